import { Box, Button, Typography } from "@mui/material";
import { memo } from "react";
import type { PickedFile } from "../../platform/platform";
import { LightSelect } from "../common/light_select";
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
        <LightSelect
          label="Banco"
          labelVisible
          texts={STATEMENT_BANKS.map((entry) => entry.label)}
          selected={STATEMENT_BANKS.findIndex((entry) => entry.code === bank)}
          onPick={(index) => {
            const entry = STATEMENT_BANKS[index];
            if (entry !== undefined) c.setBank(entry.code);
          }}
        />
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
