/*
 * Draws the card's installment purchases and the overlays for acting on one of them. The
 * controller holds the state that decides what is visible; the components only read it and pass
 * user events back. A tap on a row sets the sheet's group, the sheet's buttons ask for the borrow
 * or share dialog, and confirming hands the typed text to the controller. A generated link and
 * short messages have their own state, so they can appear independently of the form dialogs.
 */
import {
  Box,
  Button,
  Card,
  CardActionArea,
  CircularProgress,
  Snackbar,
  SwipeableDrawer,
  Typography,
} from "@mui/material";
import { useController } from "../../state/use_controller";
import { formatCurrency } from "../common/format";
import { PushedScreen } from "../common/pushed_screen";
import { InlineRetryStatusCard } from "../common/status_card";
import { CardInstallmentsController } from "./controller";
import { BorrowDialog, LinkDialog, ShareDialog } from "./dialogs";
import type { InstallmentGroup } from "./records";

/**
 * For example, a last observed installment of 2 out of 10 gives "Parcela 2 de 10".
 */
const installmentText = (group: InstallmentGroup): string =>
  `Parcela ${group.lastObservedInstallment} de ${group.installmentTotal}`;

function ActionsSheet({ c }: { c: CardInstallmentsController }) {
  // The null check below narrows this constant inside the click handlers too, and they keep acting
  // on the group that was drawn even if c.sheet changes. With null the drawer stays mounted but
  // closed, and its content is dropped at once.
  const group = c.sheet;
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={group !== null}
      onClose={() => c.closeActions()}
      onOpen={() => {}}
      disableSwipeToOpen
      slotProps={{
        // The sheet is a dialog: it needs a name to be announced by.
        paper: {
          "aria-label": group?.description,
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
        },
      }}
    >
      {group === null ? null : (
        <Box sx={{ p: 2.5 }} role="group" aria-label={group.description}>
          <Typography sx={{ fontWeight: 700 }}>{group.description}</Typography>
          <Typography variant="body2" color="textSecondary" sx={{ mb: 2 }}>
            {installmentText(group)}
          </Typography>
          <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
            <Button variant="contained" disabled={c.busy} onClick={() => c.showBorrowDialog(group)}>
              Marcar emprestimo
            </Button>
            <Button variant="outlined" disabled={c.busy} onClick={() => c.showShareDialog(group)}>
              Gerar link
            </Button>
          </Box>
        </Box>
      )}
    </SwipeableDrawer>
  );
}

export function CardInstallmentsScreen({ cardName, monthRef }: { cardName: string; monthRef: string }) {
  // The controller is built from the props by this factory, which is handed over as a function
  // rather than run on each render.
  const c = useController(() => new CardInstallmentsController(cardName, monthRef));
  // Held in a constant so that the check on kind also narrows it inside the onConfirm closures; a
  // property read from c would lose that narrowing there.
  const dialog = c.dialog;
  // Two separate choices are drawn here. The first gives an error precedence over the spinner; the
  // second shows the rows or the empty text whenever no load is running. A failed reload therefore
  // shows the retry card above the rows that are still held. The form dialogs are rendered
  // conditionally, which gives them fresh fields at each opening, and the snack bar's changing key
  // remounts it so that a new message gets its own full 4000 ms.
  return (
    <PushedScreen title="Parcelamentos">
      <Box sx={{ p: 0.5 }}>
        {c.error !== null ? (
          <InlineRetryStatusCard message={c.error} onRetry={() => void c.load()} />
        ) : c.loading ? (
          <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
            <CircularProgress aria-label="Carregando parcelamentos" />
          </Box>
        ) : null}
        {c.loading ? null : c.groups.length === 0 ? (
          <Typography color="textSecondary">Nenhum parcelamento encontrado.</Typography>
        ) : (
          <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0 }}>
            {c.groups.map((group, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
              <Card component="li" key={index} sx={{ mb: 1 }}>
                <CardActionArea disabled={c.busy} onClick={() => c.showActions(group)}>
                  <Box sx={{ display: "flex", alignItems: "center", gap: 2, px: 2, py: 1.5 }}>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography sx={{ fontWeight: 500, overflowWrap: "anywhere" }}>
                        {group.description}
                      </Typography>
                      <Typography variant="body2" color="textSecondary">
                        {installmentText(group)}
                      </Typography>
                    </Box>
                    <Typography component="span" sx={{ fontWeight: 600, whiteSpace: "nowrap" }}>
                      {formatCurrency(group.perInstallment)}
                    </Typography>
                  </Box>
                </CardActionArea>
              </Card>
            ))}
          </Box>
        )}
      </Box>

      <ActionsSheet c={c} />
      {dialog?.kind === "share" ? (
        <ShareDialog
          group={dialog.group}
          busy={c.busy}
          onCancel={() => c.closeDialog()}
          onConfirm={(total, people) => c.confirmShare(dialog.group, total, people)}
        />
      ) : null}
      {dialog?.kind === "borrow" ? (
        <BorrowDialog
          group={dialog.group}
          busy={c.busy}
          onCancel={() => c.closeDialog()}
          onConfirm={(person, amount, note) => c.confirmBorrow(dialog.group, person, amount, note)}
        />
      ) : null}
      {c.link === null ? null : (
        <LinkDialog link={c.link} onClose={() => c.closeLinkDialog()} onCopy={() => void c.copyLink()} />
      )}
      <Snackbar
        key={c.messageSerial}
        open={c.message !== null}
        message={c.message}
        autoHideDuration={4000}
        onClose={(_event, reason) => {
          // MUI reports a click anywhere else on the page as "clickaway"; ignoring it keeps the
          // message up until its time runs out or Escape is pressed.
          if (reason !== "clickaway") c.dismissMessage();
        }}
      />
    </PushedScreen>
  );
}
