import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.tarvelo",
  appName: "Tarvelo",
  webDir: "dist",
  android: {
    // targetSdk 35 draws under the system bars: the WebView is inset so no text sits under one, and
    // the window background (which follows the night mode) shows behind the transparent bars.
    adjustMarginsForEdgeToEdge: "auto",
    // WebView debugging follows the build type: on for debug builds, off for release.
  },
  plugins: {
    // The WebView's own fetch streams multipart uploads; the native bridge would buffer them.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
