// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../server.js";
import { client } from "../test_client.js";
import { demoUser, signIn, startTestServer } from "../testing.js";

// Pinned so the demo seed's dates are known: a Sunday in March.
const TODAY = new Date(2026, 2, 15, 12);
const MONTH = "2026-03";
const AZUL = "Cartão Azul";

let server: RunningServer;
let demo: ReturnType<typeof client>;
let stranger: ReturnType<typeof client>;

beforeAll(async () => {
  server = await startTestServer({ demo: true, today: TODAY });
  demo = client(server, await signIn(server, demoUser));
  stranger = client(server, await signIn(server, "stranger@example.com"));
});
afterAll(() => server.close());

const q = encodeURIComponent;

async function azulInvoice() {
  const { body } = await demo.get("/api/invoices-summary");
  return body.invoices.find((invoice: { monthRef: string; cardName: string }) => {
    return invoice.monthRef === MONTH && invoice.cardName === AZUL;
  });
}

describe("cards and invoices", () => {
  it("lists the cards with their closing day", async () => {
    const answer = await demo.get("/api/cards");
    expect(answer).toEqual({
      status: 200,
      body: {
        cards: [
          { id: expect.any(String), name: AZUL, closeDay: 5 },
          { id: expect.any(String), name: "Cartão Verde", closeDay: 20 },
        ],
      },
    });
  });

  it("sums each invoice from its transactions", async () => {
    const invoice = await azulInvoice();
    expect(invoice).toEqual({
      id: expect.any(String),
      monthRef: MONTH,
      cardName: AZUL,
      cardId: expect.any(String),
      closeDay: 5,
      transactionsCount: expect.any(Number),
      totalNet: expect.any(Number),
      totalCharges: expect.any(Number),
    });
    expect(invoice.transactionsCount).toBeGreaterThan(5);
    const { body } = await demo.get(`/api/transactions?invoiceId=${q(invoice.id)}`);
    expect(body.transactions).toHaveLength(invoice.transactionsCount);
    const cents = body.transactions.reduce(
      (sum: number, t: { amount: number }) => sum + Math.round(t.amount * 100),
      0,
    );
    expect(Math.round(invoice.totalNet * 100)).toBe(-cents);
  });

  it("answers an invoice's transactions with their category, charges below zero", async () => {
    const invoice = await azulInvoice();
    const { status, body } = await demo.get(`/api/transactions?invoiceId=${q(invoice.id)}`);
    expect(status).toBe(200);
    const [first] = body.transactions;
    expect(Object.keys(first).sort()).toEqual(
      [
        "amount",
        "bankCategory",
        "card",
        "date",
        "description",
        "id",
        "installmentNumber",
        "installmentTotal",
        "internalCategory",
        "invoiceId",
        "manualCategory",
        "monthRef",
      ].sort(),
    );
    expect(first.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(body.transactions.every((t: { amount: number }) => t.amount < 0)).toBe(true);
    const categories = body.transactions.map((t: { internalCategory: unknown }) => t.internalCategory);
    expect(categories).toContain(null);
    expect(categories).toContainEqual({
      id: expect.any(String),
      name: expect.any(String),
      color: expect.any(String),
    });
  });

  it.each([
    ["an unknown invoice", "/api/transactions?invoiceId=999999", 404],
    ["an invoice id that is not one", "/api/transactions?invoiceId=abc", 404],
    ["neither an invoice nor a month", "/api/transactions", 400],
    ["a month without a category", `/api/transactions?monthRef=${MONTH}`, 400],
    ["a malformed month", "/api/transactions?monthRef=2026-3&categoryId=none", 400],
  ])("refuses %s", async (_case, path, status) => {
    const answer = await demo.get(path);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toEqual(expect.any(String));
  });
});

describe("manual categorisation", () => {
  it("sets and clears a transaction's category", async () => {
    const invoice = await azulInvoice();
    const { body } = await demo.get(`/api/transactions?invoiceId=${q(invoice.id)}`);
    const target = body.transactions.find((t: { internalCategory: unknown }) => t.internalCategory === null);
    const category = body.transactions.find(
      (t: { internalCategory: unknown }) => t.internalCategory,
    ).internalCategory;

    expect(
      await demo.patch("/api/transactions", { transactionId: target.id, categoryId: category.id }),
    ).toEqual({
      status: 200,
      body: { ok: true },
    });
    let after = (await demo.get(`/api/transactions?invoiceId=${q(invoice.id)}`)).body.transactions;
    expect(after.find((t: { id: string }) => t.id === target.id)).toMatchObject({
      internalCategory: category,
      manualCategory: true,
    });

    expect(
      (await demo.patch("/api/transactions", { transactionId: target.id, categoryId: null })).status,
    ).toBe(200);
    after = (await demo.get(`/api/transactions?invoiceId=${q(invoice.id)}`)).body.transactions;
    expect(after.find((t: { id: string }) => t.id === target.id)).toMatchObject({
      internalCategory: null,
      manualCategory: false,
    });
  });

  it.each([
    ["an unknown transaction", { transactionId: "999999", categoryId: null }, 404],
    ["no transaction id", { categoryId: null }, 400],
    ["a missing categoryId", { transactionId: "1" }, 400],
    ["an unknown category", { transactionId: "1", categoryId: "999999" }, 404],
    ["a category of the wrong kind", { transactionId: "1", categoryId: true }, 400],
  ])("refuses %s", async (_case, body, status) => {
    const answer = await demo.patch("/api/transactions", body);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ ok: false, error: expect.any(String) });
  });

  it("refuses a malformed body with a Portuguese text", async () => {
    const answer = await demo.raw("PATCH", "/api/transactions", "{not json");
    expect(answer).toEqual({ status: 400, body: { error: "JSON inválido no corpo da requisição." } });
  });
});

