import { memo, type ReactNode, useRef } from "react";
import { formatCurrency } from "../common/format";
import { ROW_OVERSCAN, ROW_PITCH, RowList, RowScroller, rowClass } from "../common/row_list";
import { rowSlot, useRowWindow } from "../common/row_window";
import type { AccountTransaction } from "./records";

/**
 * One card: title, the date, and on the right the amount as sent, red for an expense and green
 * otherwise (by its type, never by its sign), with the type read aloud. Drawn again only when its
 * transaction changes.
 */
const TransactionRow = memo(function TransactionRow({
  transaction,
  index,
  count,
}: {
  transaction: AccountTransaction;
  index: number;
  count: number;
}) {
  const expense = transaction.isExpense;
  return (
    <li aria-setsize={count} aria-posinset={index + 1}>
      <p className={rowClass.title}>{transaction.description}</p>
      <p className={rowClass.subtitle}>{transaction.dateLabel}</p>
      <span className={`${rowClass.amount} ${expense ? rowClass.negative : rowClass.positive}`}>
        {formatCurrency(transaction.amount)}
        <span className={rowClass.hidden}>{expense ? " (despesa)" : " (receita)"}</span>
      </span>
    </li>
  );
});

/** Only the rows near the visible window are in the DOM, so a month of thousands scrolls lightly. */
export function TransactionList({ transactions }: { transactions: AccountTransaction[] }) {
  const scrollRef = useRef<HTMLElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const drawn = useRowWindow(scrollRef, listRef, transactions.length, ROW_PITCH, ROW_OVERSCAN);
  const rows: ReactNode[] = [];
  for (let index = drawn.first; index < drawn.end; index++) {
    const transaction = transactions[index];
    if (transaction)
      rows.push(
        <TransactionRow
          key={rowSlot(index, drawn)}
          transaction={transaction}
          index={index}
          count={transactions.length}
        />,
      );
  }
  return (
    // Focusable, so the keyboard scrolls a list that holds no control of its own.
    <RowScroller ref={scrollRef} aria-label="Lançamentos" tabIndex={0}>
      <RowList
        ref={listRef}
        totalHeight={transactions.length * ROW_PITCH}
        firstRowTop={drawn.first * ROW_PITCH}
      >
        {rows}
      </RowList>
    </RowScroller>
  );
}
