import type { Db } from "../db/open.js";
import { toReais } from "../domain/money.js";
import { addMonths } from "../domain/months.js";

export type AccountTransactionType = "INCOME" | "EXPENSE";

export interface BankAccountJson {
  id: string;
  name: string;
}

export function listBankAccounts(db: Db, workspaceId: number): BankAccountJson[] {
  const rows = db
    .prepare("SELECT id, name FROM bank_accounts WHERE workspace_id = ? ORDER BY id")
    .all(workspaceId) as { id: number; name: string }[];
  return rows.map((row) => ({ id: String(row.id), name: row.name }));
}

export function findBankAccount(
  db: Db,
  workspaceId: number,
  id: number,
): { id: number; name: string } | undefined {
  return db
    .prepare("SELECT id, name FROM bank_accounts WHERE id = ? AND workspace_id = ?")
    .get(id, workspaceId) as { id: number; name: string } | undefined;
}

export function createBankAccount(db: Db, workspaceId: number, name: string): number {
  return Number(
    db
      .prepare("INSERT INTO bank_accounts (workspace_id, name, created_at) VALUES (?, ?, ?)")
      .run(workspaceId, name, new Date().toISOString()).lastInsertRowid,
  );
}

export interface NewAccountTransaction {
  workspaceId: number;
  bankAccountId: number;
  statementImportId?: number | null;
  type: AccountTransactionType;
  /** A magnitude, above 0. */
  amountCents: number;
  description: string;
  date: string;
}

export function addAccountTransaction(db: Db, row: NewAccountTransaction, now = new Date()): number {
  return Number(
    db
      .prepare(
        `INSERT INTO account_transaction_rows
           (workspace_id, bank_account_id, statement_import_id, type, amount_cents, description, date, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        row.workspaceId,
        row.bankAccountId,
        row.statementImportId ?? null,
        row.type,
        row.amountCents,
        row.description,
        row.date,
        now.toISOString(),
      ).lastInsertRowid,
  );
}

const monthRange = (monthRef: string) => [`${monthRef}-01`, `${addMonths(monthRef, 1)}-01`] as const;

/**
 * An account's transactions of a month, newest first, as the answer's JSON text `[{id, description,
 * amount, type, date, bankAccount: {id, name}}]`, written by SQLite itself: a month of thousands
 * costs one text instead of as many objects serialised again. `amount` is the cents divided by 100,
 * a magnitude; `type` says which way the money went.
 */
export function accountTransactionsOfMonth(
  db: Db,
  workspaceId: number,
  bankAccountId: number,
  monthRef: string,
): string {
  const [from, until] = monthRange(monthRef);
  // The rows come in the inner query's order: SQLite never merges an ordered subquery into an
  // aggregate, and sorting again inside the aggregate would double the time.
  return db
    .prepare(
      `SELECT json_group_array(json_object(
                'id', CAST(id AS TEXT), 'description', description, 'amount', cents / 100.0,
                'type', type, 'date', date,
                'bankAccount', json_object('id', CAST(accountId AS TEXT), 'name', accountName)))
         FROM (SELECT t.id, t.description, t.amount_cents AS cents, t.type, t.date,
                      a.id AS accountId, a.name AS accountName
                 FROM account_transactions t JOIN bank_accounts a ON a.id = t.bank_account_id
                WHERE t.workspace_id = ? AND t.bank_account_id = ? AND t.date >= ? AND t.date < ?
                ORDER BY t.date DESC, t.id DESC)`,
    )
    .pluck()
    .get(workspaceId, bankAccountId, from, until) as string;
}

export interface AccountSummaryJson {
  incomeAccount: number;
  /** Includes the card bill's payment, which is an account expense like any other. */
  expenseAccount: number;
  /** The month's card invoices, charges minus credits; informative, already inside the expenses once paid. */
  creditCardBill: number;
  /** Income minus expenses of the month. */
  balance: number;
  isClosedMonth: boolean;
}

/**
 * A month's money in and out of one account (or, bankAccountId undefined, of
 * all the workspace's accounts), with the month's card bill. A month before
 * the current one is closed.
 */
export function accountMonthSummary(
  db: Db,
  workspaceId: number,
  monthRef: string,
  bankAccountId: number | undefined,
  currentMonthRef: string,
): AccountSummaryJson {
  const [from, until] = monthRange(monthRef);
  const totals = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN type = 'INCOME' THEN amount_cents END), 0) AS income,
              COALESCE(SUM(CASE WHEN type = 'EXPENSE' THEN amount_cents END), 0) AS expense
         FROM account_transactions
        WHERE workspace_id = ? AND date >= ? AND date < ? AND (? IS NULL OR bank_account_id = ?)`,
    )
    .get(workspaceId, from, until, bankAccountId ?? null, bankAccountId ?? null) as {
    income: number;
    expense: number;
  };
  const bill = db
    .prepare(
      `SELECT COALESCE(-SUM(t.amount_cents), 0) AS cents
         FROM invoices i JOIN card_transactions t ON t.invoice_id = i.id
        WHERE i.workspace_id = ? AND i.month_ref = ?`,
    )
    .get(workspaceId, monthRef) as { cents: number };
  return {
    incomeAccount: toReais(totals.income),
    expenseAccount: toReais(totals.expense),
    creditCardBill: toReais(bill.cents),
    balance: toReais(totals.income - totals.expense),
    isClosedMonth: monthRef < currentMonthRef,
  };
}
