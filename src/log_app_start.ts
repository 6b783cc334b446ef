import { sendMobileLog } from "./api/mobile_log";
import { platform } from "./platform/platform";

/** One "App started" entry in the backend's mobile log; fire and forget, every failure swallowed. */
export async function logAppStart(): Promise<void> {
  try {
    const services = platform();
    const info = await services.packageInfo.read();
    await sendMobileLog({
      message: "App started",
      metadata: {
        stage: "app_start",
        appName: info.appName,
        packageName: info.packageName,
        version: info.version,
        buildNumber: info.buildNumber,
        buildSignature: info.buildSignature,
        isRelease: info.buildMode === "release",
        isProfile: info.buildMode === "profile",
        isDebug: info.buildMode === "debug",
        platform: "android",
        locale: services.locale.primaryLocale(),
        apiBaseUrl: services.config.get("API_BASE_URL") ?? "",
      },
    });
  } catch {
    // The entry is lost, not queued.
  }
}
