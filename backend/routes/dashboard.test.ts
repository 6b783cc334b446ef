// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Db } from "../db/open.js";
import { addCardTransaction } from "../queries/card_transactions.js";
import { createCard } from "../queries/cards.js";
import type { RunningServer } from "../server.js";
import { client } from "../test_client.js";
import { signIn, startTestServer } from "../testing.js";

// A hand-made workspace whose every figure is known.
let server: RunningServer;
let api: ReturnType<typeof client>;

/**
 * Finds the workspace selected for a user. The row must exist already, so call it after signing in
 * with that address; otherwise reading id throws.
 */
function workspaceOf(db: Db, email: string): number {
  return (
    db.prepare("SELECT selected_workspace_id AS id FROM users WHERE email = ?").get(email) as { id: number }
  ).id;
}

/**
 * Creates a bank account with its transactions. Amounts here are positive cents and the type tells
 * the direction, unlike card transactions, where a purchase is negative and a refund positive.
 */
function account(db: Db, workspaceId: number, rows: [type: string, cents: number, date: string][]) {
  const accountId = Number(
    db
      .prepare("INSERT INTO bank_accounts (workspace_id, name, created_at) VALUES (?, 'Conta', '')")
      .run(workspaceId).lastInsertRowid,
  );
  for (const [type, cents, date] of rows) {
    db.prepare(
      `INSERT INTO account_transactions (workspace_id, bank_account_id, type, amount_cents, description, date, created_at)
       VALUES (?, ?, ?, ?, 'x', ?, '')`,
    ).run(workspaceId, accountId, type, cents, date);
  }
}

beforeAll(async () => {
  server = await startTestServer();
  api = client(server, await signIn(server, "fixture@example.com"));
  const { db } = server;
  const workspaceId = workspaceOf(db, "fixture@example.com");
  const card = createCard(db, workspaceId, "Cartão", 10);
  const category = Number(
    db
      .prepare(
        "INSERT INTO internal_categories (workspace_id, name, color, created_at) VALUES (?, 'Mercado', '#00FF00', '')",
      )
      .run(workspaceId).lastInsertRowid,
  );
  // Adds a transaction to the one card, with closing day 10. Extra fields are spread last and
  // supply the category or the installment numbers.
  const add = (purchaseDate: string, cents: number, extra: object = {}) =>
    addCardTransaction(db, {
      workspaceId,
      cardId: card.id,
      closeDay: 10,
      purchaseDate,
      description: "Compra",
      amountCents: cents,
      ...extra,
    });
  add("2026-03-10", -10000, { internalCategoryId: category }); // on the closing day: March
  add("2026-03-11", -2000); // after it: April
  // Bought after the closing day of February, the 10th, so it goes to the invoice that closes on
  // 10 March.
  add("2026-02-20", -5000); // March
  add("2026-03-02", 1500); // a refund on the March invoice
  // 3 installments of 300.00 bought on 2026-02-15: billed March, April, May; the first two imported so far.
  add("2026-02-15", -30000, { installmentNumber: 1, installmentTotal: 3 });
  // Has the same purchase date as the first installment; the installment number moves it one
  // invoice further, to April.
  add("2026-02-15", -30000, { installmentNumber: 2, installmentTotal: 3 });
  // The three incomes before March feed the expected income and the running balance. The April
  // expense lies after the month under test and must not show up in its figures.
  account(db, workspaceId, [
    ["INCOME", 100000, "2025-12-05"],
    ["INCOME", 100000, "2026-01-05"],
    ["INCOME", 100000, "2026-02-05"],
    ["INCOME", 150000, "2026-03-05"],
    ["EXPENSE", 160000, "2026-03-12"],
    ["EXPENSE", 5000, "2026-04-01"],
  ]);
});
afterAll(() => server.close());

