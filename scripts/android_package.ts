import fs from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";
import { parseEnv } from "../src/platform/web/env_text.js";

const GSI = "https://accounts.google.com/gsi/";

/** The backend's origin from an API_BASE_URL, refusing anything but an absolute http(s) address. */
export function backendOrigin(apiBaseUrl: string | undefined): string {
  let url: URL;
  try {
    url = new URL(apiBaseUrl ?? "");
  } catch {
    throw new Error(`API_BASE_URL must be an absolute http(s) address, got "${apiBaseUrl ?? ""}"`);
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new Error(`API_BASE_URL must be an http(s) address, got "${apiBaseUrl}"`);
  }
  return url.origin;
}

/** The app's one policy: its own files, Google's sign-in client and the backend, nothing else. */
export function contentSecurityPolicy(apiOrigin: string): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${GSI}client`,
    // Emotion writes the toolkit's styles into <style> elements at run time.
    `style-src 'self' 'unsafe-inline' ${GSI}style`,
    `frame-src ${GSI} ${apiOrigin}`,
    `connect-src 'self' ${GSI} ${apiOrigin}`,
    "worker-src 'self'",
    "img-src 'self' data:",
  ].join("; ");
}

/** The deployment's ".env" for the package: read, checked and returned with its policy. */
export function readPackagedEnv(file: string): { text: string; policy: string } {
  const text = fs.readFileSync(file, "utf8");
  if (text.trim() === "") throw new Error(`${file} is empty`);
  return { text, policy: contentSecurityPolicy(backendOrigin(parseEnv(text).API_BASE_URL)) };
}

/**
 * The Android package's build: the deployment's own ".env" replaces the default one in the output,
 * and index.html carries the policy as a meta tag (the WebView's local server sends no headers).
 */
export function androidPackage(envFile: string | undefined): Plugin {
  if (!envFile) {
    throw new Error(
      "The Android build packs the deployment's configuration: set TARVELO_ENV_FILE to its .env",
    );
  }
  const packaged = readPackagedEnv(path.resolve(envFile));
  let outDir = "dist";
  return {
    name: "tarvelo-android-package",
    apply: "build",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: packaged.policy },
        injectTo: "head-prepend",
      },
    ],
    writeBundle() {
      fs.writeFileSync(path.join(outDir, ".env"), packaged.text);
    },
  };
}
