import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fuzzRuns } from "../../test_kit/fuzz";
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

describe("WebUrlLauncher under hostile addresses", () => {
  it("never opens anything but an http(s) address", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(address(HOSTILE_SCHEMES), address(["http", "https"]), fc.string()),
        async (url) => {
          open.mockClear();
          const opened = await new WebUrlLauncher().openExternal(url);
          const address = externalAddress(url);
          expect(opened).toBe(address !== null);
          if (address === null) {
            expect(open).not.toHaveBeenCalled();
          } else {
            expect(["http:", "https:"]).toContain(new URL(address).protocol);
            expect(open).toHaveBeenCalledWith(address, "_blank", "noopener,noreferrer");
          }
        },
      ),
      { numRuns: fuzzRuns },
    );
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
