/*
 * These are the installments screen's three dialogs: one collects a total and a number of people
 * for a share link, one a person, an amount and a note for a loan, and the last shows the finished
 * link. The two forms keep their fields in local state and hand them over as raw text on
 * confirming. They neither parse nor check anything and do not close themselves; the parent
 * decides through the callbacks how long a dialog stays mounted.
 */
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  Typography,
} from "@mui/material";
import { useState } from "react";
import { formatPlain } from "./amount_text";
import type { InstallmentGroup } from "./records";

// Each dialog is mounted when it opens, so its fields start fresh every time.

export function ShareDialog({
  group,
  busy,
  onCancel,
  onConfirm,
}: {
  group: InstallmentGroup;
  busy: boolean;
  onCancel: () => void;
  /**
   * Both values arrive exactly as typed, so the receiver has to parse them and cope with empty or
   * malformed text.
   */
  onConfirm: (totalText: string, peopleText: string) => void;
}) {
  // The initializer runs once per mount, so a group that changes later does not overwrite what the
  // user has typed. A total of 250.5 starts as "250,50".
  const [total, setTotal] = useState(() => formatPlain(group.total));
  const [people, setPeople] = useState("1");
  return (
    <Dialog open onClose={onCancel} fullWidth>
      <DialogTitle>Gerar link</DialogTitle>
      <DialogContent>
        <Box sx={{ display: "grid", gap: 2, pt: 1 }}>
          <TextField
            label="Valor total"
            value={total}
            onChange={(event) => setTotal(event.target.value)}
            slotProps={{ htmlInput: { inputMode: "decimal" } }}
          />
          <TextField
            label="Numero de pessoas"
            value={people}
            onChange={(event) => setPeople(event.target.value)}
            slotProps={{ htmlInput: { inputMode: "numeric" } }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} disabled={busy}>
          Cancelar
        </Button>
        <Button onClick={() => onConfirm(total, people)} disabled={busy}>
          Gerar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function BorrowDialog({
  group,
  busy,
  onCancel,
  onConfirm,
}: {
  group: InstallmentGroup;
  busy: boolean;
  onCancel: () => void;
  onConfirm: (personText: string, amountText: string, noteText: string) => void;
}) {
  // Salvar stays clickable while this is empty; refusing a missing person is left to onConfirm.
  const [person, setPerson] = useState("");
  // The full purchase total is the starting offer; lending only a part means overwriting it.
  const [amount, setAmount] = useState(() => formatPlain(group.total));
  const [note, setNote] = useState("");
  return (
    <Dialog open onClose={onCancel} fullWidth>
      <DialogTitle>Emprestimo</DialogTitle>
      <DialogContent>
        <Box sx={{ display: "grid", gap: 2, pt: 1 }}>
          <TextField label="Pessoa" value={person} onChange={(event) => setPerson(event.target.value)} />
          <TextField
            label="Valor emprestado"
            value={amount}
            onChange={(event) => setAmount(event.target.value)}
            slotProps={{ htmlInput: { inputMode: "decimal" } }}
          />
          <TextField label="Observacao" value={note} onChange={(event) => setNote(event.target.value)} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} disabled={busy}>
          Cancelar
        </Button>
        <Button onClick={() => onConfirm(person, amount, note)} disabled={busy}>
          Salvar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function LinkDialog({
  link,
  onClose,
  onCopy,
}: {
  link: string;
  onClose: () => void;
  onCopy: () => void;
}) {
  // The link is selectable and may break at any character, so a long one wraps inside the dialog.
  return (
    <Dialog open onClose={onClose} fullWidth>
      <DialogTitle>Link gerado</DialogTitle>
      <DialogContent>
        <Typography sx={{ userSelect: "text", overflowWrap: "anywhere" }}>{link}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Fechar</Button>
        <Button onClick={onCopy}>Copiar</Button>
      </DialogActions>
    </Dialog>
  );
}
