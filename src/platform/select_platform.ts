import type { Configuration } from "./platform";
import { registerServiceWorker } from "./web/service_worker";
import { createWebPlatform, type WebPlatform, type WebPlatformWiring } from "./web/web_platform";

/** The web's services, or inside the Android package the native ones, loaded on their own. */
export async function selectPlatform(
  config: Configuration,
  native: boolean,
  wiring: WebPlatformWiring,
): Promise<WebPlatform> {
  if (!native) {
    registerServiceWorker();
    return createWebPlatform(config, wiring);
  }
  const { createAndroidPlatform } = await import("./android/android_platform");
  return createAndroidPlatform(config);
}
