import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";

/** Confirms a deletion; closing the dialog any other way than "Apagar" is a no. */
export function DeleteImportDialog({ open, onAnswer }: { open: boolean; onAnswer: (yes: boolean) => void }) {
  return (
    <Dialog open={open} onClose={() => onAnswer(false)} aria-labelledby="delete-import-title">
      <DialogTitle id="delete-import-title">Apagar importação</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Isso remove apenas os lançamentos desta importação. Deseja continuar?
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Cancelar</Button>
        <Button color="error" onClick={() => onAnswer(true)}>
          Apagar
        </Button>
      </DialogActions>
    </Dialog>
  );
}
