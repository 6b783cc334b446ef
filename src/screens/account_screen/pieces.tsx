import { Box, Card, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AmountLine } from "../common/amount_line";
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

/** Description, day and account, and the amount as sent. */
export function TransactionCard({ transaction }: { transaction: AccountTransaction }) {
  return (
    <Card component="li" sx={{ mb: 1 }}>
      <AmountLine
        title={transaction.description}
        subtitle={`${transaction.dateLabel} • ${transaction.bankAccountName}`}
        amount={transaction.amount}
        expense={transaction.isExpense}
      />
    </Card>
  );
}
