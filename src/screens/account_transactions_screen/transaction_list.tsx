import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useRef } from "react";
import { formatCurrency } from "../common/format";
import { ROW_GAP, ROW_HEIGHT, ROW_OVERSCAN, RowList, rowClass } from "../common/row_list";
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
  const virtualizer = useVirtualizer({
    count: transactions.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    gap: ROW_GAP,
    overscan: ROW_OVERSCAN,
  });
  const rows = virtualizer.getVirtualItems();
  return (
    // Focusable, so the keyboard scrolls a list that holds no control of its own.
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes focus so the keyboard scrolls it
    <section ref={scrollRef} aria-label="Lançamentos" tabIndex={0} className={rowClass.scroller}>
      <RowList totalHeight={virtualizer.getTotalSize()} firstRowTop={rows[0]?.start ?? 0}>
        {rows.map((item) => {
          const transaction = transactions[item.index];
          if (transaction === undefined) return null;
          return (
            <TransactionRow
              key={item.key}
              transaction={transaction}
              index={item.index}
              count={transactions.length}
            />
          );
        })}
      </RowList>
    </section>
  );
}
