import { lazy, type ReactNode, Suspense } from "react";
import type { Configuration, GoogleSignIn, Platform } from "../platform";
import { HistoryBackNavigation } from "./back_navigation";
import { WebClipboard } from "./clipboard";
import { InputDatePicker } from "./date_picker";
import { DevGoogleSignIn, type DevIdentityTokenSource } from "./dev_google_sign_in";
import { InputFilePicker } from "./file_picker";
import { GisGoogleSignIn } from "./gis_google_sign_in";
import { webLocale } from "./locale";
import { webPackageInfo } from "./package_info";
import { LocalStoragePreferences } from "./preferences";
import type { WebCryptoSecureStorage } from "./secure_storage";
import { WebUrlLauncher } from "./url_launcher";

export interface WebPlatform extends Platform {
  /** UI the platform services need on screen (the development account chooser). */
  overlay: ReactNode;
}

// The dialogs load on their own, so their code stays out of the first chunk.
const DevChooserHost = lazy(() => import("./dev_chooser_host").then((m) => ({ default: m.DevChooserHost })));
const GisButtonHost = lazy(() => import("./gis_button_host").then((m) => ({ default: m.GisButtonHost })));

/** What the web services take from the app's wiring. */
export interface WebPlatformWiring {
  devIdentityToken: DevIdentityTokenSource;
  /** Made before the configuration loads, so the stored token can be read while it does. */
  secureStorage: WebCryptoSecureStorage;
}

function googleSignInFor(
  config: Configuration,
  wiring: WebPlatformWiring,
): { googleSignIn: GoogleSignIn; overlay: ReactNode } {
  if (config.get("GOOGLE_SIGN_IN") === "dev") {
    const dev = new DevGoogleSignIn(wiring.devIdentityToken);
    return {
      googleSignIn: dev,
      overlay: (
        <Suspense fallback={null}>
          <DevChooserHost signIn={dev} />
        </Suspense>
      ),
    };
  }
  const gis = new GisGoogleSignIn();
  return {
    googleSignIn: gis,
    overlay: (
      <Suspense fallback={null}>
        <GisButtonHost signIn={gis} />
      </Suspense>
    ),
  };
}

export function createWebPlatform(config: Configuration, wiring: WebPlatformWiring): WebPlatform {
  const { googleSignIn, overlay } = googleSignInFor(config, wiring);
  return {
    config,
    preferences: new LocalStoragePreferences(),
    secureStorage: wiring.secureStorage,
    googleSignIn,
    filePicker: new InputFilePicker(),
    datePicker: new InputDatePicker(),
    urlLauncher: new WebUrlLauncher(),
    packageInfo: webPackageInfo,
    clipboard: new WebClipboard(),
    debugLog: { debug: (message) => console.debug(message) },
    locale: webLocale,
    // No cookie goes with a request or comes back into the next one: the bearer header is the session.
    http: (input, init) => fetch(input, { ...init, credentials: "omit" }),
    backNavigation: new HistoryBackNavigation(),
    overlay,
  };
}
