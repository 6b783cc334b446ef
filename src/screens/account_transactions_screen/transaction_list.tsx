import { Box, Card } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useRef } from "react";
import { AmountLine } from "../common/amount_line";
import type { AccountTransaction } from "./records";

const ROW_ESTIMATE = 72;
const GAP = 8;

/** Only the rows near the visible window are in the DOM, so a month of thousands scrolls lightly. */
export function TransactionList({ transactions }: { transactions: AccountTransaction[] }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: transactions.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_ESTIMATE,
    gap: GAP,
    overscan: 6,
  });
  return (
    // Focusable, so the keyboard scrolls a list that holds no control of its own.
    <Box
      ref={scrollRef}
      role="region"
      aria-label="Lançamentos"
      tabIndex={0}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}
    >
      <Box
        component="ul"
        sx={{ listStyle: "none", p: 0, m: 0, position: "relative", height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const transaction = transactions[item.index];
          if (transaction === undefined) return null;
          return (
            <Box
              component="li"
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              aria-setsize={transactions.length}
              aria-posinset={item.index + 1}
              sx={{ position: "absolute", top: 0, left: 0, width: "100%" }}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <Card>
                <AmountLine
                  title={transaction.description}
                  subtitle={transaction.dateLabel}
                  amount={transaction.amount}
                  expense={transaction.isExpense}
                />
              </Card>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
