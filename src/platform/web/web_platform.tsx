import type { ReactNode } from "react";
import type { Configuration, Platform } from "../platform";
import { HistoryBackNavigation } from "./back_navigation";
import { webLocale } from "./locale";
import { webPackageInfo } from "./package_info";
import { LocalStoragePreferences } from "./preferences";
import { WebUrlLauncher } from "./url_launcher";

export interface WebPlatform extends Platform {
  /** UI the platform services need on screen (the development account chooser). */
  overlay: ReactNode;
}

export function createWebPlatform(config: Configuration): WebPlatform {
  const notYet = () => Promise.reject(new Error("not available"));
  return {
    config,
    preferences: new LocalStoragePreferences(),
    secureStorage: new LocalStoragePreferences(),
    googleSignIn: { signIn: notYet, signOut: async () => {} },
    filePicker: { pickCsv: notYet },
    urlLauncher: new WebUrlLauncher(),
    packageInfo: webPackageInfo,
    clipboard: { writeText: (text) => navigator.clipboard.writeText(text) },
    debugLog: { debug: (message) => console.debug(message) },
    locale: webLocale,
    http: (input, init) => fetch(input, init),
    backNavigation: new HistoryBackNavigation(),
    overlay: null,
  };
}
