import { Box, Typography } from "@mui/material";

// Minimal tab until the cards screen lands.
export function CardsScreen() {
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h6">Meus cartoes</Typography>
    </Box>
  );
}
