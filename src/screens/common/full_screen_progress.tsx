import { Box, CircularProgress } from "@mui/material";

export function FullScreenProgress() {
  return (
    <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
      <CircularProgress aria-label="Carregando" disableShrink />
    </Box>
  );
}
