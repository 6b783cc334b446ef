import { GlobalStyles } from "@mui/material";
import type { Theme } from "@mui/material/styles";
import { memo, type ReactNode } from "react";
import { formatCurrency } from "../common/format";
import { SectionTitle } from "../common/section_title";
import type { AccountTransaction } from "./records";

// The tab's repeated pieces are plain elements styled once by one sheet: a redraw of a section
// serialises no style per line.
const pieceClass = {
  section: "account-section",
  entries: "account-entries",
  entry: "account-entry",
  text: "account-entry-text",
  title: "account-entry-title",
  subtitle: "account-entry-subtitle",
  amount: "account-amount",
  negative: "account-negative",
  positive: "account-positive",
  hidden: "account-hidden",
  empty: "account-empty",
} as const;

const c = pieceClass;

const pieceStyles = (theme: Theme) => ({
  [`.${c.section}`]: { marginBottom: theme.spacing(2.5) },
  [`.${c.entries}`]: { listStyle: "none", padding: 0, margin: 0 },
  // A framed line, as the toolkit's outlined card draws one.
  [`.${c.entry}`]: {
    display: "flex",
    alignItems: "center",
    gap: theme.spacing(2),
    padding: theme.spacing(1.5, 2),
    marginBottom: theme.spacing(1),
    border: `1px solid ${theme.palette.divider}`,
    borderRadius: theme.shape.borderRadius,
    // The app's theme adds these roles; a view drawn under the toolkit's own (in a test) keeps the
    // toolkit's colours.
    backgroundColor: theme.palette.scheme?.surfaceContainerLow ?? theme.palette.background.paper,
    color: theme.palette.text.primary,
  },
  [`.${c.text}`]: { flex: 1, minWidth: 0 },
  [`.${c.title}`]: { ...theme.typography.body1, margin: 0, fontWeight: 500, overflowWrap: "anywhere" },
  [`.${c.subtitle}`]: { ...theme.typography.body2, margin: 0, color: theme.palette.text.secondary },
  [`.${c.amount}`]: { ...theme.typography.body1, fontWeight: 600, whiteSpace: "nowrap" },
  [`.${c.negative}`]: { color: theme.palette.amount?.negative },
  [`.${c.positive}`]: { color: theme.palette.amount?.positive },
  // Out of sight but read aloud: the colour alone tells sighted users the type.
  [`.${c.hidden}`]: {
    position: "absolute",
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    border: 0,
    overflow: "hidden",
    clip: "rect(0 0 0 0)",
    whiteSpace: "nowrap",
  },
  [`.${c.empty}`]: {
    ...theme.typography.body2,
    margin: 0,
    padding: theme.spacing(1, 0),
    color: theme.palette.text.secondary,
  },
});

/** The sheet of the tab's pieces, drawn once with the tab. */
export const PieceStyles = memo(function PieceStyles() {
  return <GlobalStyles styles={pieceStyles} />;
});

/** A titled block of the tab, reachable by its title as a region. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} className={c.section}>
      <SectionTitle title={title} />
      {children}
    </section>
  );
}

export function EmptyText({ text }: { text: string }) {
  return <p className={c.empty}>{text}</p>;
}

export function EntryList({ children }: { children: ReactNode }) {
  return <ul className={c.entries}>{children}</ul>;
}

/**
 * Description, day and account, and on the right the amount as sent, semi-bold, red for an expense
 * and green otherwise (by its type, never by its sign).
 */
export function TransactionCard({ transaction }: { transaction: AccountTransaction }) {
  const expense = transaction.isExpense;
  return (
    <li className={c.entry}>
      <div className={c.text}>
        <p className={c.title}>{transaction.description}</p>
        <p className={c.subtitle}>{`${transaction.dateLabel} • ${transaction.bankAccountName}`}</p>
      </div>
      <span className={`${c.amount} ${expense ? c.negative : c.positive}`}>
        {formatCurrency(transaction.amount)}
        <span className={c.hidden}>{expense ? " (despesa)" : " (receita)"}</span>
      </span>
    </li>
  );
}
