import { createTheme } from "@mui/material/styles";
import { theme } from "../theme";

/**
 * The app's theme with every transition at zero: menus, sheets and dialogs open and close in one
 * step, so view tests wait on conditions rather than on animation timers.
 */
export const instantTheme = createTheme(theme, {
  transitions: {
    duration: {
      shortest: 0,
      shorter: 0,
      short: 0,
      standard: 0,
      complex: 0,
      enteringScreen: 0,
      leavingScreen: 0,
    },
  },
});
