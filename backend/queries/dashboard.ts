import type { Db } from "../db/open.js";
import { addMonths } from "../domain/months.js";

export interface AccountFlows {
  incomeCents: number;
  expenseCents: number;
}

/** Money in and out of the workspace's accounts in a month. */
export function accountFlows(db: Db, workspaceId: number, monthRef: string): AccountFlows {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN type = 'INCOME' THEN amount_cents END), 0) AS incomeCents,
              COALESCE(SUM(CASE WHEN type = 'EXPENSE' THEN amount_cents END), 0) AS expenseCents
         FROM account_transactions WHERE workspace_id = ? AND date BETWEEN ? AND ?`,
    )
    .get(workspaceId, `${monthRef}-01`, `${monthRef}-31`) as AccountFlows;
  return row;
}

/** Balance of all the workspace's accounts at the end of a month. */
export function accountBalanceAtEnd(db: Db, workspaceId: number, monthRef: string): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN type = 'INCOME' THEN amount_cents ELSE -amount_cents END), 0) AS cents
         FROM account_transactions WHERE workspace_id = ? AND date <= ?`,
    )
    .get(workspaceId, `${monthRef}-31`) as { cents: number };
  return row.cents;
}

/** Average monthly income of the three months before a month; 0 without history. */
export function averageIncomeBefore(db: Db, workspaceId: number, monthRef: string): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM account_transactions
        WHERE workspace_id = ? AND type = 'INCOME' AND date BETWEEN ? AND ?`,
    )
    .get(workspaceId, `${addMonths(monthRef, -3)}-01`, `${addMonths(monthRef, -1)}-31`) as { cents: number };
  return Math.round(row.cents / 3);
}

export interface InstallmentOutlook {
  /** Installments still to be billed after this month, positive. */
  futureCents: number;
  /** The next installment of each purchase, billed next month, positive. */
  nextMonthCents: number;
}

/** What the installment purchases billed this month still commit. */
export function installmentOutlook(db: Db, workspaceId: number, monthRef: string): InstallmentOutlook {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(-g.per_installment_cents * (g.installment_total - t.installment_number)), 0) AS futureCents,
              COALESCE(SUM(CASE WHEN t.installment_number < g.installment_total
                                THEN -g.per_installment_cents ELSE 0 END), 0) AS nextMonthCents
         FROM invoices i
         JOIN card_transactions t ON t.invoice_id = i.id
         JOIN installment_groups g ON g.id = t.installment_group_id
        WHERE i.workspace_id = ? AND i.month_ref = ? AND t.installment_number < g.installment_total`,
    )
    .get(workspaceId, monthRef) as InstallmentOutlook;
  return row;
}

/** Charges without an internal category on a month's invoices. */
export function uncategorisedCount(db: Db, workspaceId: number, monthRef: string): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS count FROM invoices i JOIN card_transactions t ON t.invoice_id = i.id
        WHERE i.workspace_id = ? AND i.month_ref = ? AND t.amount_cents < 0 AND t.internal_category_id IS NULL`,
    )
    .get(workspaceId, monthRef) as { count: number };
  return row.count;
}
