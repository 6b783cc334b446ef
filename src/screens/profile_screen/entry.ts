import { ProfileController } from "./controller";

/** The profile tab's controller; the home screen owns it for as long as it lives. */
export function createProfileController(): ProfileController {
  return new ProfileController();
}
