import { beforeEach, describe, expect, it } from "vitest";
import { type FakeBackend, offline, settle } from "../../test_kit/fake_backend";
import { signedInWorld } from "../../test_kit/platform";
import { AccountTransactionsController } from "./controller";
import { requestAccountTransactions } from "./entry";

const PATH = "/api/account/transactions?bankAccountId=a%20b%26c&month=2025-03";
let backend: FakeBackend;

beforeEach(async () => {
  ({ backend } = await signedInWorld());
});

const opened = () => {
  const c = new AccountTransactionsController("a b&c", "Itaú", "2025-03");
  c.start();
  return c;
};

describe("AccountTransactionsController", () => {
  it("shows the progress from the start and loads the list of the account and month", async () => {
    backend.reply("GET", PATH, {
      json: [
        { description: "Aluguel", amount: 1800, type: "EXPENSE", date: "2025-03-03" },
        7,
        { type: "INCOME" },
      ],
    });
    const c = new AccountTransactionsController("a b&c", "Itaú", "2025-03");
    expect(c.loading).toBe(true);
    c.start();
    await settle();
    expect(backend.requests.map((r) => r.path)).toEqual([PATH]);
    expect(c.transactions.map((t) => [t.description, t.dateLabel, t.isExpense])).toEqual([
      ["Aluguel", "03/03", true],
      ["", "--/--", false],
    ]);
    expect(c).toMatchObject({ loading: false, error: null });
  });

  it.each([
    ["a 500", { status: 500 }, "Erro ao carregar lançamentos: Exception: Status 500"],
    [
      "an object",
      { json: { transactions: [] } },
      /^Erro ao carregar lançamentos: Resposta inválida: .*lista/,
    ],
    ["a text amount", { json: [{ amount: "1" }] }, /"amount"/],
    ["offline", offline, /^Erro ao carregar lançamentos: Falha de conexão/],
  ] as const)(
    "a failure (%s) keeps the former list, and the retry clears the error",
    async (_, answer, text) => {
      backend.queue("GET", PATH, { json: [{ description: "Antes" }] }, answer, { json: [] });
      const c = opened();
      await settle();
      await c.load();
      expect(c.error).toMatch(text);
      expect(c.transactions.map((t) => t.description)).toEqual(["Antes"]);
      expect(c.loading).toBe(false);
      const retry = c.load();
      expect(c).toMatchObject({ error: null, loading: true });
      await retry;
      expect(c.transactions).toEqual([]);
    },
  );

  it("lands nothing once closed", async () => {
    const held = backend.hold("GET", PATH);
    const c = opened();
    c.dispose();
    held.release({ json: [{ description: "Tarde" }] });
    await settle();
    expect(c.transactions).toEqual([]);
  });
});

describe("the list asked for at the tap", () => {
  it("is the first load's answer; the retry asks again", async () => {
    const held = backend.hold("GET", PATH);
    const first = requestAccountTransactions("a b&c", "2025-03");
    await held.request;
    const c = new AccountTransactionsController("a b&c", "Itaú", "2025-03", first);
    c.start();
    expect(c.loading).toBe(true);
    held.release({ json: [{ description: "Aluguel" }] });
    await settle();
    expect(c.transactions.map((t) => t.description)).toEqual(["Aluguel"]);
    expect(backend.requests).toHaveLength(1);
    backend.reply("GET", PATH, { json: [] });
    await c.load();
    expect(backend.requests).toHaveLength(2);
    c.dispose();
  });

  it("fails the load as its own request would, and nothing lands after closing", async () => {
    backend.reply("GET", PATH, { status: 500 });
    const failed = new AccountTransactionsController(
      "a b&c",
      "Itaú",
      "2025-03",
      requestAccountTransactions("a b&c", "2025-03"),
    );
    failed.start();
    await settle();
    expect(failed.error).toBe("Erro ao carregar lançamentos: Exception: Status 500");
    const held = backend.hold("GET", PATH);
    const closed = new AccountTransactionsController(
      "a b&c",
      "Itaú",
      "2025-03",
      requestAccountTransactions("a b&c", "2025-03"),
    );
    closed.start();
    closed.dispose();
    held.release({ json: [{ description: "Aluguel" }] });
    await settle();
    expect(closed.transactions).toEqual([]);
  });
});
