import { Box, Card, Typography } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useRef } from "react";
import { formatCurrency } from "../common/format";
import type { AccountTransaction } from "./records";

const ROW_ESTIMATE = 72;
const GAP = 8;

function TransactionRow({ transaction }: { transaction: AccountTransaction }) {
  return (
    <Card>
      <Box sx={{ display: "flex", alignItems: "center", gap: 2, px: 2, py: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 500, overflowWrap: "anywhere" }}>
            {transaction.description}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {transaction.dateLabel}
          </Typography>
        </Box>
        <Typography
          component="span"
          sx={{
            fontWeight: 600,
            whiteSpace: "nowrap",
            color: transaction.isExpense ? "error.main" : "success.main",
          }}
        >
          {formatCurrency(transaction.amount)}
        </Typography>
      </Box>
    </Card>
  );
}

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
    <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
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
              <TransactionRow transaction={transaction} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
