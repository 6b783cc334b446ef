import type { AppPlugin } from "@capacitor/app";
import type { AppLauncherPlugin } from "@capacitor/app-launcher";
import type { ClipboardPlugin } from "@capacitor/clipboard";
import type { Clipboard, PackageInfo, PackageInfoSource, UrlLauncher } from "../platform";
import { builtPackageInfo } from "../web/package_info";
import { externalAddress } from "../web/url_launcher";

/** Opens http(s) addresses in the app that handles them (the browser); nothing else leaves the app. */
export class AppLauncherUrlLauncher implements UrlLauncher {
  constructor(private readonly plugin: Pick<AppLauncherPlugin, "openUrl">) {}

  async openExternal(url: string): Promise<boolean> {
    const address = externalAddress(url);
    if (!address) return false;
    return (await this.plugin.openUrl({ url: address })).completed;
  }
}

export class CapacitorClipboard implements Clipboard {
  constructor(private readonly plugin: Pick<ClipboardPlugin, "write">) {}

  writeText(text: string): Promise<void> {
    return this.plugin.write({ string: text });
  }
}

/** The installed package's name, id and version; the build mode is the bundle's own. */
export class InstalledPackageInfo implements PackageInfoSource {
  constructor(private readonly plugin: Pick<AppPlugin, "getInfo">) {}

  async read(): Promise<PackageInfo> {
    const info = await this.plugin.getInfo();
    return {
      appName: info.name,
      packageName: info.id,
      version: info.version,
      buildNumber: info.build,
      buildSignature: "",
      buildMode: builtPackageInfo.buildMode,
    };
  }
}
