import { Box, Card, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { formatCurrency } from "../common/format";
import { SectionTitle } from "../common/section_title";
import type { AccountTransaction } from "./records";

/** A titled block of the tab, reachable by its title as a region. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mb: 2.5 }}>
      <SectionTitle title={title} />
      {children}
    </Box>
  );
}

export function EmptyText({ text }: { text: string }) {
  return (
    <Typography variant="body2" color="text.secondary" sx={{ py: 1 }}>
      {text}
    </Typography>
  );
}

/** Description, day and account, and the amount as sent: red for an expense, green otherwise. */
export function TransactionCard({ transaction }: { transaction: AccountTransaction }) {
  return (
    <Card component="li" sx={{ mb: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 2, px: 2, py: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 500, overflowWrap: "anywhere" }}>
            {transaction.description}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {`${transaction.dateLabel} • ${transaction.bankAccountName}`}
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