describe("spending per category", () => {
  it("adds up the month's charges per category, the uncategorised last", async () => {
    const { status, body } = await demo.get(`/api/internal-category-summary?monthRef=${MONTH}`);
    expect(status).toBe(200);
    expect(body).toEqual({
      monthRef: MONTH,
      cardName: "",
      totalSpent: expect.any(Number),
      items: expect.any(Array),
    });
    const sum = body.items.reduce(
      (total: number, item: { total: number }) => total + Math.round(item.total * 100),
      0,
    );
    expect(sum).toBe(Math.round(body.totalSpent * 100));
    expect(body.items.at(-1)).toEqual({
      id: "none",
      name: "Sem categoria",
      color: null,
      total: expect.any(Number),
      count: expect.any(Number),
    });
    expect(body.items[0]).toEqual({
      id: expect.any(String),
      name: expect.any(String),
      color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
      total: expect.any(Number),
      count: expect.any(Number),
    });
  });

  it("lists the charges of one category and card, matching the summary", async () => {
    const summary = (await demo.get(`/api/internal-category-summary?monthRef=${MONTH}&cardName=${q(AZUL)}`))
      .body;
    for (const item of summary.items) {
      const path = `/api/transactions?monthRef=${MONTH}&categoryId=${q(item.id)}&cardName=${q(AZUL)}`;
      const { body } = await demo.get(path);
      expect(body.transactions).toHaveLength(item.count);
      expect(body.transactions.every((t: { card: { name: string } }) => t.card.name === AZUL)).toBe(true);
    }
  });

  it("answers empty figures for a card name the workspace lacks", async () => {
    const summary = await demo.get(`/api/internal-category-summary?monthRef=${MONTH}&cardName=Outro`);
    expect(summary.body).toEqual({ monthRef: MONTH, cardName: "Outro", totalSpent: 0, items: [] });
    const list = await demo.get(`/api/transactions?monthRef=${MONTH}&categoryId=none&cardName=Outro`);
    expect(list).toEqual({ status: 200, body: { transactions: [] } });
  });
});

