import { type ReactNode, useEffect, useState } from "react";
import { FullScreenProgress } from "../screens/common/full_screen_progress";
import { UpdateRequiredScreen } from "../screens/update_required_screen/view";
import { versionCheckAtStart } from "../start/early_start";
import { openApk } from "./check_update";

interface GateState {
  checking: boolean;
  updateRequired: boolean;
  apkUrl: string | null;
}

/** Runs the version check once per start; fails open. */
export function UpdateGate({ children }: { children: ReactNode }) {
  const [gate, setGate] = useState<GateState>({ checking: true, updateRequired: false, apkUrl: null });

  useEffect(() => {
    let shown = true;
    versionCheckAtStart().then((check) => {
      if (shown) setGate({ checking: false, ...check });
    });
    return () => {
      shown = false;
    };
  }, []);

  if (gate.checking) return <FullScreenProgress />;
  if (gate.updateRequired)
    return <UpdateRequiredScreen apkUrl={gate.apkUrl} onOpen={() => openApk(gate.apkUrl)} />;
  return <>{children}</>;
}
