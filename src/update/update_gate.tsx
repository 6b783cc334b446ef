import type { ReactNode } from "react";
import { FullScreenProgress } from "../screens/common/full_screen_progress";
import { UpdateRequiredScreen } from "../screens/update_required_screen/view";
import { useController } from "../state/use_controller";
import { openApk } from "./check_update";
import { UpdateCheckController } from "./update_check_controller";

/** Runs the version check once per start; fails open. */
export function UpdateGate({ children }: { children: ReactNode }) {
  const gate = useController(() => new UpdateCheckController());
  if (gate.checking) return <FullScreenProgress />;
  if (gate.updateRequired)
    return <UpdateRequiredScreen apkUrl={gate.apkUrl} onOpen={() => openApk(gate.apkUrl)} />;
  return <>{children}</>;
}
