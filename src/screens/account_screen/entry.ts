import { AccountController } from "./controller";

export type { AccountController } from "./controller";
export { AccountScreen } from "./view";

/** The account tab's controller; the home screen owns it for the life of its tabs. */
export function createAccountController(): AccountController {
  return new AccountController();
}
