import { readObject, readOptionalText, readText } from "../api/decode";
import { getMobileVersion } from "../api/mobile_version";
import { platform } from "../platform/platform";
import { compareVersion } from "./compare_version";

export interface UpdateCheck {
  updateRequired: boolean;
  apkUrl: string | null;
}

/** Asks the backend for the minimum version; any failure means no update is required. */
export async function checkUpdate(): Promise<UpdateCheck> {
  try {
    const json = await getMobileVersion();
    const minimum = readText(json, "minVersion", "0.0.0");
    const android = readObject(json, "android");
    const apkUrl = android ? readOptionalText(android, "apkUrl") : null;
    const { version } = await platform().packageInfo.read();
    return compareVersion(version, minimum) < 0
      ? { updateRequired: true, apkUrl }
      : { updateRequired: false, apkUrl: null };
  } catch {
    return { updateRequired: false, apkUrl: null };
  }
}

/** Opens the download outside the app; the launcher refuses anything but http(s). */
export function openApk(apkUrl: string | null): void {
  if (!apkUrl) return;
  platform()
    .urlLauncher.openExternal(apkUrl)
    .catch(() => {});
}
