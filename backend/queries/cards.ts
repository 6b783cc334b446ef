/*
 * Stores and looks up a workspace's cards, and lists its invoices with their totals. An invoice
 * list takes two queries, one for the invoices with their card and one for sums per invoice, which
 * `summaries` joins in memory. Sums stay in cents until that step turns them into reais.
 */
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

/**
 * The row is built from the arguments plus the new id, not read back from the table.
 */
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
}

/**
 * Cents with the sign flipped: charges of -5000 and -3000 with a credit of 1000 give count 3, net
 * 7000 and charges 8000, because MIN(amount_cents, 0) counts the credit as 0.
 */
interface Totals {
  invoiceId: number;
  count: number;
  net: number;
  charges: number;
}

// One pass over the invoice index; joining the invoices in the same statement
// makes SQLite sort every transaction instead.
const TOTALS_SELECT = `
  SELECT invoice_id AS invoiceId, COUNT(*) AS count, -SUM(amount_cents) AS net,
         -SUM(MIN(amount_cents, 0)) AS charges
    FROM card_transactions`;
const ALL_TOTALS = `${TOTALS_SELECT}
   WHERE invoice_id IN (SELECT id FROM invoices WHERE workspace_id = ?) GROUP BY invoice_id`;
/**
 * Must select the same invoices as the query in `invoicesOfMonth`: one left out here would vanish
 * from the list.
 */
const MONTH_TOTALS = `${TOTALS_SELECT}
   WHERE invoice_id IN (SELECT id FROM invoices WHERE workspace_id = ? AND month_ref = ?) GROUP BY invoice_id`;

function summaries(invoices: InvoiceRow[], totals: Totals[]): InvoiceSummary[] {
  const byInvoice = new Map(totals.map((row) => [row.invoiceId, row]));
  // Keeps the order of `invoices`, so the ORDER BY of the caller's query decides the result's
  // order; the order of `totals` is irrelevant.
  return invoices.flatMap((invoice) => {
    const total = byInvoice.get(invoice.id);
    // GROUP BY gives no row for an invoice without transactions, such as one whose only import was
    // deleted, so it is dropped instead of shown with zeros.
    if (!total) return [];
    return [
      {
        id: String(invoice.id),
        monthRef: invoice.monthRef,
        cardName: invoice.cardName,
        cardId: String(invoice.cardId),
        closeDay: invoice.closeDay,
        transactionsCount: total.count,
        totalNet: toReais(total.net),
        totalCharges: toReais(total.charges),
      },
    ];
  });
}

/**
 * Callers append their own WHERE and ORDER BY using the aliases `i` and `c`. The column aliases
 * must match `InvoiceRow`, since the cast on the result checks nothing.
 */
const INVOICE_SELECT = `
  SELECT i.id, i.month_ref AS monthRef, c.name AS cardName, c.id AS cardId, c.close_day AS closeDay
    FROM invoices i JOIN cards c ON c.id = i.card_id`;

/** Every invoice holding transactions, newest month first, cards in their order. */
export function listInvoices(db: Db, workspaceId: number): InvoiceSummary[] {
  // A month is YYYY-MM text, so descending text order is newest first: 2025-01 comes before
  // 2024-12.
  const invoices = db
    .prepare(`${INVOICE_SELECT} WHERE i.workspace_id = ? ORDER BY i.month_ref DESC, c.id`)
    .all(workspaceId) as InvoiceRow[];
  const totals = db.prepare(ALL_TOTALS).all(workspaceId) as Totals[];
  return summaries(invoices, totals);
}

/** The invoices of one month holding transactions, cards in their order. */
export function invoicesOfMonth(db: Db, workspaceId: number, monthRef: string): InvoiceSummary[] {
  const invoices = db
    .prepare(`${INVOICE_SELECT} WHERE i.workspace_id = ? AND i.month_ref = ? ORDER BY c.id`)
    .all(workspaceId, monthRef) as InvoiceRow[];
  const totals = db.prepare(MONTH_TOTALS).all(workspaceId, monthRef) as Totals[];
  return summaries(invoices, totals);
}

/**
 * An invoice of another workspace gives undefined, just like an id that does not exist.
 */
export function findInvoice(db: Db, workspaceId: number, invoiceId: number): { id: number } | undefined {
  return db
    .prepare("SELECT id FROM invoices WHERE id = ? AND workspace_id = ?")
    .get(invoiceId, workspaceId) as { id: number } | undefined;
}
