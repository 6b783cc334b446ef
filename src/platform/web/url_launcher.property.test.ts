import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fuzzRuns } from "../../test_kit/fuzz";
import { AppLauncherUrlLauncher } from "../android/services";
import type { UrlLauncher } from "../platform";
import { externalAddress, WebUrlLauncher } from "./url_launcher";

afterEach(() => {
  vi.restoreAllMocks();
});

const HOSTILE_SCHEMES = [
  "javascript",
  "data",
  "intent",
  "vbscript",
  "file",
  "blob",
  "about",
  "content",
  "market",
];

/** Leading C0 controls and spaces, which the URL parser strips before it reads the scheme. */
const leading = fc.string({ unit: fc.integer({ min: 0, max: 0x20 }).map((c) => String.fromCharCode(c)) });

/** The scheme in any letter case, with tabs and newlines slipped between its letters. */
function spelled(scheme: string): fc.Arbitrary<string> {
  return fc
    .tuple(
      ...[...scheme].map((letter) =>
        fc.tuple(fc.boolean(), fc.constantFrom("", "", "\t", "\n", "\r")).map(([upper, gap]) => {
          return (upper ? letter.toUpperCase() : letter) + gap;
        }),
      ),
    )
    .map((parts) => parts.join(""));
}

const rest = fc.oneof(
  fc.string(),
  fc.constantFrom("alert(1)", "//evil.test/x", "text/html,<script>1</script>"),
);

function address(schemes: string[]): fc.Arbitrary<string> {
  return fc
    .tuple(leading, fc.constantFrom(...schemes).chain(spelled), fc.constantFrom(":", ":", "%3A"), rest)
    .map((parts) => parts.join(""));
}

/** Each launcher with what it handed to the system so far. */
function launchers(): Array<{ name: string; launcher: UrlLauncher; opened: () => string[] }> {
  const open = vi.spyOn(window, "open").mockReturnValue(null);
  const plugin = { urls: [] as string[] };
  const android = new AppLauncherUrlLauncher({
    openUrl: async ({ url }) => {
      plugin.urls.push(url);
      return { completed: true };
    },
  });
  return [
    {
      name: "web",
      launcher: new WebUrlLauncher(),
      opened: () => open.mock.calls.map((call) => String(call[0])),
    },
    { name: "Android", launcher: android, opened: () => plugin.urls },
  ];
}

describe("the url launchers under hostile addresses", () => {
  it("never open anything but an http(s) address", async () => {
    for (const { name, launcher, opened } of launchers()) {
      await fc.assert(
        fc.asyncProperty(
          fc.oneof(address(HOSTILE_SCHEMES), address(["http", "https"]), fc.string()),
          async (url) => {
            const before = opened().length;
            const done = await launcher.openExternal(url);
            const allowed = externalAddress(url);
            const handed = opened().slice(before);
            expect(done, name).toBe(allowed !== null);
            expect(handed, name).toEqual(allowed === null ? [] : [allowed]);
            for (const address of handed) expect(["http:", "https:"]).toContain(new URL(address).protocol);
          },
        ),
        { numRuns: fuzzRuns },
      );
    }
  });

  it("refuses every other scheme however it is spelled", () => {
    fc.assert(
      fc.property(address(HOSTILE_SCHEMES), (url) => {
        expect(externalAddress(url)).toBeNull();
      }),
      { numRuns: fuzzRuns },
    );
  });
});
