import { randomBytes } from "node:crypto";
import type { Db } from "../db/open.js";
import { invoiceMonthOf } from "../domain/months.js";

export interface NewCardTransaction {
  workspaceId: number;
  cardId: number;
  /** The card's closing day: places the purchase on its invoice. */
  closeDay: number;
  /** Invoice month to use instead of the one the closing day gives (an import names its own). */
  invoiceMonth?: string;
  importId?: number | null;
  purchaseDate: string;
  /** Description without its installment part ("Loja X", not "Loja X - Parcela 1/3"). */
  description: string;
  /** Charges below 0, credits above 0. */
  amountCents: number;
  installmentNumber?: number | null;
  installmentTotal?: number | null;
  bankCategory?: string | null;
  cardLastDigits?: string | null;
  internalCategoryId?: number | null;
}

function prepare(db: Db) {
  return {
    insertInvoice: db.prepare(
      "INSERT INTO invoices (workspace_id, card_id, month_ref) VALUES (?, ?, ?) ON CONFLICT DO NOTHING",
    ),
    selectInvoice: db.prepare("SELECT id FROM invoices WHERE card_id = ? AND month_ref = ?"),
    insertGroup: db.prepare(
      `INSERT INTO installment_groups
         (key, workspace_id, card_id, purchase_date, description, per_installment_cents, installment_total)
       VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    ),
    selectGroup: db.prepare(
      `SELECT id FROM installment_groups
        WHERE card_id = ? AND purchase_date = ? AND description = ? AND per_installment_cents = ?`,
    ),
    insertTransaction: db.prepare(
      `INSERT INTO card_transaction_rows
         (workspace_id, card_id, invoice_id, import_id, installment_group_id, purchase_date, description,
          amount_cents, installment_number, installment_total, bank_category, card_last_digits,
          internal_category_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
  };
}

// Prepared once per database: an import runs these for every line, and preparing
// them each time took most of a large import's time.
const prepared = new WeakMap<Db, ReturnType<typeof prepare>>();

function statementsOf(db: Db): ReturnType<typeof prepare> {
  let statements = prepared.get(db);
  if (!statements) {
    statements = prepare(db);
    prepared.set(db, statements);
  }
  return statements;
}

/** The invoice of a card and month, created on first use. */
export function invoiceIdFor(db: Db, workspaceId: number, cardId: number, monthRef: string): number {
  const { insertInvoice, selectInvoice } = statementsOf(db);
  insertInvoice.run(workspaceId, cardId, monthRef);
  return (selectInvoice.get(cardId, monthRef) as { id: number }).id;
}

/**
 * The installment group of a purchase, created on first use: the same card,
 * purchase date, description and per-installment amount are the same purchase
 * across invoices, so next month's import extends the group.
 */
export function installmentGroupIdFor(
  db: Db,
  row: Pick<NewCardTransaction, "workspaceId" | "cardId" | "purchaseDate" | "description" | "amountCents">,
  installmentTotal: number,
): number {
  const { insertGroup, selectGroup } = statementsOf(db);
  insertGroup.run(
    randomBytes(12).toString("base64url"),
    row.workspaceId,
    row.cardId,
    row.purchaseDate,
    row.description,
    row.amountCents,
    installmentTotal,
  );
  const found = selectGroup.get(row.cardId, row.purchaseDate, row.description, row.amountCents) as {
    id: number;
  };
  return found.id;
}

/** Stores one card transaction on its invoice (and installment group); returns its id. Call inside a transaction when adding many. */
export function addCardTransaction(db: Db, row: NewCardTransaction, now = new Date()): number {
  const installmentNumber = row.installmentNumber ?? null;
  const installmentTotal = row.installmentTotal ?? null;
  const month = row.invoiceMonth ?? invoiceMonthOf(row.purchaseDate, row.closeDay, installmentNumber ?? 1);
  const invoiceId = invoiceIdFor(db, row.workspaceId, row.cardId, month);
  const groupId =
    installmentTotal !== null && installmentTotal > 1
      ? installmentGroupIdFor(db, row, installmentTotal)
      : null;
  const result = statementsOf(db).insertTransaction.run(
    row.workspaceId,
    row.cardId,
    invoiceId,
    row.importId ?? null,
    groupId,
    row.purchaseDate,
    row.description,
    row.amountCents,
    installmentNumber,
    installmentTotal,
    row.bankCategory ?? null,
    row.cardLastDigits ?? null,
    row.internalCategoryId ?? null,
    now.toISOString(),
  );
  return Number(result.lastInsertRowid);
}
