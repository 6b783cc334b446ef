import { type StatusBarPlugin, Style } from "@capacitor/status-bar";

/** Light icons over the dark scheme, dark icons over the light one. */
export function barStyle(dark: boolean): Style {
  return dark ? Style.Dark : Style.Light;
}

/** Keeps the status bar's icons readable as the system switches between light and dark. */
export function followColorScheme(plugin: Pick<StatusBarPlugin, "setStyle">, scheme: MediaQueryList): void {
  const apply = () => {
    // A bar that cannot be styled keeps the system's default: nothing on screen depends on it.
    plugin.setStyle({ style: barStyle(scheme.matches) }).catch(() => {});
  };
  apply();
  scheme.addEventListener("change", apply);
}
