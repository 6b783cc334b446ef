import { type ReactNode, useEffect, useState } from "react";
import { FullScreenProgress } from "../screens/common/full_screen_progress";
import { UpdateRequiredScreen } from "../screens/update_required_screen/view";
import { checkUpdate, openApk, type UpdateCheck } from "./check_update";

/** Runs the version check once per start; fails open. */
export function UpdateGate({ children }: { children: ReactNode }) {
  const [result, setResult] = useState<UpdateCheck | null>(null);

  useEffect(() => {
    let shown = true;
    checkUpdate().then((check) => {
      if (shown) setResult(check);
    });
    return () => {
      shown = false;
    };
  }, []);

  if (!result) return <FullScreenProgress />;
  if (result.updateRequired)
    return <UpdateRequiredScreen apkUrl={result.apkUrl} onOpen={() => openApk(result.apkUrl)} />;
  return <>{children}</>;
}
