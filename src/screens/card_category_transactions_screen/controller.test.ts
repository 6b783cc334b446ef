/*
 * Drives the transactions controller without a view, against a fake backend. Each case opens a
 * controller through opened(), which starts it and waits for the first answer, then checks the
 * request path, the heading, the decoded list or the error. Opened controllers are collected in a
 * shared array and disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FakeBackend, offline, settle } from "../../test_kit/fake_backend";
import { signedInWorld } from "../../test_kit/platform";
import { CardCategoryTransactionsController } from "./controller";
import { TransactionItem } from "./records";

let backend: FakeBackend;
const controllers: CardCategoryTransactionsController[] = [];

/**
 * `start` sets off the first load by itself; `settle` lets its answer land before the caller looks
 * at the state.
 */
async function opened(categoryId: string, cardName: string | null) {
  const c = new CardCategoryTransactionsController(categoryId, "Mercado", "2025-03", cardName);
  controllers.push(c);
  c.start();
  await settle();
  return c;
}

beforeEach(async () => {
  ({ backend } = await signedInWorld());
  // Three entries but two usable ones: the bare string "x" is skipped and does not fail the list.
  backend.reply("GET", "/api/transactions", {
    json: {
      transactions: [
        { description: "Padaria", amount: -12.5, date: "2025-03-07", card: { name: "Azul" } },
        { description: "Feira", amount: 3 },
        "x",
      ],
    },
  });
});

afterEach(() => {
  // `splice(0)` hands over the controllers and empties the array in one step, so the next test
  // starts with none.
  for (const c of controllers.splice(0)) c.dispose();
});

describe("CardCategoryTransactionsController", () => {
  // An empty card name counts as no card, just like null: it is left out of both the query and the
  // heading.
  it.each([
    [null, "/api/transactions?monthRef=2025-03&categoryId=1", "Mercado • 03/2025"],
    ["", "/api/transactions?monthRef=2025-03&categoryId=1", "Mercado • 03/2025"],
    ["Azul", "/api/transactions?monthRef=2025-03&categoryId=1&cardName=Azul", "Mercado • 03/2025 • Azul"],
  ])("card %j asks %s", async (cardName, path, heading) => {
    const c = await opened("1", cardName);
    // Comparing the whole list of paths also proves that opening sends a single request.
    expect(backend.requests.map((r) => r.path)).toEqual([path]);
    expect(c.heading).toBe(heading);
    expect(c.transactions.map((t) => [t.description, t.dateLabel, t.cardName])).toEqual([
      ["Padaria", "07/03", "Azul"],
      ["Feira", "--/--", null],
    ]);
  });

  it("percent-encodes the category and the card", async () => {
    await opened("a b&c/d", "Azul & Cia/2");
    // Spaces become %20 rather than "+", and "&" and "/" are escaped so they cannot split the
    // query.
    expect(backend.requests[0]?.path).toBe(
      "/api/transactions?monthRef=2025-03&categoryId=a%20b%26c%2Fd&cardName=Azul%20%26%20Cia%2F2",
    );
  });

  // The two malformed answers have valid JSON but a wrong type: a string where the card object
  // belongs, and a string where the number belongs. The message names the field.
  it.each([
    [{ status: 404 }, "Erro ao carregar lançamentos: Exception: Status 404"],
    [{ json: { transactions: [{ card: "Azul" }] } }, /^Erro ao carregar lançamentos: .*"card"/],
    [{ json: { transactions: [{ amount: "1" }] } }, /"amount"/],
    [offline, /^Erro ao carregar lançamentos: Falha de conexão/],
  ])("a failed reload keeps the list (%#)", async (answer, message) => {
    const c = await opened("1", null);
    backend.reply("GET", "/api/transactions", answer);
    await c.load();
    expect(c.error).toMatch(message);
    // These are the two rows of the first load; a failure sets the error and leaves the list
    // alone.
    expect(c.transactions).toHaveLength(2);
    expect(c.loading).toBe(false);
  });

  it("reads a missing list as empty", async () => {
    backend.reply("GET", "/api/transactions", { json: {} });
    const c = await opened("1", null);
    expect(c.transactions).toEqual([]);
    // A null card is a transaction without a card, unlike a card of the wrong type, which fails
    // the load.
    expect(TransactionItem.fromJson({ card: null }).cardName).toBeNull();
  });
});
