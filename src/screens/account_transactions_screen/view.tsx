import { Box, CircularProgress, Typography } from "@mui/material";
import { useController } from "../../state/use_controller";
import { formatMonthRef } from "../common/format";
import { PushedScreen } from "../common/pushed_screen";
import { RetryStatusCard } from "../common/status_card";
import { AccountTransactionsController } from "./controller";
import type { FirstAnswer } from "./entry";
import { TransactionList } from "./transaction_list";

function Body({ c }: { c: AccountTransactionsController }) {
  if (c.error !== null) return <RetryStatusCard message={c.error} onRetry={() => void c.load()} />;
  if (c.loading)
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
        {/* Turning only: the growing arc is drawn on the main thread every frame, which would hold
            back the load it stands for. */}
        <CircularProgress aria-label="Carregando lançamentos" disableShrink />
      </Box>
    );
  if (c.transactions.length === 0)
    return <Typography color="textSecondary">Nenhum lançamento encontrado.</Typography>;
  return <TransactionList transactions={c.transactions} />;
}

export function AccountTransactionsScreen({
  bankAccountId,
  accountName,
  monthRef,
  firstAnswer,
}: {
  bankAccountId: string;
  accountName: string;
  monthRef: string;
  /** The list asked for at the tap that opened the screen (`requestAccountTransactions`). */
  firstAnswer?: FirstAnswer;
}) {
  const c = useController(
    () => new AccountTransactionsController(bankAccountId, accountName, monthRef, firstAnswer ?? null),
  );
  return (
    <PushedScreen title={`Extrato ${formatMonthRef(c.monthRef)}`}>
      {/* The list scrolls inside this frame, so the virtualiser owns its scroll element. */}
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Typography sx={{ fontWeight: 600 }}>{c.accountName}</Typography>
        <Body c={c} />
      </Box>
    </PushedScreen>
  );
}
