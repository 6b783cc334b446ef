import type { Db } from "../db/open.js";
import { toReais } from "../domain/money.js";

export interface TransactionJson {
  id: string;
  date: string;
  description: string;
  /** Negative for a charge, positive for a credit. */
  amount: number;
  installmentNumber: number | null;
  installmentTotal: number | null;
  bankCategory: string | null;
  invoiceId: string;
  monthRef: string;
  card: { id: string; name: string };
  internalCategory: { id: string; name: string; color: string | null } | null;
  manualCategory: boolean;
}

interface TransactionRow {
  id: number;
  date: string;
  description: string;
  amountCents: number;
  installmentNumber: number | null;
  installmentTotal: number | null;
  bankCategory: string | null;
  invoiceId: number;
  monthRef: string;
  cardId: number;
  cardName: string;
  categoryId: number | null;
  categoryName: string | null;
  categoryColor: string | null;
  manual: number;
}

const SELECT = `
  SELECT t.id, t.purchase_date AS date, t.description, t.amount_cents AS amountCents,
         t.installment_number AS installmentNumber, t.installment_total AS installmentTotal,
         t.bank_category AS bankCategory, t.invoice_id AS invoiceId, i.month_ref AS monthRef,
         c.id AS cardId, c.name AS cardName, k.id AS categoryId, k.name AS categoryName,
         k.color AS categoryColor, t.category_manual AS manual
    FROM card_transactions t
    JOIN invoices i ON i.id = t.invoice_id
    JOIN cards c ON c.id = t.card_id
    LEFT JOIN internal_categories k ON k.id = t.internal_category_id`;

function toJson(row: TransactionRow): TransactionJson {
  return {
    id: String(row.id),
    date: row.date,
    description: row.description,
    amount: toReais(row.amountCents),
    installmentNumber: row.installmentNumber,
    installmentTotal: row.installmentTotal,
    bankCategory: row.bankCategory,
    invoiceId: String(row.invoiceId),
    monthRef: row.monthRef,
    card: { id: String(row.cardId), name: row.cardName },
    internalCategory:
      row.categoryId === null
        ? null
        : { id: String(row.categoryId), name: row.categoryName ?? "", color: row.categoryColor },
    manualCategory: row.manual === 1,
  };
}

/** An invoice's transactions, newest purchase first. */
export function transactionsOfInvoice(db: Db, workspaceId: number, invoiceId: number): TransactionJson[] {
  const rows = db
    .prepare(
      `${SELECT} WHERE t.invoice_id = ? AND t.workspace_id = ? ORDER BY t.purchase_date DESC, t.id DESC`,
    )
    .all(invoiceId, workspaceId) as TransactionRow[];
  return rows.map(toJson);
}

/**
 * The charges of a month's invoices in one internal category (null: without
 * one), optionally of one card, newest first. Credits are left out, as in the
 * category summary.
 */
export function chargesOfCategory(
  db: Db,
  workspaceId: number,
  monthRef: string,
  categoryId: number | null,
  cardId: number | undefined,
): TransactionJson[] {
  const rows = db
    .prepare(
      `${SELECT}
        WHERE i.workspace_id = ? AND i.month_ref = ? AND (? IS NULL OR i.card_id = ?)
          AND t.amount_cents < 0 AND t.internal_category_id IS ?
        ORDER BY t.purchase_date DESC, t.id DESC`,
    )
    .all(workspaceId, monthRef, cardId ?? null, cardId ?? null, categoryId) as TransactionRow[];
  return rows.map(toJson);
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
