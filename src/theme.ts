import {
  argbFromHex,
  type DynamicColor,
  type DynamicScheme,
  Hct,
  hexFromArgb,
  MaterialDynamicColors as M,
  SchemeTonalSpot,
} from "@material/material-color-utilities";
import { createTheme, type Theme } from "@mui/material/styles";

/** The app's seed colour; the Material 3 tonal-spot scheme is generated from it. */
export const SEED_COLOR = "#2196F3";

const scheme: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEED_COLOR)), false, 0);
const color = (role: DynamicColor): string => hexFromArgb(role.getArgb(scheme));

export const md3 = {
  primary: color(M.primary),
  onPrimary: color(M.onPrimary),
  primaryContainer: color(M.primaryContainer),
  onPrimaryContainer: color(M.onPrimaryContainer),
  secondary: color(M.secondary),
  onSecondary: color(M.onSecondary),
  secondaryContainer: color(M.secondaryContainer),
  onSecondaryContainer: color(M.onSecondaryContainer),
  tertiary: color(M.tertiary),
  error: color(M.error),
  onError: color(M.onError),
  surface: color(M.surface),
  onSurface: color(M.onSurface),
  onSurfaceVariant: color(M.onSurfaceVariant),
  surfaceContainerLow: color(M.surfaceContainerLow),
  surfaceContainer: color(M.surfaceContainer),
  surfaceContainerHigh: color(M.surfaceContainerHigh),
  outline: color(M.outline),
  outlineVariant: color(M.outlineVariant),
};

export const theme: Theme = createTheme({
  palette: {
    mode: "light",
    primary: { main: md3.primary, contrastText: md3.onPrimary },
    secondary: { main: md3.secondary, contrastText: md3.onSecondary },
    error: { main: md3.error, contrastText: md3.onError },
    background: { default: md3.surface, paper: md3.surface },
    text: { primary: md3.onSurface, secondary: md3.onSurfaceVariant },
    divider: md3.outlineVariant,
  },
  shape: { borderRadius: 12 },
  typography: {
    fontFamily: 'Roboto, "Segoe UI", system-ui, -apple-system, sans-serif',
    button: { textTransform: "none", fontWeight: 600 },
  },
  components: {
    MuiButton: { styleOverrides: { root: { borderRadius: 20 } } },
    MuiCard: {
      defaultProps: { variant: "outlined" },
      styleOverrides: { root: { backgroundColor: md3.surfaceContainerLow } },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: "inherit" },
      styleOverrides: { root: { backgroundColor: md3.surface, color: md3.onSurface } },
    },
    MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: md3.surfaceContainer, height: 72 } } },
    MuiDialog: { styleOverrides: { paper: { borderRadius: 28, backgroundColor: md3.surfaceContainerHigh } } },
  },
});
