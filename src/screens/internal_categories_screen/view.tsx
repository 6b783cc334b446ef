/*
 * Assembles the internal categories screen around one controller: app bar actions, progress bar,
 * message, the three sections and the delete dialog. The parts read their values from that
 * controller and send presses back to it, so they need no links to each other. The one thing kept
 * outside it is whether the page still has to scroll to the rules form.
 */
import AutoFixHighIcon from "@mui/icons-material/AutoFixHigh";
import RefreshIcon from "@mui/icons-material/Refresh";
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  LinearProgress,
} from "@mui/material";
import { type RefObject, useEffect, useRef } from "react";
import { useController } from "../../state/use_controller";
import { PushedScreen } from "../common/pushed_screen";
import { StatusCard } from "../common/status_card";
import { type InitialValues, InternalCategoriesController } from "./controller";
import { CategoriesSection, CreateCategorySection, RulesSection } from "./sections";

/**
 * Open exactly while confirmingDelete is not null. Only Apagar passes true; Cancelar, Escape and a
 * tap outside all pass false.
 */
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

/**
 * Opened to create a rule from a transaction: once the first list has landed (and the page has its
 * height), the rules form with its pre-filled value is scrolled into view.
 */
function useRulesInView(c: InternalCategoriesController, forRule: boolean): RefObject<HTMLElement | null> {
  const section = useRef<HTMLElement>(null);
  // A ref, not state, because clearing it should not cause a redraw.
  const pending = useRef(forRule);
  const before = useRef(c.categories);
  useEffect(() => {
    // The arrays are compared by identity: the list from the first render does not count as
    // landed, but a new array does, even an empty one.
    if (!pending.current || c.categories === before.current) return;
    // Cleared before scrolling, so a later reload does not pull the page back to the rules.
    pending.current = false;
    section.current?.scrollIntoView?.({ block: "start" });
  }, [c.categories]);
  return section;
}

export function InternalCategoriesScreen(initial: InitialValues) {
  const c = useController(() => new InternalCategoriesController(initial));
  // A missing value and one of spaces alone both trim to "", and then the page stays at the top.
  const rules = useRulesInView(c, (initial.initialRuleValue?.trim() ?? "") !== "");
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
      {/* The space is kept, so the page does not jump when a request starts or ends. */}
      <Box sx={{ height: 4, mt: -1, mb: 1 }}>
        {c.loading ? <LinearProgress aria-label="Carregando categorias" /> : null}
      </Box>
      {c.message === null ? null : <StatusCard message={c.message} />}
      <CreateCategorySection c={c} nameField={c.nameField} colorField={c.colorField} loading={c.loading} />
      <CategoriesSection
        c={c}
        categories={c.categories}
        selectedId={c.selectedCategoryId}
        loading={c.loading}
      />
      <RulesSection c={c} sectionRef={rules} />
      <DeleteDialog c={c} />
    </PushedScreen>
  );
}
