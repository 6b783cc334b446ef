import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryConfiguration } from "./memory";
import { selectPlatform } from "./select_platform";
import { IndexedDbEntries, WebCryptoSecureStorage } from "./web/secure_storage";

const androidPlatform = { name: "android" };
const wiring = {
  devIdentityToken: async () => "",
  secureStorage: new WebCryptoSecureStorage(new IndexedDbEntries()),
};
vi.mock("./android/android_platform", () => ({
  createAndroidPlatform: vi.fn(async () => androidPlatform),
}));

describe("selectPlatform", () => {
  const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);

  beforeEach(() => {
    // A production build in a page that has finished loading.
    vi.stubEnv("PROD", true);
    Object.defineProperty(navigator, "serviceWorker", { value: { register }, configurable: true });
    register.mockClear();
  });

  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it("uses the web services in a browser, with the installable app's worker", async () => {
    const platform = await selectPlatform(new MemoryConfiguration({}), false, wiring);
    expect(platform.secureStorage).toBeInstanceOf(WebCryptoSecureStorage);
    expect(register).toHaveBeenCalledWith("./sw.js", { scope: "./" });
  });

  it("loads the Android services inside the package, with the configuration", async () => {
    const config = new MemoryConfiguration({ API_BASE_URL: "https://api.test" });
    expect(await selectPlatform(config, true, wiring)).toBe(androidPlatform);
    const { createAndroidPlatform } = await import("./android/android_platform");
    expect(createAndroidPlatform).toHaveBeenCalledWith(config);
    expect(register).not.toHaveBeenCalled();
  });
});
