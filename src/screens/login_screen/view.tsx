import { Box, Button } from "@mui/material";
import { useNavigator } from "../../navigation/navigator";
import { HomeScreen } from "../home_screen/view";

// Placeholder until the sign-in lands.
export function LoginScreen() {
  const navigator = useNavigator();
  return (
    <Box sx={{ p: 3 }}>
      <Button variant="contained" fullWidth onClick={() => navigator.replace(<HomeScreen />)}>
        Entrar com Google
      </Button>
    </Box>
  );
}
