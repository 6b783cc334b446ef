/*
 * Exercises the card transactions controller without a view, against a fake backend. It covers
 * decoding of a transaction, the load of list and categories, the manual category change, and a
 * list request that was started before the controller existed. Most tests open a controller, let
 * pending work settle and then read its public fields and the requests sent. Controllers must be
 * disposed at the end of a test, either through the shared array or by the test itself.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FakeBackend, offline, settle } from "../../test_kit/fake_backend";
import { signedInWorld } from "../../test_kit/platform";
import { CardTransactionsController } from "./controller";
import { requestInvoiceTransactions } from "./entry";
import { TransactionItem } from "./records";

const LIST = "/api/transactions?invoiceId=inv-1";
/**
 * The numeric id is deliberate: the decoded item and the request to change it both carry "11" as
 * text.
 */
const padaria = {
  id: 11,
  description: "Padaria",
  amount: -12.5,
  date: "2025-03-07T23:30:00Z",
  internalCategory: { id: 1, name: "Mercado" },
};

let backend: FakeBackend;
const controllers: CardTransactionsController[] = [];

/**
 * Returns a controller whose opening requests have already been answered. Replies meant for the
 * first load must therefore be set before calling it.
 */
async function opened(invoiceId = "inv-1"): Promise<CardTransactionsController> {
  const c = new CardTransactionsController(invoiceId, "Cartão Azul", "2025-03");
  controllers.push(c);
  c.start();
  await settle();
  return c;
}

beforeEach(async () => {
  ({ backend } = await signedInWorld());
  backend.reply("GET", LIST, { json: { transactions: [padaria] } });
  // The bare 3 is not a category and has to be skipped, leaving two entries. The ids come as a
  // number and as text, and both end up as text.
  backend.reply("GET", "/api/internal-categories", {
    json: { categories: [{ id: 1, name: "Mercado", rules: [] }, 3, { id: "2", name: "Lazer" }] },
  });
});

afterEach(() => {
  // splice(0) empties the array while handing out its content, so no controller is disposed again
  // after a later test.
  for (const c of controllers.splice(0)) c.dispose();
});

describe("TransactionItem.fromJson", () => {
  // Each row pairs the JSON with the expected id, description, amount, date label and category
  // name. Absent fields fall back to "", 0, "--/--" and null, and a date that cannot be read, such
  // as "ontem", also gives "--/--". A category without a name counts as none, while a name of 5 is
  // read as "5".
  it.each([
    [{}, ["", "", 0, "--/--", null]],
    [padaria, ["11", "Padaria", -12.5, "07/03", "Mercado"]],
    [{ date: "ontem", internalCategory: null }, ["", "", 0, "--/--", null]],
    [{ internalCategory: { id: 1 } }, ["", "", 0, "--/--", null]],
    [{ date: "2025-03-01T01:00:00-03:00", internalCategory: { name: 5 } }, ["", "", 0, "01/03", "5"]],
  ])("%j", (json, [id, description, amount, label, category]) => {
    const item = TransactionItem.fromJson(json);
    expect([item.id, item.description, item.amount, item.dateLabel, item.categoryName]).toEqual([
      id,
      description,
      amount,
      label,
      category,
    ]);
  });
});

