import { Typography } from "@mui/material";
import type { CSSProperties } from "react";
import { useController } from "../../state/use_controller";
import { formatMonthRef } from "../common/format";
import { ListLoading } from "../common/list_loading";
import { PushedScreen } from "../common/pushed_screen";
import { RetryStatusCard } from "../common/status_card";
import { AccountTransactionsController } from "./controller";
import type { FirstAnswer } from "./entry";
import { TransactionList } from "./transaction_list";

// The column and the account's name as plain elements: the push mounts them with the bar and the
// progress, and the toolkit's styled boxes cost that mount more than all the rest.
const COLUMN: CSSProperties = { height: "100%", display: "flex", flexDirection: "column", gap: 12 };
const LIST_NAME: CSSProperties = { margin: 0, fontWeight: 600 };

function Body({ c }: { c: AccountTransactionsController }) {
  if (c.error !== null) return <RetryStatusCard message={c.error} onRetry={() => void c.load()} />;
  if (c.loading) return <ListLoading />;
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
      <div style={COLUMN}>
        <p style={LIST_NAME}>{c.accountName}</p>
        <Body c={c} />
      </div>
    </PushedScreen>
  );
}
