// @vitest-environment node
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { type Db, openDatabase } from "../db/open.js";
import { seedDemo } from "./demo.js";

const dirs: string[] = [];
const dbs: Db[] = [];
function seeded(today: Date): Db {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "tarvelo-seed-"));
  dirs.push(dir);
  const { db } = openDatabase(dir);
  dbs.push(db);
  seedDemo(db, today);
  return db;
}
afterAll(() => {
  for (const db of dbs) db.close();
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

const rowsOf = (db: Db) => ({
  card: db
    .prepare(
      `SELECT t.purchase_date, t.description, t.amount_cents, t.installment_number, i.month_ref
         FROM card_transactions t JOIN invoices i ON i.id = t.invoice_id ORDER BY t.id`,
    )
    .all(),
  account: db
    .prepare("SELECT type, amount_cents, description, date FROM account_transactions ORDER BY id")
    .all(),
});

describe("demo seed", () => {
  it("gives the same data for the same day", () => {
    const today = new Date(2026, 6, 20, 10);
    expect(rowsOf(seeded(today))).toEqual(rowsOf(seeded(today)));
  });

  // The first and the last day of a month are the edges of "no date after today".
  it.each([new Date(2026, 0, 1, 8), new Date(2026, 1, 28, 22)])(
    "fills every screen's current month on %s",
    (today) => {
      const db = seeded(today);
      const month = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, "0")}`;
      const iso = `${month}-${String(today.getDate()).padStart(2, "0")}`;
      const azul = db
        .prepare(
          `SELECT COUNT(*) AS n, SUM(t.internal_category_id IS NULL) AS uncategorised FROM invoices i
           JOIN cards c ON c.id = i.card_id JOIN card_transactions t ON t.invoice_id = i.id
          WHERE c.name = 'Cartão Azul' AND i.month_ref = ?`,
        )
        .get(month) as { n: number; uncategorised: number };
      expect(azul.n).toBeGreaterThan(5);
      expect(azul.uncategorised).toBeGreaterThan(0);
      const groups = db
        .prepare(
          `SELECT COUNT(DISTINCT t.installment_group_id) AS n FROM card_transactions t
           JOIN invoices i ON i.id = t.invoice_id JOIN cards c ON c.id = t.card_id
          WHERE c.name = 'Cartão Azul' AND i.month_ref = ? AND t.installment_group_id IS NOT NULL`,
        )
        .get(month) as { n: number };
      expect(groups.n).toBeGreaterThan(5);
      const flows = db
        .prepare(
          `SELECT type, COUNT(*) AS n FROM account_transactions a JOIN workspaces w ON w.id = a.workspace_id
          WHERE w.name = 'Minhas finanças' AND date LIKE ? GROUP BY type ORDER BY type`,
        )
        .all(`${month}-%`) as { type: string; n: number }[];
      expect(flows.map((row) => row.type)).toEqual(["EXPENSE", "INCOME"]);
      for (const row of flows) expect(row.n).toBeGreaterThan(5);
      const future = db
        .prepare(
          `SELECT (SELECT MAX(purchase_date) FROM card_transactions) AS card,
                (SELECT MAX(date) FROM account_transactions) AS account`,
        )
        .get() as { card: string; account: string };
      expect(future.card <= iso && future.account <= iso).toBe(true);
      expect(db.prepare("SELECT COUNT(*) AS n FROM card_imports").get()).toEqual({ n: 1 });
      expect(db.prepare("SELECT COUNT(*) AS n FROM share_claims").get()).toEqual({ n: 1 });
    },
  );
});
