import LogoutIcon from "@mui/icons-material/Logout";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import { AuthStorage } from "../../auth/auth_storage";
import { useNavigator } from "../../navigation/navigator";
import { ICON_CIRCLE } from "../common/brand";
import { LoginScreen } from "../login_screen/view";

// Minimal home screen until the dashboard and tabs land.
export function HomeScreen() {
  const navigator = useNavigator();
  return (
    <Box>
      <AppBar position="static">
        <Toolbar sx={{ gap: 1 }}>
          <Box component="img" src={ICON_CIRCLE} alt="" sx={{ width: 40, height: 40 }} />
          <Typography variant="h6" sx={{ flex: 1 }}>
            Tarvelo
          </Typography>
          <IconButton
            aria-label="Sair"
            onClick={() => {
              void AuthStorage.clear().then(() => navigator.replace(<LoginScreen />));
            }}
          >
            <LogoutIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
    </Box>
  );
}
