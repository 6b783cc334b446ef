/// <reference types="vitest/config" />
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import pkg from "./package.json" with { type: "json" };

export default defineConfig(({ mode }) => ({
  // Relative base: the build works under any deployment path and inside the Android package.
  base: "./",
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(String(pkg.buildNumber)),
    __APP_BUILD_MODE__: JSON.stringify(
      mode === "production" ? "release" : mode === "profile" ? "profile" : "debug",
    ),
  },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "backend/**/*.test.ts"],
    setupFiles: ["src/test_kit/setup.ts"],
    server: { deps: { inline: ["@material/material-color-utilities"] } },
  },
}));
