import AutoFixHighIcon from "@mui/icons-material/AutoFixHigh";
import RefreshIcon from "@mui/icons-material/Refresh";
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
} from "@mui/material";
import { useController } from "../../state/use_controller";
import { PushedScreen } from "../common/pushed_screen";
import { StatusCard } from "../common/status_card";
import { type InitialValues, InternalCategoriesController } from "./controller";
import { CategoriesSection, CreateCategorySection, RulesSection } from "./sections";

function DeleteDialog({ c }: { c: InternalCategoriesController }) {
  return (
    <Dialog
      open={c.confirmingDelete !== null}
      onClose={() => c.closeDeleteDialog(false)}
      aria-labelledby="delete-category-title"
    >
      <DialogTitle id="delete-category-title">Apagar categoria</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Regras serão removidas e lançamentos ficarão sem categoria interna.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => c.closeDeleteDialog(false)}>Cancelar</Button>
        <Button color="error" onClick={() => c.closeDeleteDialog(true)}>
          Apagar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function InternalCategoriesScreen(initial: InitialValues) {
  const c = useController(() => new InternalCategoriesController(initial));
  const actions = (
    <>
      <IconButton color="inherit" aria-label="Atualizar" disabled={c.loading} onClick={() => void c.load()}>
        <RefreshIcon />
      </IconButton>
      <IconButton
        color="inherit"
        aria-label="Reclassificar"
        disabled={c.loading}
        onClick={() => void c.reclassify()}
      >
        <AutoFixHighIcon />
      </IconButton>
    </>
  );
  return (
    <PushedScreen title="Categorias internas" actions={actions}>
      {c.message === null ? null : <StatusCard message={c.message} />}
      <CreateCategorySection c={c} />
      <CategoriesSection c={c} />
      <RulesSection c={c} />
      <DeleteDialog c={c} />
    </PushedScreen>
  );
}
