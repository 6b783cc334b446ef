import { Box, Button, MenuItem, TextField, Typography } from "@mui/material";
import { type AccountController, STATEMENT_BANKS } from "./controller";
import { Section } from "./pieces";

export function ImportSection({ c }: { c: AccountController }) {
  return (
    <Section title="Importar extrato">
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        <TextField
          select
          size="small"
          label="Banco"
          value={c.bank}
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
            {c.importFile === null ? "Selecionar CSV" : "Trocar CSV"}
          </Button>
          <Typography noWrap sx={{ minWidth: 0 }}>
            {c.importFile?.name ?? "Nenhum arquivo selecionado"}
          </Typography>
        </Box>
        <Button
          variant="contained"
          disabled={c.importing || c.importFile === null}
          onClick={() => void c.importStatement()}
        >
          {c.importing ? "Importando..." : "Importar extrato"}
        </Button>
      </Box>
    </Section>
  );
}
