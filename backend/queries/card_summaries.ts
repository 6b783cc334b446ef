import type { Db } from "../db/open.js";
import { toReais } from "../domain/money.js";
import { daysInMonth } from "../domain/months.js";

export interface WeekJson {
  label: string;
  start: string;
  end: string;
  amount: number;
}

/**
 * Card spending per week of a calendar month, by purchase date: days 1–7,
 * 8–14, 15–21, 22–28 and 29 to the end. Charges only, positive; credits are
 * left out. Empty when the month has no charge at all.
 */
export function weeklySpending(
  db: Db,
  workspaceId: number,
  monthRef: string,
  cardId: number | undefined,
): WeekJson[] {
  const rows = db
    .prepare(
      `SELECT CAST(substr(purchase_date, 9, 2) AS INTEGER) AS day, -SUM(amount_cents) AS cents
         FROM card_transactions
        WHERE workspace_id = ? AND purchase_date BETWEEN ? AND ? AND amount_cents < 0
          AND (? IS NULL OR card_id = ?)
        GROUP BY day`,
    )
    .all(workspaceId, `${monthRef}-01`, `${monthRef}-31`, cardId ?? null, cardId ?? null) as {
    day: number;
    cents: number;
  }[];
  if (rows.length === 0) return [];
  const lastDay = daysInMonth(monthRef);
  const month = monthRef.slice(5, 7);
  const dd = (day: number) => String(day).padStart(2, "0");
  const weeks: WeekJson[] = [];
  for (let first = 1; first <= lastDay; first += 7) {
    // The fifth week takes the month's last days (29 to 31).
    const last = first === 29 || first + 6 > lastDay ? lastDay : first + 6;
    const cents = rows
      .filter((row) => row.day >= first && row.day <= last)
      .reduce((sum, row) => sum + row.cents, 0);
    weeks.push({
      label: `${weeks.length + 1} (${dd(first)}/${month} a ${dd(last)}/${month})`,
      start: `${monthRef}-${dd(first)}`,
      end: `${monthRef}-${dd(last)}`,
      amount: toReais(cents),
    });
  }
  return weeks;
}

export interface CategoryTotalJson {
  id: string;
  name: string;
  color: string | null;
  total: number;
  count: number;
}

/** Id of the summary entry that gathers the charges without an internal category. */
export const NO_CATEGORY_ID = "none";

/**
 * Charges of a month's invoices per internal category, largest first, with the
 * charges without a category as a last entry "Sem categoria".
 */
export function spendingByCategory(
  db: Db,
  workspaceId: number,
  monthRef: string,
  cardId: number | undefined,
): { totalSpent: number; items: CategoryTotalJson[] } {
  const rows = db
    .prepare(
      `SELECT t.internal_category_id AS id, k.name, k.color, -SUM(t.amount_cents) AS cents, COUNT(*) AS count
         FROM invoices i
         JOIN card_transactions t ON t.invoice_id = i.id
         LEFT JOIN internal_categories k ON k.id = t.internal_category_id
        WHERE i.workspace_id = ? AND i.month_ref = ? AND (? IS NULL OR i.card_id = ?) AND t.amount_cents < 0
        GROUP BY t.internal_category_id
        ORDER BY t.internal_category_id IS NULL, cents DESC, k.name`,
    )
    .all(workspaceId, monthRef, cardId ?? null, cardId ?? null) as {
    id: number | null;
    name: string | null;
    color: string | null;
    cents: number;
    count: number;
  }[];
  const totalCents = rows.reduce((sum, row) => sum + row.cents, 0);
  return {
    totalSpent: toReais(totalCents),
    items: rows.map((row) => ({
      id: row.id === null ? NO_CATEGORY_ID : String(row.id),
      name: row.id === null ? "Sem categoria" : (row.name ?? ""),
      color: row.id === null ? null : row.color,
      total: toReais(row.cents),
      count: row.count,
    })),
  };
}
