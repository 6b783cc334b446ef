import { Box, CircularProgress, Typography } from "@mui/material";
import { type CSSProperties, memo } from "react";
import { useControllerState } from "../../state/use_controller";
import { MonthPicker } from "../common/month_picker";
import { StatusCard } from "../common/status_card";
import { useDeferredFields } from "../common/use_deferred_fields";
import { useSecondPass } from "../common/use_second_pass";
import { AccountsSection } from "./accounts_section";
import type { AccountController } from "./controller";
import { ImportSection } from "./import_section";
import { NewTransactionSection } from "./new_transaction_section";
import { PieceStyles } from "./pieces";
import { SummarySection } from "./summary_section";
import { TransactionsSection } from "./transactions_section";

const SCREEN: CSSProperties = { padding: 20 };

/** What the loaders fill, and the status of the tab's loads and actions shown above them. */
function loadedOf(c: AccountController) {
  return {
    loading: c.loading,
    error: c.error,
    accounts: c.accounts,
    summary: c.summary,
    transactions: c.transactions,
  };
}

const Header = memo(function Header({ c, monthRef }: { c: AccountController; monthRef: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 2, mb: 1.5 }}>
      <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700 }}>
        Conta
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <MonthPicker monthRef={monthRef} onChange={(month) => c.onMonthChange(month)} />
      </Box>
    </Box>
  );
});

const LoadStatus = memo(function LoadStatus({ error, loading }: { error: string | null; loading: boolean }) {
  return (
    <>
      {error === null ? null : <StatusCard message={error} />}
      {loading ? (
        <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
          <CircularProgress aria-label="Carregando conta" />
        </Box>
      ) : null}
    </>
  );
});

/**
 * The "Conta" tab; its controller belongs to the home screen, so the tab keeps its state while
 * hidden. The loaders' answers are drawn in a deferred render that a tap interrupts, and each
 * section is memoised on the fields it shows, so an answer redraws only its own section; what the
 * user types and picks is drawn at once.
 */
export function AccountScreen({ controller }: { controller: AccountController }) {
  const c = useControllerState(controller);
  const loaded = useDeferredFields(loadedOf(c));
  // The forms below the month's figures join in a second pass.
  const forms = useSecondPass();
  return (
    <div style={SCREEN}>
      <PieceStyles />
      <Header c={c} monthRef={c.monthRef} />
      <LoadStatus error={loaded.error} loading={loaded.loading} />
      <AccountsSection
        c={c}
        accounts={loaded.accounts}
        selectedAccountId={c.selectedAccountId}
        accountNameField={c.accountNameField}
        creatingAccount={c.creatingAccount}
      />
      <SummarySection summary={loaded.summary} />
      <TransactionsSection
        transactions={loaded.transactions}
        accounts={loaded.accounts}
        accountId={c.selectedAccountId}
        monthRef={c.monthRef}
      />
      {forms ? (
        <>
          <NewTransactionSection
            c={c}
            transactionType={c.transactionType}
            descriptionField={c.descriptionField}
            amountField={c.amountField}
            selectedDate={c.selectedDate}
            savingTransaction={c.savingTransaction}
          />
          <ImportSection c={c} bank={c.bank} importFile={c.importFile} importing={c.importing} />
        </>
      ) : null}
    </div>
  );
}
