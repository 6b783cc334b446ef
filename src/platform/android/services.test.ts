import { describe, expect, it } from "vitest";
import { AppLauncherUrlLauncher, CapacitorClipboard, InstalledPackageInfo } from "./services";

describe("AppLauncherUrlLauncher", () => {
  it.each([
    ["https://downloads.test/tarvelo.apk", "https://downloads.test/tarvelo.apk"],
    ["http://downloads.test/a b.apk", "http://downloads.test/a%20b.apk"],
    ["intent://scan/#Intent;scheme=zxing;end", null],
    ["file:///sdcard/x.apk", null],
    ["javascript:alert(1)", null],
    ["not a url", null],
  ])("opens %s only when it is http(s)", async (url, opened) => {
    const calls: string[] = [];
    const launcher = new AppLauncherUrlLauncher({
      openUrl: async ({ url }) => {
        calls.push(url);
        return { completed: true };
      },
    });
    expect(await launcher.openExternal(url)).toBe(opened !== null);
    expect(calls).toEqual(opened ? [opened] : []);
  });
});

it("CapacitorClipboard writes the text as a string", async () => {
  const written: unknown[] = [];
  await new CapacitorClipboard({ write: async (options) => void written.push(options) }).writeText("link");
  expect(written).toEqual([{ string: "link" }]);
});

it("InstalledPackageInfo reads the installed package, with the bundle's build mode", async () => {
  const info = new InstalledPackageInfo({
    getInfo: async () => ({ name: "Tarvelo", id: "app.tarvelo", version: "1.2.3", build: "7" }),
  });
  expect(await info.read()).toEqual({
    appName: "Tarvelo",
    packageName: "app.tarvelo",
    version: "1.2.3",
    buildNumber: "7",
    buildSignature: "",
    buildMode: "debug",
  });
});
