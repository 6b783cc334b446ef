import type { Db } from "../db/open.js";
import { toReais } from "../domain/money.js";

export interface CardRow {
  id: number;
  name: string;
  closeDay: number;
}

export function listCards(db: Db, workspaceId: number): CardRow[] {
  return db
    .prepare("SELECT id, name, close_day AS closeDay FROM cards WHERE workspace_id = ? ORDER BY id")
    .all(workspaceId) as CardRow[];
}

export function findCardByName(db: Db, workspaceId: number, name: string): CardRow | undefined {
  return db
    .prepare("SELECT id, name, close_day AS closeDay FROM cards WHERE workspace_id = ? AND name = ?")
    .get(workspaceId, name) as CardRow | undefined;
}

export function createCard(db: Db, workspaceId: number, name: string, closeDay: number): CardRow {
  const id = Number(
    db
      .prepare("INSERT INTO cards (workspace_id, name, close_day, created_at) VALUES (?, ?, ?, ?)")
      .run(workspaceId, name, closeDay, new Date().toISOString()).lastInsertRowid,
  );
  return { id, name, closeDay };
}

export interface InvoiceSummary {
  id: string;
  monthRef: string;
  cardName: string;
  cardId: string;
  closeDay: number;
  transactionsCount: number;
  /** What the invoice bills: charges minus credits, positive for a bill. */
  totalNet: number;
  /** Sum of the charges alone, positive. */
  totalCharges: number;
}

interface InvoiceRow {
  id: number;
  monthRef: string;
  cardName: string;
  cardId: number;
  closeDay: number;
  count: number;
  net: number;
  charges: number;
}

const INVOICE_SELECT = `
  SELECT i.id, i.month_ref AS monthRef, c.name AS cardName, c.id AS cardId, c.close_day AS closeDay,
         COUNT(t.id) AS count, COALESCE(-SUM(t.amount_cents), 0) AS net,
         COALESCE(-SUM(CASE WHEN t.amount_cents < 0 THEN t.amount_cents ELSE 0 END), 0) AS charges
    FROM invoices i
    JOIN cards c ON c.id = i.card_id
    JOIN card_transactions t ON t.invoice_id = i.id`;

function toSummary(row: InvoiceRow): InvoiceSummary {
  return {
    id: String(row.id),
    monthRef: row.monthRef,
    cardName: row.cardName,
    cardId: String(row.cardId),
    closeDay: row.closeDay,
    transactionsCount: row.count,
    totalNet: toReais(row.net),
    totalCharges: toReais(row.charges),
  };
}

/** Every invoice holding transactions, newest month first, cards in their order. */
export function listInvoices(db: Db, workspaceId: number): InvoiceSummary[] {
  const rows = db
    .prepare(`${INVOICE_SELECT} WHERE i.workspace_id = ? GROUP BY i.id ORDER BY i.month_ref DESC, c.id`)
    .all(workspaceId) as InvoiceRow[];
  return rows.map(toSummary);
}

/** The invoices of one month (optionally of one card). */
export function invoicesOfMonth(
  db: Db,
  workspaceId: number,
  monthRef: string,
  cardId?: number,
): InvoiceSummary[] {
  const rows = db
    .prepare(
      `${INVOICE_SELECT} WHERE i.workspace_id = ? AND i.month_ref = ? AND (? IS NULL OR i.card_id = ?)
        GROUP BY i.id ORDER BY c.id`,
    )
    .all(workspaceId, monthRef, cardId ?? null, cardId ?? null) as InvoiceRow[];
  return rows.map(toSummary);
}

export function findInvoice(db: Db, workspaceId: number, invoiceId: number): { id: number } | undefined {
  return db
    .prepare("SELECT id FROM invoices WHERE id = ? AND workspace_id = ?")
    .get(invoiceId, workspaceId) as { id: number } | undefined;
}
