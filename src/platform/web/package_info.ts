import type { PackageInfo, PackageInfoSource } from "../platform";

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
declare const __APP_BUILD_MODE__: PackageInfo["buildMode"];

/** Filled in at build time from package.json and the build mode. */
export const builtPackageInfo: PackageInfo = {
  appName: "Tarvelo",
  packageName: "app.tarvelo",
  version: __APP_VERSION__,
  buildNumber: __APP_BUILD_NUMBER__,
  buildSignature: "",
  buildMode: __APP_BUILD_MODE__,
};

export const webPackageInfo: PackageInfoSource = { read: async () => builtPackageInfo };
