import { Box, CssBaseline, ThemeProvider } from "@mui/material";
import { createContext, type ReactNode, useContext, useDeferredValue } from "react";
import { Navigator, useNavigator } from "./navigation/navigator";
import { RootGateController } from "./root_gate_controller";
import { LayerFailure } from "./screens/common/chunk_failure";
import { FullScreenProgress } from "./screens/common/full_screen_progress";
import { useFocusedFieldInView } from "./screens/common/keep_field_in_view";
import { LoginScreen } from "./screens/login_screen/view";
import { LazyHomeScreen } from "./start/home_chunk";
import { startHome } from "./start/home_start";
import { useController } from "./state/use_controller";
import { usePrefersDark, usePrefersReducedMotion } from "./system_appearance";
import { appTheme } from "./theme";
import { UpdateGate } from "./update/update_gate";

/** On a wide screen the app keeps a phone-width column. */
function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: "100dvh",
        display: "flex",
        justifyContent: "center",
        bgcolor: "scheme.surfaceContainerHigh",
      }}
    >
      <Box
        sx={{
          position: "relative",
          width: "100%",
          maxWidth: 480,
          height: "100%",
          // A screen sliding in or out stays inside the column.
          overflow: "hidden",
          bgcolor: "background.default",
          boxShadow: { sm: 3 },
          // An installed web app drawn edge to edge keeps its text clear of the system bars.
          padding:
            "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

// The platform's sign-in dialogs: drawn with the login screen only, so a signed-in start does not
// fetch their code beside home's.
const SignInExtras = createContext<ReactNode>(null);

export function App({ extras }: { extras?: ReactNode }) {
  const theme = appTheme(usePrefersDark(), usePrefersReducedMotion());
  useFocusedFieldInView();
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <PhoneColumn>
        <SignInExtras.Provider value={extras}>
          <UpdateGate>
            <RootGate />
          </UpdateGate>
        </SignInExtras.Provider>
      </PhoneColumn>
    </ThemeProvider>
  );
}

/** Shows the home screen when a non-empty token is stored, else the login screen. */
export function RootGate() {
  const gate = useController(() => new RootGateController());
  // A controller's change is drawn in one task. With no session the login screen is drawn in a
  // deferred render instead, in slices that leave the main thread free between them, while the
  // progress stays up; a session's home is drawn at once, as its figures wait on it (a deferred
  // flag that stays false there adds no render).
  const noSession = useDeferredValue(gate.signedIn === false);
  if (gate.signedIn === true) return <Navigator initial={<SignedInHome />} failure={LayerFailure} />;
  if (!noSession) return <FullScreenProgress />;
  return <Navigator initial={<SignedOutLogin />} failure={LayerFailure} />;
}

// The signed-in / signed-out switch: sign-in and logout replace the whole screen stack.

export function SignedInHome() {
  const navigator = useNavigator();
  return <LazyHomeScreen onLoggedOut={() => navigator.replace(<SignedOutLogin />)} />;
}

export function SignedOutLogin() {
  const navigator = useNavigator();
  return (
    <>
      <LoginScreen
        onSignedIn={() => {
          startHome();
          navigator.replace(<SignedInHome />);
        }}
      />
      {useContext(SignInExtras)}
    </>
  );
}
