/*
 * Shows a dialog while the sign-in's state is open and lends it an element for Google's button.
 * Closing the dialog in any way offered here cancels the sign-in.
 */
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from "@mui/material";
import { useCallback, useSyncExternalStore } from "react";
import type { GisGoogleSignIn } from "./gis_google_sign_in";

/** The dialog with Google's own sign-in button, offered when the account prompt gave no credential. */
export function GisButtonHost({ signIn }: { signIn: GisGoogleSignIn }) {
  const state = useSyncExternalStore(signIn.subscribe, signIn.getSnapshot);
  // React calls a ref callback again whenever its identity changes, so an inline one would draw
  // the button anew on each render. It also calls it with null on unmount.
  const container = useCallback(
    (element: HTMLDivElement | null) => {
      if (element) signIn.renderButton(element);
    },
    [signIn],
  );
  return (
    <Dialog open={state.open} onClose={() => signIn.cancel()} fullWidth maxWidth="xs">
      <DialogTitle>Entrar com Google</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>Escolha sua conta Google para continuar.</DialogContentText>
        <Box ref={container} sx={{ display: "flex", justifyContent: "center", minHeight: 44 }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => signIn.cancel()}>Cancelar</Button>
      </DialogActions>
    </Dialog>
  );
}