describe("invoices by closing day", () => {
  it("puts a purchase after the closing day on the next month's invoice", async () => {
    // Amounts are stored in cents but answered in reais: 43500 cents net appear as 435.
    const { body } = await api.get("/api/invoices-summary");
    const byMonth = Object.fromEntries(
      body.invoices.map(
        (i: { monthRef: string; transactionsCount: number; totalNet: number; totalCharges: number }) => [
          i.monthRef,
          [i.transactionsCount, i.totalNet, i.totalCharges],
        ],
      ),
    );
    expect(byMonth).toEqual({
      "2026-03": [4, 435, 450], // 100 + 50 + 300 charged, 15 refunded
      "2026-04": [2, 320, 320], // 20 + the second installment
    });
    // The object above is compared without regard to key order, so the order of the invoices,
    // newest first, is checked separately.
    expect(body.invoices.map((i: { monthRef: string }) => i.monthRef)).toEqual(["2026-04", "2026-03"]);
  });

  it("extends one installment group across invoices", async () => {
    const march = (await api.get("/api/installments?monthRef=2026-03&cardName=Cart%C3%A3o")).body.grouped;
    const april = (await api.get("/api/installments?monthRef=2026-04&cardName=Cart%C3%A3o")).body.grouped;
    expect(march).toHaveLength(1);
    expect(april).toHaveLength(1);
    // Both months must yield the same key, or the two rows would look like separate purchases.
    expect(april[0].key).toBe(march[0].key);
    // Seen from March, installment 1 of 3 leaves 2 to come. The total is 3 × 300 = 900, although
    // only two installments have been imported.
    expect(march[0]).toMatchObject({
      lastObservedInstallment: 1,
      remainingInstallments: 2,
      perInstallment: 300,
      total: 900,
    });
    // One invoice later the same group has reached installment 2, which leaves 3 - 2 = 1.
    expect(april[0]).toMatchObject({ lastObservedInstallment: 2, remainingInstallments: 1 });
  });
});

describe("dashboard", () => {
  it("computes the month's figures, alerts and tips", async () => {
    const { status, body } = await api.get("/api/dashboard?month=2026-03");
    expect(status).toBe(200);
    // The bill of 435 is net of the refund of 15, while spent is the gross 450. The month's
    // balance is 1500 - 1600 = -100; the account's runs from the start through March: 3 × 1000 +
    // 1500 - 1600 = 2900. Future installments are April and May, 2 × 300, with May counted
    // although it is not imported. The commitment is 300 of 1000, or 30 percent; the single April
    // purchase of 20 is not part of it.
    expect(body).toEqual({
      monthRef: "2026-03",
      month: { incomeAccount: 1500, expenseAccount: 1600, creditCardBill: 435, balance: -100 },
      account: { income: 1500, expense: 1600, balance: 2900 },
      card: { spent: 450, futureInstallments: 600 },
      // Expected income: the average of December to February; next month commits one installment.
      future: { expectedIncome: 1000, committedExpense: 300, commitmentPercent: 30 },
      charts: { incomeVsExpense: { label: "03/2026", income: 1500, expense: 1600 } },
      alerts: [
        { type: "ERROR", message: "As saídas do mês (R$ 1600,00) superam as entradas (R$ 1500,00)." },
        { type: "WARNING", message: "2 lançamentos do cartão estão sem categoria interna." },
      ],
      tips: [
        "Sua maior despesa no cartão este mês foi Mercado: R$ 100,00.",
        "Crie regras em Categorias internas para classificar os lançamentos automaticamente.",
        "Você já tem R$ 600,00 em parcelas para os próximos meses.",
      ],
    });
  });

  it("answers zeros for a month without data", async () => {
    const { body } = await api.get("/api/dashboard?month=2019-01");
    expect(body.month).toEqual({ incomeAccount: 0, expenseAccount: 0, creditCardBill: 0, balance: 0 });
    // Expected income is zero here, so a plain division would give NaN, which JSON turns into
    // null; the answer must be 0.
    expect(body.future.commitmentPercent).toBe(0);
    expect(body.alerts).toEqual([]);
  });

  // Covers a missing month, a well-shaped one outside 01 to 12, and a word. The month has no
  // default, and the error must name the expected format.
  it.each(["", "?month=2026-13", "?month=março"])("refuses the query %j", async (query) => {
    const answer = await api.get(`/api/dashboard${query}`);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(/AAAA-MM/);
  });
});
