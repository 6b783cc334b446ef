import { Box, Button, MenuItem, TextField } from "@mui/material";
import type { AccountController } from "./controller";
import { EmptyText, Section } from "./pieces";

export function AccountsSection({ c }: { c: AccountController }) {
  // A chosen account the list no longer holds shows no entry as selected.
  const selected = c.accounts.some((account) => account.id === c.selectedAccountId)
    ? (c.selectedAccountId ?? "")
    : "";
  return (
    <Section title="Contas bancárias">
      {c.accounts.length === 0 ? (
        <EmptyText text="Nenhuma conta cadastrada." />
      ) : (
        <TextField
          select
          fullWidth
          size="small"
          label="Conta"
          value={selected}
          onChange={(event) => c.onAccountChange(event.target.value)}
          sx={{ mb: 1.5 }}
        >
          {c.accounts.map((account, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
            <MenuItem key={index} value={account.id}>
              {account.name}
            </MenuItem>
          ))}
        </TextField>
      )}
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
          value={c.accountNameField}
          onChange={(event) => c.setAccountNameField(event.target.value)}
          slotProps={{ htmlInput: { maxLength: 80, enterKeyHint: "done" } }}
          sx={{ flex: 1, minWidth: 0 }}
        />
        <Button type="submit" variant="contained" disabled={c.creatingAccount} sx={{ flexShrink: 0 }}>
          {c.creatingAccount ? "Salvando..." : "Criar conta"}
        </Button>
      </Box>
    </Section>
  );
}
