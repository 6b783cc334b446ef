import { lazy, memo, Suspense } from "react";
import { useController } from "../../state/use_controller";
import { createProfileController } from "./entry";

// The view arrives in its own chunk after the summary is on screen; the controller starts at once.
const ProfileScreen = lazy(() => import("./view").then((m) => ({ default: m.ProfileScreen })));

/** The profile tab with a controller that lives as long as the tab does. */
export const ProfileTab = memo(function ProfileTab() {
  const controller = useController(createProfileController);
  return (
    <Suspense fallback={null}>
      <ProfileScreen controller={controller} />
    </Suspense>
  );
});
