import { useController } from "../../state/use_controller";
import { createProfileController } from "./entry";
import { ProfileScreen } from "./view";

/** The profile tab with a controller that lives as long as the tab does. */
export function ProfileTab() {
  return <ProfileScreen controller={useController(createProfileController)} />;
}
