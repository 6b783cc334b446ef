import { Box, CircularProgress, Typography } from "@mui/material";
import { useControllerState } from "../../state/use_controller";
import { MonthPicker } from "../common/month_picker";
import { StatusCard } from "../common/status_card";
import { AccountsSection } from "./accounts_section";
import type { AccountController } from "./controller";
import { ImportSection } from "./import_section";
import { NewTransactionSection } from "./new_transaction_section";
import { SummarySection } from "./summary_section";
import { TransactionsSection } from "./transactions_section";

/** The "Conta" tab; its controller belongs to the home screen, so the tab keeps its state while hidden. */
export function AccountScreen({ controller }: { controller: AccountController }) {
  const c = useControllerState(controller);
  return (
    <Box sx={{ p: 2.5 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 2, mb: 1.5 }}>
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700 }}>
          Conta
        </Typography>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <MonthPicker monthRef={c.monthRef} onChange={(month) => c.onMonthChange(month)} />
        </Box>
      </Box>
      {c.error === null ? null : <StatusCard message={c.error} />}
      {c.loading ? (
        <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
          <CircularProgress aria-label="Carregando conta" />
        </Box>
      ) : null}
      <AccountsSection c={c} />
      <SummarySection summary={c.summary} />
      <TransactionsSection c={c} />
      <NewTransactionSection c={c} />
      <ImportSection c={c} />
    </Box>
  );
}
