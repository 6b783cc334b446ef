import { Style } from "@capacitor/status-bar";
import { expect, it } from "vitest";
import { followColorScheme } from "./status_bar";

it("sets the bar icons for the current scheme and again whenever the system switches", async () => {
  const styles: Style[] = [];
  const listeners: Array<() => void> = [];
  const scheme = {
    matches: false,
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
  } as unknown as MediaQueryList & { matches: boolean };
  followColorScheme({ setStyle: async ({ style }) => void styles.push(style) }, scheme);
  (scheme as { matches: boolean }).matches = true;
  for (const listener of listeners) listener();
  expect(styles).toEqual([Style.Light, Style.Dark]);
});
