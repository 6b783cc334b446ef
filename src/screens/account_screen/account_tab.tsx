import { useController } from "../../state/use_controller";
import { createAccountController } from "./entry";
import { AccountScreen } from "./view";

/** Owns the tab's controller until the home screen's tab table holds it. */
export function AccountTab() {
  const controller = useController(createAccountController);
  return <AccountScreen controller={controller} />;
}
