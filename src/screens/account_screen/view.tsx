import { Box, Typography } from "@mui/material";
import { SectionTitle } from "../common/section_title";

// Minimal tab until the account screen lands.
export function AccountScreen() {
  return (
    <Box sx={{ p: 2.5 }}>
      <SectionTitle title="Conta" />
      <Typography variant="body2" color="text.secondary">
        Em breve: suas contas, o resumo do mês e os lançamentos.
      </Typography>
    </Box>
  );
}
