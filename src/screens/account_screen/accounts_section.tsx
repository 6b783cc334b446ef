import { Box, Button, TextField } from "@mui/material";
import { memo } from "react";
import { LightSelect } from "../common/light_select";
import type { AccountController } from "./controller";
import { EmptyText, Section } from "./pieces";
import type { BankAccount } from "./records";

// Memoised apart: typing a new account's name does not redraw the accounts' drop-down.

const AccountPicker = memo(function AccountPicker({
  c,
  accounts,
  selectedAccountId,
}: {
  c: AccountController;
  accounts: BankAccount[];
  selectedAccountId: string | null;
}) {
  if (accounts.length === 0) return <EmptyText text="Nenhuma conta cadastrada." />;
  // A chosen account the list no longer holds shows no entry as selected.
  return (
    <Box sx={{ mb: 1.5 }}>
      <LightSelect
        label="Conta"
        labelVisible
        texts={accounts.map((account) => account.name)}
        selected={accounts.findIndex((account) => account.id === selectedAccountId)}
        onPick={(index) => {
          const account = accounts[index];
          if (account !== undefined) c.onAccountChange(account.id);
        }}
      />
    </Box>
  );
});

const NewAccountForm = memo(function NewAccountForm({
  c,
  accountNameField,
  creatingAccount,
}: {
  c: AccountController;
  accountNameField: string;
  creatingAccount: boolean;
}) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void c.createAccount();
      }}
      sx={{ display: "flex", gap: 1, alignItems: "flex-start" }}
    >
      <TextField
        size="small"
        label="Nova conta (nome)"
        value={accountNameField}
        onChange={(event) => c.setAccountNameField(event.target.value)}
        slotProps={{ htmlInput: { maxLength: 80, enterKeyHint: "done" } }}
        sx={{ flex: 1, minWidth: 0 }}
      />
      <Button type="submit" variant="contained" disabled={creatingAccount} sx={{ flexShrink: 0 }}>
        {creatingAccount ? "Salvando..." : "Criar conta"}
      </Button>
    </Box>
  );
});

export function AccountsSection({
  c,
  accounts,
  selectedAccountId,
  accountNameField,
  creatingAccount,
}: {
  c: AccountController;
  accounts: BankAccount[];
  selectedAccountId: string | null;
  accountNameField: string;
  creatingAccount: boolean;
}) {
  return (
    <Section title="Contas bancárias">
      <AccountPicker c={c} accounts={accounts} selectedAccountId={selectedAccountId} />
      <NewAccountForm c={c} accountNameField={accountNameField} creatingAccount={creatingAccount} />
    </Section>
  );
}
