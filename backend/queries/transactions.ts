import type { Db } from "../db/open.js";

// A transaction as the answers send it: {id, date, description, amount, installmentNumber,
// installmentTotal, bankCategory, invoiceId, monthRef, card: {id, name}, internalCategory: {id,
// name, color} | null, manualCategory}. SQLite writes the whole answer's text itself: an invoice of
// ten thousand rows then costs one text instead of ten thousand objects built and serialised again.
// Amounts are the cents divided by 100 (the same number JavaScript's division gives).
const TRANSACTION_JSON = `json_object(
    'id', CAST(id AS TEXT), 'date', date, 'description', description, 'amount', cents / 100.0,
    'installmentNumber', installmentNumber, 'installmentTotal', installmentTotal,
    'bankCategory', bankCategory, 'invoiceId', CAST(invoiceId AS TEXT), 'monthRef', monthRef,
    'card', json_object('id', CAST(cardId AS TEXT), 'name', cardName),
    'internalCategory', json(CASE WHEN categoryId IS NULL THEN 'null'
      ELSE json_object('id', CAST(categoryId AS TEXT), 'name', coalesce(categoryName, ''), 'color', categoryColor) END),
    'manualCategory', json(CASE WHEN manual = 1 THEN 'true' ELSE 'false' END))`;

const SELECT = `
  SELECT t.id, t.purchase_date AS date, t.description, t.amount_cents AS cents,
         t.installment_number AS installmentNumber, t.installment_total AS installmentTotal,
         t.bank_category AS bankCategory, t.invoice_id AS invoiceId, i.month_ref AS monthRef,
         c.id AS cardId, c.name AS cardName, k.id AS categoryId, k.name AS categoryName,
         k.color AS categoryColor, t.category_manual AS manual
    FROM card_transactions t
    JOIN invoices i ON i.id = t.invoice_id
    JOIN cards c ON c.id = t.card_id
    LEFT JOIN internal_categories k ON k.id = t.internal_category_id`;

/**
 * The text of `{"transactions": [...]}` over the transactions `where` picks, newest purchase first.
 * The rows come in the inner query's order: SQLite never merges an ordered subquery into an
 * aggregate, and sorting again inside the aggregate would double the time.
 */
function transactionsAnswer(db: Db, where: string, ...params: unknown[]): string {
  return db
    .prepare(
      `SELECT json_object('transactions', json_group_array(${TRANSACTION_JSON}))
         FROM (${SELECT} WHERE ${where} ORDER BY t.purchase_date DESC, t.id DESC)`,
    )
    .pluck()
    .get(...params) as string;
}

/** An invoice's transactions, newest purchase first, as the answer's JSON text. */
export function transactionsOfInvoice(db: Db, workspaceId: number, invoiceId: number): string {
  return transactionsAnswer(db, "t.invoice_id = ? AND t.workspace_id = ?", invoiceId, workspaceId);
}

/**
 * The charges of a month's invoices in one internal category (null: without
 * one), optionally of one card, newest first, as the answer's JSON text. Credits
 * are left out, as in the category summary.
 */
export function chargesOfCategory(
  db: Db,
  workspaceId: number,
  monthRef: string,
  categoryId: number | null,
  cardId: number | undefined,
): string {
  return transactionsAnswer(
    db,
    `i.workspace_id = ? AND i.month_ref = ? AND (? IS NULL OR i.card_id = ?)
       AND t.amount_cents < 0 AND t.internal_category_id IS ?`,
    workspaceId,
    monthRef,
    cardId ?? null,
    cardId ?? null,
    categoryId,
  );
}

export function findTransaction(db: Db, workspaceId: number, id: number): { id: number } | undefined {
  return db
    .prepare("SELECT id FROM card_transactions WHERE id = ? AND workspace_id = ?")
    .get(id, workspaceId) as { id: number } | undefined;
}

/** Sets a transaction's category by hand; null clears it and lets the rules decide again. */
export function setManualCategory(db: Db, transactionId: number, categoryId: number | null): void {
  db.prepare(
    "UPDATE card_transaction_rows SET internal_category_id = ?, category_manual = ? WHERE id = ?",
  ).run(categoryId, categoryId === null ? 0 : 1, transactionId);
}

export function findCategory(db: Db, workspaceId: number, id: number): { id: number } | undefined {
  return db
    .prepare("SELECT id FROM internal_categories WHERE id = ? AND workspace_id = ?")
    .get(id, workspaceId) as { id: number } | undefined;
}
