import { Box, CssBaseline, ThemeProvider } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { logAppStart } from "./log_app_start";
import { Navigator } from "./navigation/navigator";
import { FullScreenProgress } from "./screens/common/full_screen_progress";
import { LoginScreen } from "./screens/login_screen/view";
import { storedTokenAtStart } from "./start/early_start";
import { LazyHomeScreen } from "./start/home_chunk";
import { theme } from "./theme";
import { UpdateGate } from "./update/update_gate";

/** On a wide screen the app keeps a phone-width column. */
function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: "100dvh", display: "flex", justifyContent: "center", bgcolor: "#e9edf3" }}>
      <Box
        sx={{
          position: "relative",
          width: "100%",
          maxWidth: 480,
          height: "100%",
          bgcolor: "background.default",
          boxShadow: { sm: 3 },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

export function App({ extras }: { extras?: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <PhoneColumn>
        <UpdateGate>
          <RootGate />
        </UpdateGate>
        {extras}
      </PhoneColumn>
    </ThemeProvider>
  );
}

/** Shows the home screen when a non-empty token is stored, else the login screen. */
export function RootGate() {
  const [signedIn, setSignedIn] = useState<boolean | null>(null);

  useEffect(() => {
    void logAppStart();
    let shown = true;
    storedTokenAtStart().then(
      (token) => shown && setSignedIn(Boolean(token)),
      () => shown && setSignedIn(false),
    );
    return () => {
      shown = false;
    };
  }, []);

  if (signedIn === null) return <FullScreenProgress />;
  return <Navigator initial={signedIn ? <LazyHomeScreen /> : <LoginScreen />} />;
}
