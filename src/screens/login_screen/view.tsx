import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { loadHomeScreen } from "../../start/home_modules";
import { useController } from "../../state/use_controller";
import { WORDMARK_BLUE } from "../common/brand";
import { LoginController } from "./controller";

/** `onSignedIn` replaces the login screen by the home screen. */
export function LoginScreen({ onSignedIn }: { onSignedIn: () => void }) {
  const controller = useController(() => new LoginController(onSignedIn));
  return (
    <Box
      component="main"
      sx={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 3,
        px: 3,
        py: 4,
      }}
    >
      <Box component="img" src={WORDMARK_BLUE} alt="Tarvelo" sx={{ width: 240, maxWidth: "100%" }} />
      <Typography component="h1" variant="h5" sx={{ fontWeight: 600, textAlign: "center" }}>
        Faça login para continuar
      </Typography>
      <Box sx={{ width: "100%", maxWidth: 400 }}>
        <Button
          variant="contained"
          size="large"
          fullWidth
          aria-label="Entrar com Google"
          aria-busy={controller.loading}
          disabled={controller.loading}
          onClick={() => {
            // The home screen's code downloads while the user picks an account.
            loadHomeScreen().catch(() => {});
            void controller.handleLogin();
          }}
          sx={{ minHeight: 48 }}
        >
          {controller.loading ? <CircularProgress size={22} color="inherit" /> : "Entrar com Google"}
        </Button>
        {controller.error !== null && (
          <Typography
            role="alert"
            color="error"
            sx={{ mt: 2, textAlign: "center", overflowWrap: "anywhere" }}
          >
            {controller.error}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
