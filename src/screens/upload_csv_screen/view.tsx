import { Box, Typography } from "@mui/material";
import { SectionTitle } from "../common/section_title";

// Minimal tab until the CSV import screen lands.
export function UploadCsvScreen() {
  return (
    <Box sx={{ p: 2.5 }}>
      <SectionTitle title="Importar CSV" />
      <Typography variant="body2" color="text.secondary">
        Em breve: envio de faturas em CSV e o histórico de importações.
      </Typography>
    </Box>
  );
}