describe("weekly spending", () => {
  it("splits the month's charges into weeks by purchase date", async () => {
    const { status, body } = await demo.get(`/api/invoice-weekly-summary?monthRef=${MONTH}`);
    expect(status).toBe(200);
    expect(body.weeks.map((week: { label: string }) => week.label)).toEqual([
      "1 (01/03 a 07/03)",
      "2 (08/03 a 14/03)",
      "3 (15/03 a 21/03)",
      "4 (22/03 a 28/03)",
      "5 (29/03 a 31/03)",
    ]);
    expect(body.weeks[0]).toEqual({
      label: expect.any(String),
      start: "2026-03-01",
      end: "2026-03-07",
      amount: expect.any(Number),
    });
    // The seed has no purchases after today, the 15th.
    expect(body.weeks.slice(3).map((week: { amount: number }) => week.amount)).toEqual([0, 0]);
    const azul = (await demo.get(`/api/invoice-weekly-summary?monthRef=${MONTH}&cardName=${q(AZUL)}`)).body
      .weeks;
    const verde = (
      await demo.get(`/api/invoice-weekly-summary?monthRef=${MONTH}&cardName=${q("Cartão Verde")}`)
    ).body.weeks;
    body.weeks.forEach((week: { amount: number }, i: number) => {
      expect(Math.round(week.amount * 100)).toBe(Math.round((azul[i].amount + verde[i].amount) * 100));
    });
  });

  it("answers no weeks for a month without charges or an unknown card", async () => {
    expect((await demo.get("/api/invoice-weekly-summary?monthRef=2020-01")).body.weeks).toEqual([]);
    expect(
      (await demo.get(`/api/invoice-weekly-summary?monthRef=${MONTH}&cardName=Nenhum`)).body.weeks,
    ).toEqual([]);
  });
});

describe("installments", () => {
  async function groups(card = AZUL) {
    return (await demo.get(`/api/installments?monthRef=${MONTH}&cardName=${q(card)}`)).body.grouped;
  }

  it("groups the installment purchases billed this month", async () => {
    const grouped = await groups();
    expect(grouped.length).toBeGreaterThan(5);
    expect(grouped[0]).toEqual({
      key: expect.any(String),
      description: expect.any(String),
      purchaseDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      cardName: AZUL,
      installmentTotal: expect.any(Number),
      lastObservedInstallment: expect.any(Number),
      remainingInstallments: expect.any(Number),
      perInstallment: expect.any(Number),
      total: expect.any(Number),
    });
    const tv = grouped.find((group: { description: string }) => group.description === "SMART TV SAMSUNG 55");
    // Bought on 2025-12-10, after the 5th: first billed in January, so March holds the 3rd of 10.
    expect(tv).toMatchObject({
      installmentTotal: 10,
      lastObservedInstallment: 3,
      remainingInstallments: 7,
      perInstallment: 360,
      total: 3600,
    });
  });

  it("answers no groups for a card name the workspace lacks", async () => {
    expect(await groups("Cartão Sumido")).toEqual([]);
  });

  it("shares a purchase through a link under the server's address", async () => {
    const [group] = await groups();
    const answer = await demo.post(`/api/installments/${q(group.key)}/share`, {
      totalAmount: 250.5,
      maxClaims: 2,
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      ok: true,
      code: expect.any(String),
      linkUrl: `${server.url}/share/${answer.body.code}`,
      perPersonAmount: 125.25,
    });
    const row = server.db
      .prepare("SELECT total_cents, max_claims FROM installment_shares WHERE code = ?")
      .get(answer.body.code);
    expect(row).toEqual({ total_cents: 25050, max_claims: 2 });
  });

  it.each([
    [{ totalAmount: 0, maxClaims: 1 }],
    [{ totalAmount: -5, maxClaims: 1 }],
    [{ totalAmount: 10, maxClaims: 0 }],
    [{ totalAmount: 10, maxClaims: 1.5 }],
    [{ totalAmount: "10", maxClaims: 1 }],
    [{ totalAmount: 1e300, maxClaims: 1 }],
  ])("refuses the share %j", async (body) => {
    const [group] = await groups();
    const answer = await demo.post(`/api/installments/${q(group.key)}/share`, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ ok: false, error: expect.any(String) });
  });

  it("records a loan, the note null when blank", async () => {
    const [group] = await groups();
    const answer = await demo.post(`/api/installments/${q(group.key)}/borrow`, {
      personName: "  Carla ",
      borrowedAmount: 0,
      note: "   ",
    });
    expect(answer).toEqual({ status: 200, body: { ok: true, id: expect.any(String) } });
    const row = server.db
      .prepare("SELECT person_name, amount_cents, note FROM installment_loans WHERE id = ?")
      .get(Number(answer.body.id));
    expect(row).toEqual({ person_name: "Carla", amount_cents: 0, note: null });
  });

  it.each([
    [{ personName: " ", borrowedAmount: 10, note: null }],
    [{ personName: "Carla", borrowedAmount: -1, note: null }],
    [{ personName: "Carla", note: null }],
    [{ personName: "Carla", borrowedAmount: 1e12, note: null }],
  ])("refuses the loan %j", async (body) => {
    const [group] = await groups();
    const answer = await demo.post(`/api/installments/${q(group.key)}/borrow`, body);
    expect(answer.status).toBe(400);
    expect(answer.body.ok).toBe(false);
  });

  it("answers 404 for an unknown group key", async () => {
    const answer = await demo.post("/api/installments/nope/share", { totalAmount: 1, maxClaims: 1 });
    expect(answer).toEqual({ status: 404, body: { ok: false, error: "Parcelamento não encontrado." } });
  });

  it("lists the shares the user took on", async () => {
    const { status, body } = await demo.get("/api/borrowed/mine");
    expect(status).toBe(200);
    expect(body.items).toEqual([
      {
        id: expect.any(String),
        amount: 900,
        claimedAt: expect.any(String),
        purchase: {
          description: "MAQUINA DE LAVAR ELECTROLUX",
          purchaseDate: "2026-01-10",
          installmentsTotal: 10,
          remainingInstallments: 7,
          perInstallment: 270,
          ownerName: "Ana Souza",
        },
      },
    ]);
  });
});

