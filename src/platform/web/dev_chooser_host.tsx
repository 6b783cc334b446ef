/*
 * Draws the account chooser purely from the sign-in object's state and sends user actions back to
 * it. Typing goes to edit(), closing to cancel() and submitting to choose(); the promise given by
 * signIn() carries the outcome.
 */
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
} from "@mui/material";
import { useSyncExternalStore } from "react";
import type { DevGoogleSignIn } from "./dev_google_sign_in";

/** The development account chooser, rendered once beside the app. */
export function DevChooserHost({ signIn }: { signIn: DevGoogleSignIn }) {
  // Both members are arrow-function fields, so they work when passed bare and keep one identity,
  // which spares a new subscription per render.
  const state = useSyncExternalStore(signIn.subscribe, signIn.getSnapshot);
  return (
    <Dialog open={state.open} onClose={() => signIn.cancel()} fullWidth maxWidth="xs">
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. Enter in
          // the field arrives here too.
          event.preventDefault();
          void signIn.choose();
        }}
      >
        <DialogTitle>Escolha uma conta</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ mb: 2 }}>
            Login de desenvolvimento: informe o e-mail da conta.
          </DialogContentText>
          <TextField
            label="E-mail"
            type="email"
            autoFocus
            fullWidth
            value={state.email}
            onChange={(event) => signIn.edit(event.target.value)}
            slotProps={{ htmlInput: { autoComplete: "email", inputMode: "email" } }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => signIn.cancel()}>Cancelar</Button>
          <Button
            type="submit"
            variant="contained"
            disabled={!signIn.canContinue()}
            startIcon={state.busy ? <CircularProgress size={16} color="inherit" /> : undefined}
          >
            Continuar
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
