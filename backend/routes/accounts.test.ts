// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addCardTransaction } from "../queries/card_transactions.js";
import { createCard } from "../queries/cards.js";
import type { RunningServer } from "../server.js";
import { client } from "../test_client.js";
import { signIn, startTestServer } from "../testing.js";
import { workspaceOf } from "../upload_client.js";

/**
 * One server and its database serve all the tests here, so rows written by one test stay visible
 * to later ones and the order of the tests matters.
 */
let server: RunningServer;
let ana: ReturnType<typeof client>;
let bruno: ReturnType<typeof client>;

beforeAll(async () => {
  // Months count from 0 in Date, so this is 15 March 2025. Fixing the day keeps the closed-month
  // expectations stable.
  server = await startTestServer({ today: new Date(2025, 2, 15) });
  ana = client(server, await signIn(server, "ana@example.com"));
  // A second user with a workspace of his own, used to show that ana's data stays out of his
  // answers.
  bruno = client(server, await signIn(server, "bruno@example.com"));
});
afterAll(() => server.close());

describe("bank accounts", () => {
  it("creates accounts with 201 and lists them in creation order", async () => {
    // Holds only while no earlier test has created an account for ana.
    expect((await ana.get("/api/bank-accounts")).body).toEqual([]);
    const first = await ana.post("/api/bank-accounts", { name: "  Conta C6 " });
    // The surrounding spaces of the name sent are trimmed before it is stored and answered.
    expect(first).toEqual({ status: 201, body: { ok: true, id: expect.any(String), name: "Conta C6" } });
    await ana.post("/api/bank-accounts", { name: "Poupança" });
    const list = await ana.get("/api/bank-accounts");
    expect(list.status).toBe(200);
    expect(list.body).toEqual([
      { id: first.body.id, name: "Conta C6" },
      { id: expect.any(String), name: "Poupança" },
    ]);
    expect((await bruno.get("/api/bank-accounts")).body).toEqual([]);
  });

  // A name of the wrong type gets the same message as a missing or blank one; 81 characters is one
  // past the limit.
  it.each([
    [{}, "Informe o nome da conta."],
    [{ name: "   " }, "Informe o nome da conta."],
    [{ name: 12 }, "Informe o nome da conta."],
    [{ name: "x".repeat(81) }, "O nome da conta pode ter até 80 caracteres."],
  ])("refuses the account %j", async (body, error) => {
    expect(await ana.post("/api/bank-accounts", body)).toEqual({ status: 400, body: { ok: false, error } });
  });
});

