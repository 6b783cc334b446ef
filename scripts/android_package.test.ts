/*
 * Tests the three steps that turn a deployment's .env into a content policy: reading the file,
 * reducing the backend address to its origin, and writing the policy around it. The first two must
 * throw on bad input, since that is what stops the build.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { backendOrigin, contentSecurityPolicy, readPackagedEnv } from "./android_package";

function envFile(text: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "tarvelo-env-"));
  const file = path.join(dir, ".env");
  fs.writeFileSync(file, text);
  return file;
}

describe("contentSecurityPolicy", () => {
  it("allows the app's own files, Google's sign-in client and the backend's origin, nothing else", () => {
    // Comparing the whole split list also catches an added directive or a changed order.
    expect(contentSecurityPolicy("https://api.tarvelo.app").split("; ")).toEqual([
      "default-src 'self'",
      "script-src 'self' https://accounts.google.com/gsi/client",
      "style-src 'self' 'unsafe-inline' https://accounts.google.com/gsi/style",
      "frame-src https://accounts.google.com/gsi/ https://api.tarvelo.app",
      "connect-src 'self' https://accounts.google.com/gsi/ https://api.tarvelo.app",
      "worker-src 'self'",
      "img-src 'self' data:",
    ]);
    // That directive would turn requests to a plain http backend, which `backendOrigin` accepts,
    // into https ones.
    expect(contentSecurityPolicy("https://api.tarvelo.app")).not.toContain("upgrade-insecure-requests");
  });
});

describe("backendOrigin", () => {
  it.each([
    ["https://api.tarvelo.app/", "https://api.tarvelo.app"],
    ["https://api.tarvelo.app:8443/base/path", "https://api.tarvelo.app:8443"],
    ["http://localhost:8787", "http://localhost:8787"],
  ])("reads %s as %s", (url, origin) => {
    // The path and the trailing slash go, while a port that is not the default stays, as 8443
    // does.
    expect(backendOrigin(url)).toBe(origin);
  });

  // A policy is a list of sources split at spaces and ";": an address must not be able to add one.
  it.each([undefined, "", "api.tarvelo.app", "javascript:alert(1)", "data:text/plain,x"])(
    "refuses %s",
    (url) => {
      // "api.tarvelo.app" fails because it does not parse as an absolute address; "javascript:"
      // and "data:" do parse and are refused for their scheme.
      expect(() => backendOrigin(url)).toThrow("API_BASE_URL must be");
    },
  );

  it("keeps a written ';' or space out of the policy", () => {
    // Both characters are in the path, which the origin leaves out.
    expect(backendOrigin("https://api.tarvelo.app/x; script-src *")).toBe("https://api.tarvelo.app");
  });
});

describe("readPackagedEnv", () => {
  it("returns the deployment's .env unchanged with the policy for its backend", () => {
    const text =
      "# production\nAPI_BASE_URL=https://api.tarvelo.app\nGOOGLE_CLIENT_ID=abc.apps.googleusercontent.com\n";
    const packaged = readPackagedEnv(envFile(text));
    // The comment line and the final newline must survive too, so the text cannot be rebuilt from
    // parsed values.
    expect(packaged.text).toBe(text);
    expect(packaged.policy).toContain(
      "connect-src 'self' https://accounts.google.com/gsi/ https://api.tarvelo.app",
    );
  });

  it.each([
    ["an empty file", " \n", "is empty"],
    ["no backend address", "GOOGLE_CLIENT_ID=abc\n", "API_BASE_URL must be"],
  ])("stops the build for %s", (_case, text, message) => {
    // " \n" is empty once trimmed and fails first; the other text passes that check and fails for
    // its missing address.
    expect(() => readPackagedEnv(envFile(text))).toThrow(message);
  });
});