describe("load", () => {
  it("opens with the list and the picker's categories", async () => {
    const c = await opened();
    expect(backend.requests.map((r) => r.path)).toEqual([LIST, "/api/internal-categories"]);
    expect(c.transactions.map((t) => t.description)).toEqual(["Padaria"]);
    expect(c.categories.map((cat) => [cat.id, cat.name])).toEqual([
      ["1", "Mercado"],
      ["2", "Lazer"],
    ]);
    expect(c).toMatchObject({ loading: false, error: null });
  });

  it("the first redraw already shows loading", async () => {
    const c = new CardTransactionsController("inv-1", "A", "2025-03");
    controllers.push(c);
    const seen: boolean[] = [];
    // Subscribing before start() is what catches the very first notification.
    c.subscribe(() => seen.push(c.loading));
    c.start();
    expect(seen[0]).toBe(true);
    await settle();
    expect(c.loading).toBe(false);
  });

  it("percent-encodes the invoice id", async () => {
    // Registered without a query, since the id used here gives a different address from LIST. The
    // space, slash, question mark and ampersand must come out as %20, %2F, %3F and %26, or the id
    // would spill into other query parameters.
    backend.reply("GET", "/api/transactions", { json: { transactions: [] } });
    await opened("a b/?&c");
    expect(backend.sent("GET", "/api/transactions")[0]?.path).toBe(
      "/api/transactions?invoiceId=a%20b%2F%3F%26c",
    );
  });

  // A missing or null list and entries that are not objects are tolerated. Contrast the next
  // table, where an object with a wrongly typed field fails the whole load.
  it.each([{}, { transactions: null }, { transactions: [1, "x", null] }])(
    "%j is an empty list",
    async (json) => {
      backend.reply("GET", LIST, { json });
      const c = await opened();
      expect(c.transactions).toEqual([]);
      expect(c.error).toBeNull();
    },
  );

  it.each([
    [{ status: 500 }, "Erro ao carregar lancamentos: Exception: Status 500"],
    [{ json: { transactions: [{ amount: "1" }] } }, /^Erro ao carregar lancamentos: .*"amount"/],
    [{ json: { transactions: [{ internalCategory: "Mercado" }] } }, /"internalCategory"/],
    [{ json: { transactions: {} } }, /"transactions"/],
    [{ json: [] }, /^Erro ao carregar lancamentos: Resposta inválida/],
    [offline, /^Erro ao carregar lancamentos: Falha de conexão/],
  ])("a failed reload keeps the former list (%#)", async (answer, message) => {
    // The first load succeeds with one transaction; only then is the reply replaced, so the
    // failure hits the reload and there is a former list to keep.
    const c = await opened();
    backend.reply("GET", LIST, answer);
    await c.load();
    expect(c.error).toMatch(message);
    expect(c.transactions).toHaveLength(1);
    expect(c.loading).toBe(false);
  });

  // Categories only feed the picker, so their failure leaves it without entries and does not touch
  // the error of the list.
  it("a failed categories load is silent", async () => {
    backend.reply("GET", "/api/internal-categories", { status: 500 });
    const c = await opened();
    expect(c.categories).toEqual([]);
    expect(c.error).toBeNull();
  });

  it("nothing lands after the screen closes", async () => {
    const held = backend.hold("GET", LIST);
    const c = new CardTransactionsController("inv-1", "A", "2025-03");
    c.start();
    await held.request;
    c.dispose();
    held.release();
    await settle();
    expect(c.transactions).toEqual([]);
    // Still true because a disposed controller ignores the answer altogether, including the step
    // that would end loading.
    expect(c.loading).toBe(true);
  });
});

