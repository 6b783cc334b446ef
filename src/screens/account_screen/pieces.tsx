import { GlobalStyles } from "@mui/material";
import type { Theme } from "@mui/material/styles";
import { memo, type ReactNode } from "react";
import { formatCurrency } from "../common/format";
import { LineStyles, lineClass } from "../common/line_sheet";
import { SectionTitle } from "../common/section_title";
import type { AccountTransaction } from "./records";

const SECTION = "account-section";
const sectionStyles = (theme: Theme) => ({ [`.${SECTION}`]: { marginBottom: theme.spacing(2.5) } });
const l = lineClass;

/** The sheets of the tab's pieces, drawn once with the tab. */
export const PieceStyles = memo(function PieceStyles() {
  return (
    <>
      <LineStyles />
      <GlobalStyles styles={sectionStyles} />
    </>
  );
});

/** A titled block of the tab, reachable by its title as a region. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} className={SECTION}>
      <SectionTitle title={title} />
      {children}
    </section>
  );
}

export function EmptyText({ text }: { text: string }) {
  return <p className={l.empty}>{text}</p>;
}

export function EntryList({ children }: { children: ReactNode }) {
  return <ul className={l.list}>{children}</ul>;
}

/**
 * Description, day and account, and on the right the amount as sent, semi-bold, red for an expense
 * and green otherwise (by its type, never by its sign).
 */
export function TransactionCard({ transaction }: { transaction: AccountTransaction }) {
  const expense = transaction.isExpense;
  return (
    <li className={l.line}>
      <div className={l.text}>
        <p className={l.title}>{transaction.description}</p>
        <p className={l.subtitle}>{`${transaction.dateLabel} • ${transaction.bankAccountName}`}</p>
      </div>
      <span className={`${l.amount} ${expense ? l.negative : l.positive}`}>
        {formatCurrency(transaction.amount)}
        <span className={l.hidden}>{expense ? " (despesa)" : " (receita)"}</span>
      </span>
    </li>
  );
}
