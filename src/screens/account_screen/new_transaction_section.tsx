import { Box, Button, TextField, Typography } from "@mui/material";
import { memo } from "react";
import { momentFromDate } from "../../api/decode";
import { formatDate } from "../common/format";
import { LightSelect } from "../common/light_select";
import type { AccountController, TransactionType } from "./controller";
import { Section } from "./pieces";

const TYPES: Array<{ value: TransactionType; label: string }> = [
  { value: "EXPENSE", label: "Despesa" },
  { value: "INCOME", label: "Receita" },
];

function dateText(date: Date | null): string {
  return date === null ? "Data: hoje" : `Data: ${formatDate(momentFromDate(date))}`;
}

export const NewTransactionSection = memo(function NewTransactionSection({
  c,
  transactionType,
  descriptionField,
  amountField,
  selectedDate,
  savingTransaction,
}: {
  c: AccountController;
  transactionType: TransactionType;
  descriptionField: string;
  amountField: string;
  selectedDate: Date | null;
  savingTransaction: boolean;
}) {
  return (
    <Section title="Adicionar lançamento">
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void c.createTransaction();
        }}
        sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}
      >
        <LightSelect
          label="Tipo"
          labelVisible
          texts={TYPES.map((type) => type.label)}
          selected={TYPES.findIndex((type) => type.value === transactionType)}
          onPick={(index) => {
            const type = TYPES[index];
            if (type !== undefined) c.setTransactionType(type.value);
          }}
        />
        <TextField
          size="small"
          label="Descrição"
          value={descriptionField}
          onChange={(event) => c.setDescriptionField(event.target.value)}
          slotProps={{ htmlInput: { maxLength: 200, enterKeyHint: "next" } }}
        />
        {/* A text input: a number input cannot hold "12,5". */}
        <TextField
          size="small"
          label="Valor"
          value={amountField}
          onChange={(event) => c.setAmountField(event.target.value)}
          slotProps={{ htmlInput: { inputMode: "decimal", autoComplete: "off", enterKeyHint: "done" } }}
        />
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Typography sx={{ flex: 1 }}>{dateText(selectedDate)}</Typography>
          <Button onClick={() => void c.pickDate()}>Escolher data</Button>
        </Box>
        <Button type="submit" variant="contained" disabled={savingTransaction}>
          {savingTransaction ? "Salvando..." : "Salvar lançamento"}
        </Button>
      </Box>
    </Section>
  );
});
