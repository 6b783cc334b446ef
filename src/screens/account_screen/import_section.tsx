import { Box, Button, MenuItem, TextField, Typography } from "@mui/material";
import { memo } from "react";
import type { PickedFile } from "../../platform/platform";
import { type AccountController, STATEMENT_BANKS } from "./controller";
import { Section } from "./pieces";

export const ImportSection = memo(function ImportSection({
  c,
  bank,
  importFile,
  importing,
}: {
  c: AccountController;
  bank: string;
  importFile: PickedFile | null;
  importing: boolean;
}) {
  return (
    <Section title="Importar extrato">
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        <TextField
          select
          size="small"
          label="Banco"
          value={bank}
          onChange={(event) => c.setBank(event.target.value)}
        >
          {STATEMENT_BANKS.map((bank) => (
            <MenuItem key={bank.code} value={bank.code}>
              {bank.label}
            </MenuItem>
          ))}
        </TextField>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, minWidth: 0 }}>
          <Button variant="outlined" onClick={() => void c.pickImportFile()} sx={{ flexShrink: 0 }}>
            {importFile === null ? "Selecionar CSV" : "Trocar CSV"}
          </Button>
          <Typography noWrap sx={{ minWidth: 0 }}>
            {importFile?.name ?? "Nenhum arquivo selecionado"}
          </Typography>
        </Box>
        <Button
          variant="contained"
          disabled={importing || importFile === null}
          onClick={() => void c.importStatement()}
        >
          {importing ? "Importando..." : "Importar extrato"}
        </Button>
      </Box>
    </Section>
  );
});
