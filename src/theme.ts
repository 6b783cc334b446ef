import { amber, blueGrey, green, orange, red } from "@mui/material/colors";
import { alpha, createTheme, type Theme } from "@mui/material/styles";
import { darkScheme, lightScheme, type SchemeColors } from "./palette";

/** Colours of money figures: the toolkit's standard green for 0 and above, its red below 0. */
export interface AmountColors {
  positive: string;
  negative: string;
}

/** The summary's signals: the amber offline notice and the icons of its alerts and tips. */
export interface SignalColors {
  noticeBackground: string;
  noticeText: string;
  noticeIcon: string;
  errorIcon: string;
  warningIcon: string;
  tipIcon: string;
}

declare module "@mui/material/styles" {
  interface Palette {
    /** Every Material 3 role of the scheme, for the pieces the MUI palette has no name for. */
    scheme: SchemeColors;
    amount: AmountColors;
    signal: SignalColors;
  }
  interface PaletteOptions {
    scheme: SchemeColors;
    amount: AmountColors;
    signal: SignalColors;
  }
}

// Shades that keep AA contrast on every surface of their scheme, dialogs included.
const lightAmounts: AmountColors = { positive: green[900], negative: red[800] };
const darkAmounts: AmountColors = { positive: green[300], negative: red[300] };

const lightSignals: SignalColors = {
  noticeBackground: "#fff3cd",
  noticeText: "#5c4400",
  noticeIcon: "#b26a00",
  errorIcon: red[700],
  warningIcon: orange[900],
  tipIcon: blueGrey[500],
};
const darkSignals: SignalColors = {
  noticeBackground: "#3d2e00",
  noticeText: amber[100],
  noticeIcon: amber[400],
  errorIcon: red[300],
  warningIcon: orange[300],
  tipIcon: blueGrey[200],
};

const noMotion = {
  create: () => "none",
  duration: {
    shortest: 0,
    shorter: 0,
    short: 0,
    standard: 0,
    complex: 0,
    enteringScreen: 0,
    leavingScreen: 0,
  },
};

function buildTheme(mode: "light" | "dark", reducedMotion: boolean): Theme {
  const md3 = mode === "light" ? lightScheme : darkScheme;
  const amount = mode === "light" ? lightAmounts : darkAmounts;
  const signal = mode === "light" ? lightSignals : darkSignals;
  return createTheme({
    palette: {
      mode,
      primary: { main: md3.primary, contrastText: md3.onPrimary },
      secondary: { main: md3.secondary, contrastText: md3.onSecondary },
      error: { main: md3.error, contrastText: md3.onError },
      success: { main: amount.positive },
      background: { default: md3.surface, paper: md3.surface },
      text: { primary: md3.onSurface, secondary: md3.onSurfaceVariant },
      divider: md3.outlineVariant,
      scheme: md3,
      amount,
      signal,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: 'Roboto, "Segoe UI", system-ui, -apple-system, sans-serif',
      button: { textTransform: "none", fontWeight: 600 },
    },
    ...(reducedMotion ? { transitions: noMotion } : {}),
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // Figures of equal width, so amounts line up in columns; no overscroll gesture on the page.
          body: { fontVariantNumeric: "tabular-nums", overscrollBehavior: "none" },
        },
      },
      MuiButton: {
        styleOverrides: { root: { borderRadius: 20 } },
        // A button that opens a screen presses without a ripple, whose start and end would each
        // render and lay out in the tap's frame: a state layer and a focus ring by CSS alone.
        variants: [
          {
            props: { disableRipple: true },
            style: {
              "&:active": { backgroundColor: alpha(md3.primary, 0.1) },
              "&.Mui-focusVisible": { outline: `3px solid ${md3.secondary}`, outlineOffset: 2 },
            },
          },
        ],
      },
      // Material 3 shows elevation by tone, not by the light overlay MUI lays on dark surfaces.
      MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } },
      MuiCard: {
        defaultProps: { variant: "outlined" },
        styleOverrides: { root: { backgroundColor: md3.surfaceContainerLow } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "inherit" },
        styleOverrides: { root: { backgroundColor: md3.surface, color: md3.onSurface } },
      },
      MuiDialog: {
        styleOverrides: { paper: { borderRadius: 28, backgroundColor: md3.surfaceContainerHigh } },
      },
      MuiPopover: { styleOverrides: { paper: { backgroundColor: md3.surfaceContainer } } },
      MuiSnackbarContent: {
        styleOverrides: { root: { backgroundColor: md3.inverseSurface, color: md3.inverseOnSurface } },
      },
      MuiTooltip: {
        // A long press shows it, as on Android.
        defaultProps: { enterTouchDelay: 500 },
        styleOverrides: {
          tooltip: {
            backgroundColor: md3.inverseSurface,
            color: md3.inverseOnSurface,
            fontSize: 12,
            borderRadius: 4,
          },
        },
      },
    },
  });
}

const themes = new Map<string, Theme>();

/**
 * The theme for the system's colour scheme, without motion when the system asks for less. Each is
 * built when first asked for: a start needs one of the four.
 */
export function appTheme(dark: boolean, reducedMotion: boolean): Theme {
  const key = `${dark ? "dark" : "light"}${reducedMotion ? " still" : ""}`;
  let built = themes.get(key);
  if (built === undefined) {
    built = buildTheme(dark ? "dark" : "light", reducedMotion);
    themes.set(key, built);
  }
  return built;
}

export const lightTheme: Theme = appTheme(false, false);

/** The light theme, which views are tested with. */
export const theme: Theme = lightTheme;
