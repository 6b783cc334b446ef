import { vi } from "vitest";

/** Makes the media queries of the system's appearance answer as a phone with these settings would. */
export function systemPrefers({
  dark = false,
  reducedMotion = false,
}: {
  dark?: boolean;
  reducedMotion?: boolean;
}) {
  const matches = (query: string) =>
    (query.includes("prefers-color-scheme: dark") && dark) ||
    (query.includes("prefers-reduced-motion: reduce") && reducedMotion);
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) =>
      ({
        matches: matches(query),
        media: query,
        onchange: null,
        addEventListener: () => {},
        removeEventListener: () => {},
        addListener: () => {},
        removeListener: () => {},
        dispatchEvent: () => false,
      }) as MediaQueryList,
  );
}