describe("setManualCategory", () => {
  it("sends the category id, then reloads the list", async () => {
    // The empty body checks that a change counts as saved without any JSON in the answer.
    backend.reply("PATCH", "/api/transactions", { status: 200, body: "" });
    const c = await opened();
    const [item] = c.transactions;
    c.openManualCategoryPicker(item as TransactionItem);
    // Set before the change so that the reload returns the new category. "Lazer" below thus comes
    // from the backend's list.
    backend.reply("GET", LIST, {
      json: { transactions: [{ ...padaria, internalCategory: { id: 2, name: "Lazer" } }] },
    });
    await c.setManualCategory(item as TransactionItem, "2");
    const sent = backend.sent("PATCH", "/api/transactions")[0];
    expect(sent?.body).toBe('{"transactionId":"11","categoryId":"2"}');
    expect(sent?.headers.Authorization).toBe("Bearer tok-1");
    expect(c.transactions[0]?.categoryName).toBe("Lazer");
    expect(c).toMatchObject({ loading: false, error: null, pickerFor: null });
  });

  it('"Sem categoria" sends JSON null', async () => {
    backend.reply("PATCH", "/api/transactions", { json: { ok: true } });
    const c = await opened();
    await c.setManualCategory(c.transactions[0] as TransactionItem, null);
    // Comparing the raw body shows that categoryId is present as null and not left out.
    expect(backend.sent("PATCH", "/api/transactions")[0]?.body).toBe(
      '{"transactionId":"11","categoryId":null}',
    );
  });

  it("keeps loading on from the change through the reload", async () => {
    backend.reply("PATCH", "/api/transactions", { json: { ok: true } });
    const c = await opened();
    const seen: boolean[] = [];
    c.subscribe(() => seen.push(c.loading));
    await c.setManualCategory(c.transactions[0] as TransactionItem, "1");
    // The first false must also be the last notification. Had loading dropped between the change
    // and the reload, a sequence such as true, false, true, false would give index 1 instead of 3.
    expect(seen.indexOf(false)).toBe(seen.length - 1);
    expect(seen[0]).toBe(true);
  });

  it.each([
    [
      { status: 404, json: { ok: false, error: "Lançamento não encontrado." } },
      "Erro ao salvar categoria: Exception: Status 404",
    ],
    [offline, /^Erro ao salvar categoria: Falha de conexão/],
  ])(
    "a failure shows its error, and the retry reloads without sending again (%#)",
    async (answer, message) => {
      backend.reply("PATCH", "/api/transactions", answer);
      const c = await opened();
      await c.setManualCategory(c.transactions[0] as TransactionItem, "1");
      expect(c.error).toMatch(message);
      expect(c.loading).toBe(false);
      // Only the opening GET has been made: a change that failed is not followed by a reload.
      expect(backend.sent("GET", "/api/transactions")).toHaveLength(1);
      await c.load();
      expect(c.error).toBeNull();
      // Still one PATCH, because load() only fetches the list and does not repeat the change.
      expect(backend.sent("PATCH", "/api/transactions")).toHaveLength(1);
      expect(backend.sent("GET", "/api/transactions")).toHaveLength(2);
    },
  );
});

describe("the list asked for at the tap", () => {
  // A list request may be started before its controller and passed in as the fourth argument. The
  // first load consumes that promise instead of asking again, which the single GET proves; a later
  // load() makes a request of its own.
  it("is the first load's answer; the retry asks again", async () => {
    const held = backend.hold("GET", LIST);
    const first = requestInvoiceTransactions("inv-1");
    await held.request;
    const c = new CardTransactionsController("inv-1", "A", "2025-03", first);
    controllers.push(c);
    c.start();
    expect(c.loading).toBe(true);
    // Released without an answer of its own, the held request gets the list registered in
    // beforeEach.
    held.release();
    await settle();
    expect(c.transactions.map((t) => t.description)).toEqual(["Padaria"]);
    expect(backend.sent("GET", "/api/transactions")).toHaveLength(1);
    await c.load();
    expect(backend.sent("GET", "/api/transactions")).toHaveLength(2);
  });

  // The early request must not bypass error handling: a wrongly typed amount gives the same
  // message prefix as an ordinary load and still ends loading.
  it("fails the load as its own request would", async () => {
    backend.reply("GET", LIST, { json: { transactions: [{ amount: "1" }] } });
    const c = new CardTransactionsController("inv-1", "A", "2025-03", requestInvoiceTransactions("inv-1"));
    controllers.push(c);
    c.start();
    await settle();
    expect(c.error).toMatch(/^Erro ao carregar lancamentos: .*"amount"/);
    expect(c).toMatchObject({ loading: false, transactions: [] });
  });

  it("lands nowhere once the screen is closed", async () => {
    const held = backend.hold("GET", LIST);
    const c = new CardTransactionsController("inv-1", "A", "2025-03", requestInvoiceTransactions("inv-1"));
    c.start();
    // Disposing does not undo the request made earlier, so its answer still arrives and has to be
    // dropped.
    c.dispose();
    held.release();
    await settle();
    expect(c.transactions).toEqual([]);
  });
});