describe("workspace isolation", () => {
  it("shows a stranger none of the demo user's data", async () => {
    expect((await stranger.get("/api/cards")).body).toEqual({ cards: [] });
    expect((await stranger.get("/api/invoices-summary")).body).toEqual({ invoices: [] });
    expect((await stranger.get("/api/borrowed/mine")).body).toEqual({ items: [] });
    expect(
      (await stranger.get(`/api/installments?monthRef=${MONTH}&cardName=${q(AZUL)}`)).body.grouped,
    ).toEqual([]);
  });

  it("answers 404 to a stranger naming the demo user's rows by id", async () => {
    const invoice = await azulInvoice();
    const [transaction] = (await demo.get(`/api/transactions?invoiceId=${invoice.id}`)).body.transactions;
    const [group] = (await demo.get(`/api/installments?monthRef=${MONTH}&cardName=${q(AZUL)}`)).body.grouped;
    const category = (await demo.get(`/api/internal-category-summary?monthRef=${MONTH}`)).body.items[0];

    expect((await stranger.get(`/api/transactions?invoiceId=${invoice.id}`)).status).toBe(404);
    expect((await stranger.get(`/api/transactions?monthRef=${MONTH}&categoryId=${category.id}`)).status).toBe(
      404,
    );
    expect(
      (await stranger.patch("/api/transactions", { transactionId: transaction.id, categoryId: null })).status,
    ).toBe(404);
    expect(
      (await stranger.post(`/api/installments/${q(group.key)}/share`, { totalAmount: 1, maxClaims: 1 }))
        .status,
    ).toBe(404);
    expect(
      (
        await stranger.post(`/api/installments/${q(group.key)}/borrow`, {
          personName: "X",
          borrowedAmount: 1,
          note: null,
        })
      ).status,
    ).toBe(404);

    const after = (await demo.get(`/api/transactions?invoiceId=${invoice.id}`)).body.transactions[0];
    expect(after).toEqual(transaction);
  });
});
