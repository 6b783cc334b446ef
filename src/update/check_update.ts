import { expectObject } from "../api/answer";
import { ApiClient } from "../api/api_client";
import { readObject, readOptionalText, readText } from "../api/decode";
import { platform } from "../platform/platform";
import { compareVersion } from "./compare_version";

export interface UpdateCheck {
  updateRequired: boolean;
  apkUrl: string | null;
}

/** Asks the backend for the minimum version; any failure means no update is required. */
export async function checkUpdate(): Promise<UpdateCheck> {
  try {
    const json = expectObject(await ApiClient.getJson("/api/mobile-version", {}, "none"));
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