describe("account transactions and month summary", () => {
  let accountId: string;
  let otherId: string;

  // Runs when this group starts, after the bank account tests, so these accounts don't disturb the
  // empty list expected there.
  beforeAll(async () => {
    accountId = (await ana.post("/api/bank-accounts", { name: "Corrente" })).body.id;
    otherId = (await ana.post("/api/bank-accounts", { name: "Reserva" })).body.id;
    // The last two entries are there to be left out: one falls in February, the other belongs to
    // the second account and sits on March's last day, at the edge of the month's range.
    const entries = [
      [accountId, "INCOME", 5000.0, "Salário", "2025-03-05"],
      [accountId, "EXPENSE", 1200.5, "Pagamento fatura", "2025-03-10"],
      [accountId, "EXPENSE", 35.9, "Padaria", "2025-03-10"],
      [accountId, "EXPENSE", 99.99, "Mês passado", "2025-02-28"],
      [otherId, "INCOME", 100, "Rendimento", "2025-03-31"],
    ] as const;
    for (const [bankAccountId, type, amount, description, date] of entries) {
      const answer = await ana.post("/api/account/transactions", {
        bankAccountId,
        type,
        amount,
        description,
        date,
      });
      // Checked inside the loop so that a refused entry fails here and not later as a wrong sum.
      expect(answer).toEqual({ status: 201, body: { ok: true, id: expect.any(String) } });
    }
    // The card and its purchases go straight in through the query functions, which need the
    // workspace's numeric id.
    const workspaceId = workspaceOf(server, "ana@example.com");
    const card = createCard(server.db, workspaceId, "Cartão Azul", 5);
    // With closing day 5, the purchases of the 1st and 2nd land on March's bill and the one of the
    // 20th does not. The bill is 30000 - 5000 = 25000 cents, the 250 expected in the summary.
    for (const [purchaseDate, amountCents] of [
      ["2025-03-01", -30000],
      ["2025-03-02", 5000],
      ["2025-03-20", -7000],
    ] as const) {
      addCardTransaction(server.db, {
        workspaceId,
        cardId: card.id,
        closeDay: card.closeDay,
        purchaseDate,
        description: "Compra",
        amountCents,
      });
    }
  });

  it("lists the account's transactions of the month, newest first, with the account", async () => {
    const answer = await ana.get(`/api/account/transactions?bankAccountId=${accountId}&month=2025-03`);
    expect(answer.status).toBe(200);
    // Two entries share 10 March, and the one added later comes first. February's entry and the
    // other account's are absent.
    expect(answer.body).toEqual([
      {
        id: expect.any(String),
        description: "Padaria",
        amount: 35.9,
        type: "EXPENSE",
        date: "2025-03-10",
        bankAccount: { id: accountId, name: "Corrente" },
      },
      expect.objectContaining({ description: "Pagamento fatura", amount: 1200.5 }),
      expect.objectContaining({ description: "Salário", amount: 5000, type: "INCOME", date: "2025-03-05" }),
    ]);
  });

  it("sums one account's month, or all accounts', with the month's card bill", async () => {
    const one = await ana.get(`/api/account/summary?month=2025-03&bankAccountId=${accountId}`);
    // Expenses are 1200.50 + 35.90 = 1236.40, and the balance is 5000 - 1236.40 = 3763.60. The
    // card bill is reported beside the balance, not subtracted from it, and February's expense
    // doesn't carry over.
    expect(one).toEqual({
      status: 200,
      body: {
        incomeAccount: 5000,
        expenseAccount: 1236.4,
        creditCardBill: 250,
        balance: 3763.6,
        isClosedMonth: false,
      },
    });
    // Without an account the second one's 100 joins in: income 5100, balance 3863.60, expenses
    // unchanged.
    const all = await ana.get("/api/account/summary?month=2025-03");
    expect(all.body).toMatchObject({ incomeAccount: 5100, expenseAccount: 1236.4, balance: 3863.6 });
  });

  // The current month counts as open until it is over, and a future one is open too.
  it.each([
    ["2025-02", true],
    ["2025-03", false],
    ["2025-04", false],
  ])("marks %s closed: %s (today is 2025-03-15)", async (month, closed) => {
    const answer = await ana.get(`/api/account/summary?month=${month}&bankAccountId=${accountId}`);
    expect(answer.body.isClosedMonth).toBe(closed);
  });

  it("shows an empty month as zeros", async () => {
    expect((await ana.get(`/api/account/summary?month=2024-01&bankAccountId=${otherId}`)).body).toEqual({
      incomeAccount: 0,
      expenseAccount: 0,
      creditCardBill: 0,
      balance: 0,
      isClosedMonth: true,
    });
  });

  // Each case spoils one field of an otherwise valid body. 0.004 is above zero but rounds to 0
  // cents, so it is refused as zero; 2025-02-30 has the right shape but is no calendar day.
  it.each([
    [{ type: "OTHER" }, "O tipo deve ser INCOME ou EXPENSE."],
    [{ amount: "25" }, "O valor deve ser um número."],
    [{ amount: 0 }, "O valor deve ser maior que zero."],
    [{ amount: -10 }, "O valor deve ser maior que zero."],
    [{ amount: 0.004 }, "O valor deve ser maior que zero."],
    [{ amount: 1e15 }, "Valor alto demais."],
    [{ description: " " }, "Informe a descrição."],
    [{ date: "2025-02-30" }, "Data inválida: use AAAA-MM-DD."],
    [{ date: "07/03/2025" }, "Data inválida: use AAAA-MM-DD."],
  ])("refuses the transaction with %j", async (change, error) => {
    // The change is spread last so that it overrides the valid value.
    const body = {
      bankAccountId: accountId,
      type: "EXPENSE",
      amount: 25.0,
      description: "Café",
      date: "2025-03-07",
      ...change,
    };
    expect(await ana.post("/api/account/transactions", body)).toEqual({
      status: 400,
      body: { ok: false, error },
    });
  });

  it("rounds an amount to cents", async () => {
    // Dated in 2024 to stay out of the March 2025 figures.
    await ana.post("/api/account/transactions", {
      bankAccountId: otherId,
      type: "EXPENSE",
      amount: 12.345,
      description: "Arredondado",
      date: "2024-06-01",
    });
    const list = await ana.get(`/api/account/transactions?bankAccountId=${otherId}&month=2024-06`);
    // 12.345 is 1234.5 cents, and the half rounds up to 1235.
    expect(list.body[0].amount).toBe(12.35);
  });

  it("refuses to write to an unknown account or one of another workspace, and reads them as empty", async () => {
    // Valid in every field, so ana's account is the only reason for bruno's 404.
    const foreign = {
      bankAccountId: accountId,
      type: "INCOME",
      amount: 1,
      description: "x",
      date: "2025-03-01",
    };
    expect(await bruno.post("/api/account/transactions", foreign)).toEqual({
      status: 404,
      body: { ok: false, error: "Conta bancária não encontrada." },
    });
    // The app keeps its chosen account across a workspace switch and still asks with it.
    for (const id of [accountId, "999", "abc", "-1", ""]) {
      // Reads answer 200 with nothing in them, even for an id that isn't a number, where the write
      // above got 404.
      expect(await bruno.get(`/api/account/transactions?bankAccountId=${id}&month=2025-03`)).toEqual({
        status: 200,
        body: [],
      });
      expect(await bruno.get(`/api/account/summary?month=2025-03&bankAccountId=${id}`)).toEqual({
        status: 200,
        body: { incomeAccount: 0, expenseAccount: 0, creditCardBill: 0, balance: 0, isClosedMonth: false },
      });
    }
    // Ana still has the three March entries from the setup, so bruno's refused write left no row
    // behind.
    expect(
      (await ana.get(`/api/account/transactions?bankAccountId=${accountId}&month=2025-03`)).body,
    ).toHaveLength(3);
  });

  // In turn: no month, a month without its leading zero, and a transaction list without an
  // account. Only the summary may leave the account out.
  it.each([
    "/api/account/summary",
    "/api/account/summary?month=2025-3",
    "/api/account/transactions?month=2025-03",
  ])("refuses the query %s with 400", async (path) => {
    const answer = await ana.get(path);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
  });
});
