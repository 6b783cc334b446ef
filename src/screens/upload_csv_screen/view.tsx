import { Box, Button, Card, CardContent, CircularProgress, Snackbar, Typography } from "@mui/material";
import { memo } from "react";
import { useControllerState } from "../../state/use_controller";
import { ChoiceSelect } from "../common/choice_select";
import { FormCard } from "../common/form_card";
import { formatMonthRef, lastMonths } from "../common/format";
import { SectionTitle } from "../common/section_title";
import type { UploadCsvController } from "./controller";
import { DeleteImportDialog } from "./delete_import_dialog";
import { ImportCard } from "./import_card";
import { BANK_LAYOUTS } from "./records";

type Props = { c: UploadCsvController };

function LayoutCard({ c }: Props) {
  return (
    <FormCard title="Banco / Layout">
      <ChoiceSelect
        label="Banco / Layout"
        options={BANK_LAYOUTS}
        selected={BANK_LAYOUTS.findIndex((layout) => layout.value === c.selectedProvider)}
        onPick={(layout) => c.selectProvider(layout.value)}
      />
    </FormCard>
  );
}

function CardChoiceCard({ c }: Props) {
  const options = c.cardItems.map((card) => ({ label: card.name, value: card.name }));
  return (
    <FormCard title="Cartão">
      <ChoiceSelect
        label="Cartão"
        options={options}
        selected={options.findIndex((option) => option.value === c.selectedCardName)}
        onPick={(option) => c.selectCard(option.value)}
      />
    </FormCard>
  );
}

function MonthCard({ c }: Props) {
  const options = lastMonths().map((month) => ({ label: formatMonthRef(month), value: month }));
  return (
    <FormCard title="Mês da fatura">
      <ChoiceSelect
        label="Mês da fatura"
        options={options}
        selected={options.findIndex((option) => option.value === c.selectedMonthRef)}
        onPick={(option) => c.selectMonth(option.value)}
      />
    </FormCard>
  );
}

function FileCard({ c }: Props) {
  const file = c.pickedFile;
  return (
    <Card sx={{ mb: 2 }}>
      <CardContent>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>Arquivo CSV</Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <Button variant="outlined" onClick={() => void c.pickFile()} sx={{ flexShrink: 0 }}>
            {file === null ? "Selecionar arquivo" : "Trocar"}
          </Button>
          <Typography noWrap sx={{ minWidth: 0 }}>
            {file === null ? "Nenhum arquivo selecionado" : file.name}
          </Typography>
        </Box>
        <Typography variant="body2" color="textSecondary" sx={{ mt: 1 }}>
          O nome do arquivo precisa conter o mês no formato YYYY-MM.
        </Typography>
      </CardContent>
    </Card>
  );
}

function ImportButton({ c }: Props) {
  return (
    <Button
      variant="contained"
      fullWidth
      size="large"
      disabled={c.uploading || c.pickedFile === null}
      onClick={() => void c.upload()}
    >
      {c.uploading ? "Importando..." : "Importar CSV"}
    </Button>
  );
}

function InlineMessage({ c }: Props) {
  // Always present, so screen readers announce each new message.
  return (
    <Typography role="status" sx={{ fontWeight: 700, mt: c.message === null ? 0 : 1.5 }}>
      {c.message}
    </Typography>
  );
}

function History({ c }: Props) {
  if (c.loadingImports) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
        <CircularProgress aria-label="Carregando importações" />
      </Box>
    );
  }
  if (c.importItems.length === 0) {
    return <Typography color="textSecondary">Nenhuma importação ainda.</Typography>;
  }
  return (
    <Box component="ul" aria-label="Importações" sx={{ listStyle: "none", p: 0, m: 0 }}>
      {c.importItems.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
        <ImportCard key={index} item={item} onDelete={() => void c.deleteImport(item.id)} />
      ))}
    </Box>
  );
}

/** Redraws on its controller's changes only, not on each redraw of the home screen around it. */
export const UploadCsvScreen = memo(function UploadCsvScreen({
  controller,
}: {
  controller: UploadCsvController;
}) {
  const c = useControllerState(controller);
  return (
    <Box sx={{ p: 2.5 }}>
      <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700, mb: 1.5 }}>
        Upload CSV
      </Typography>
      <LayoutCard c={c} />
      <CardChoiceCard c={c} />
      <MonthCard c={c} />
      <FileCard c={c} />
      <ImportButton c={c} />
      <InlineMessage c={c} />
      <Box sx={{ mt: 3 }}>
        <SectionTitle title="Importações" />
        <History c={c} />
      </Box>
      <DeleteImportDialog
        open={c.confirmingDeletion !== null}
        onAnswer={(yes) => c.answerDeletionDialog(yes)}
      />
      <Snackbar
        key={c.snackSerial}
        open={c.snack !== null}
        message={c.snack}
        autoHideDuration={4000}
        // Floats above the bottom navigation bar.
        sx={{ bottom: { xs: 72, sm: 80 } }}
        onClose={(_event, reason) => {
          if (reason !== "clickaway") c.dismissSnack();
        }}
      />
    </Box>
  );
});
