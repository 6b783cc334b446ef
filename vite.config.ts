/// <reference types="vitest/config" />
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import pkg from "./package.json" with { type: "json" };

export default defineConfig(({ mode }) => ({
  // Relative base: the build works under any deployment path and inside the Android package.
  base: "./",
  // The manifest lets the size check follow what the first screen loads.
  build: { manifest: true },
  plugins: [
    react(),
    VitePWA({
      registerType: "autoUpdate",
      injectRegister: "script-defer",
      includeAssets: ["assets/brand/*.png"],
      manifest: {
        name: "Tarvelo",
        short_name: "Tarvelo",
        description: "Suas finanças pessoais: cartões, faturas, parcelas e conta.",
        lang: "pt-BR",
        start_url: ".",
        scope: ".",
        display: "standalone",
        orientation: "portrait",
        theme_color: "#36618e",
        background_color: "#f8f9ff",
        icons: [{ src: "assets/brand/icon-circle.png", sizes: "192x192", type: "image/png", purpose: "any" }],
      },
      workbox: {
        // The app shell only: the ".env" asset and the API always go to the network.
        globPatterns: ["**/*.{js,css,html,png,svg,webmanifest}"],
        navigateFallbackDenylist: [/^\/api\//, /^\/dev\//, /\/\.env$/],
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(String(pkg.buildNumber)),
    __APP_BUILD_MODE__: JSON.stringify(
      mode === "production" ? "release" : mode === "profile" ? "profile" : "debug",
    ),
  },
  // The dev server takes its configuration and API from a reference backend on its default port.
  server: {
    proxy: Object.fromEntries(["/.env", "/api", "/dev"].map((path) => [path, "http://127.0.0.1:8787"])),
  },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "backend/**/*.test.ts"],
    setupFiles: ["src/test_kit/setup.ts"],
    server: { deps: { inline: ["@material/material-color-utilities"] } },
  },
}));
