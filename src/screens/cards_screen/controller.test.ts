import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WorkspaceNotifier } from "../../state/workspace_notifier";
import { restoreClock, setToday } from "../../test_kit/clock";
import { type FakeBackend, settle } from "../../test_kit/fake_backend";
import { signedInWorld } from "../../test_kit/platform";
import { CardsController } from "./controller";

const AZUL = "Cartão Azul";
const invoice = (id: string, monthRef: string, cardName: string) => ({
  id,
  monthRef,
  cardName,
  transactionsCount: 2,
  totalNet: 100,
});
const tx = (description: string) => ({ description, amount: -10, date: "2025-03-02" });
const group = (description: string) => ({ key: description, description, installmentTotal: 3, total: 30 });

let backend: FakeBackend;
const controllers: CardsController[] = [];

function created(): CardsController {
  const controller = new CardsController();
  controllers.push(controller);
  return controller;
}

/** Two cards, March invoices for both, and an answer for every loader. */
function demo(b: FakeBackend): void {
  b.reply("GET", "/api/cards", {
    json: { cards: [{ id: 1, name: AZUL, closeDay: 5 }, { name: "Verde" }, "x"] },
  });
  b.reply("GET", "/api/invoices-summary", {
    json: { invoices: [invoice("inv-azul", "2025-03", AZUL), invoice("inv-verde", "2025-03", "Verde")] },
  });
  b.reply("GET", "/api/transactions?invoiceId=inv-azul", { json: { transactions: [tx("Padaria"), 7] } });
  b.reply("GET", "/api/transactions?invoiceId=inv-verde", { json: { transactions: [tx("Cinema")] } });
  b.reply("GET", "/api/installments", { json: { grouped: [group("Sofa")] } });
  b.reply("GET", "/api/invoice-weekly-summary", { json: { weeks: [{ label: "1", amount: 40 }] } });
  b.reply("GET", "/api/borrowed/mine", {
    json: { items: [{ amount: 25, purchase: { description: "TV" } }] },
  });
}

const paths = () => backend.requests.map((r) => r.path);

beforeEach(async () => {
  setToday("2025-03-15T12:00:00");
  ({ backend } = await signedInWorld());
});

afterEach(() => {
  for (const controller of controllers.splice(0)) controller.dispose();
  restoreClock();
});

describe("loadAll", () => {
  it("loads the six kinds in order and fills the state", async () => {
    demo(backend);
    const c = created();
    await c.loadAll();
    expect(paths()).toEqual([
      "/api/cards",
      "/api/invoices-summary",
      "/api/transactions?invoiceId=inv-azul",
      "/api/installments?monthRef=2025-03&cardName=Cart%C3%A3o%20Azul",
      "/api/invoice-weekly-summary?monthRef=2025-03",
      "/api/borrowed/mine",
    ]);
    expect(backend.requests.every((r) => r.headers.Authorization === "Bearer tok-1")).toBe(true);
    expect(c.cards.map((card) => [card.name, card.closeDay])).toEqual([
      [AZUL, 5],
      ["Verde", 10],
    ]);
    expect(c.selectedCard).toBe(AZUL);
    expect(c.selectedInvoice.id).toBe("inv-azul");
    expect(c.transactions.map((t) => t.description)).toEqual(["Padaria"]);
    expect(c.installments.map((g) => g.description)).toEqual(["Sofa"]);
    expect(c.weekly.map((w) => w.amount)).toEqual([40]);
    expect(c.claims.map((claim) => claim.description)).toEqual(["TV"]);
    expect(c).toMatchObject({
      loading: false,
      error: null,
      installmentsLoading: false,
      weeklyLoading: false,
    });
    expect(c.claimsLoading).toBe(false);
  });

  it("with no cards asks for no transactions or installments, but still for weeks and claims", async () => {
    demo(backend);
    backend.reply("GET", "/api/cards", { json: { cards: [] } });
    const c = created();
    await c.loadAll();
    expect(c.selectedCard).toBeNull();
    expect(backend.sent("GET", "/api/transactions")).toHaveLength(0);
    expect(backend.sent("GET", "/api/installments")).toHaveLength(0);
    expect(backend.sent("GET", "/api/invoice-weekly-summary")).toHaveLength(1);
    expect(backend.sent("GET", "/api/borrowed/mine")).toHaveLength(1);
    expect(c.transactions).toEqual([]);
    expect(c.installments).toEqual([]);
  });

  it("stops at a 401 of the first step", async () => {
    demo(backend);
    backend.reply("GET", "/api/cards", { status: 401, json: { error: "no" } });
    const c = created();
    await c.loadAll();
    expect(c.error).toBe("Falha ao carregar cartoes: Exception: Status 401");
    expect(paths()).toEqual(["/api/cards"]);
    expect(c.loading).toBe(false);
  });

  it.each([
    ["/api/cards", { cards: [{ name: "A", closeDay: "15" }] }, /^Falha ao carregar cartoes: .*"closeDay"/],
    ["/api/cards", { cards: "A" }, /^Falha ao carregar cartoes: .*"cards"/],
    ["/api/invoices-summary", { invoices: [{ totalNet: "9" }] }, /"totalNet"/],
    ["/api/transactions", { transactions: [{ internalCategory: "x" }] }, /"internalCategory"/],
    ["/api/installments", { grouped: [{ total: true }] }, /"total"/],
    ["/api/invoice-weekly-summary", { weeks: [{ amount: "1" }] }, /"amount"/],
    ["/api/borrowed/mine", { items: [{ purchase: "TV" }] }, /"purchase"/],
  ])("a malformed answer of %s fails the full load with the key named", async (path, json, text) => {
    demo(backend);
    backend.reply("GET", path, { json });
    const c = created();
    await c.loadAll();
    expect(c.error).toMatch(/^Falha ao carregar cartoes: /);
    expect(c.error).toMatch(text);
    expect(c.loading).toBe(false);
  });

  it.each([
    ["not JSON", { body: "<html>" }],
    ["a list", { json: [1, 2] }],
    ["offline", new TypeError("Failed to fetch")],
  ])("an answer that is %s ends in the error text, never an uncaught error", async (_name, answer) => {
    demo(backend);
    backend.reply("GET", "/api/invoices-summary", answer);
    const c = created();
    await c.loadAll();
    expect(c.error).toMatch(/^Falha ao carregar cartoes: \S/);
    expect(c.cards).toHaveLength(2); // what the earlier step stored stays
    expect(backend.sent("GET", "/api/borrowed/mine")).toHaveLength(0);
  });

  it("moves monthRef to the first invoice's month when the current month has none", async () => {
    demo(backend);
    backend.reply("GET", "/api/invoices-summary", {
      json: { invoices: [invoice("inv-jan", "2025-01", AZUL), invoice("inv-feb", "2025-02", AZUL)] },
    });
    backend.reply("GET", "/api/transactions?invoiceId=inv-jan", { json: { transactions: [tx("Jan")] } });
    const c = created();
    await c.loadAll();
    expect(c.monthRef).toBe("2025-01");
    expect(c.transactions.map((t) => t.description)).toEqual(["Jan"]);
    expect(backend.sent("GET", "/api/installments")[0]?.query.get("monthRef")).toBe("2025-01");
  });

  it("keeps monthRef for an empty invoice list, and asks for no transactions without an invoice", async () => {
    demo(backend);
    backend.reply("GET", "/api/invoices-summary", { json: { invoices: null } });
    const c = created();
    await c.loadAll();
    expect(c.monthRef).toBe("2025-03");
    expect(backend.sent("GET", "/api/transactions")).toHaveLength(0);
  });

  it("asks for no transactions when the matching invoice has an empty id", async () => {
    demo(backend);
    backend.reply("GET", "/api/invoices-summary", { json: { invoices: [invoice("", "2025-03", AZUL)] } });
    const c = created();
    await c.loadAll();
    expect(backend.sent("GET", "/api/transactions")).toHaveLength(0);
    expect(c.transactions).toEqual([]);
  });

  it("keeps the earlier lists and shows a new full load's progress instead of the old error", async () => {
    demo(backend);
    backend.queue("GET", "/api/borrowed/mine", { status: 500 });
    const c = created();
    await c.loadAll();
    expect(c.error).toBe("Falha ao carregar cartoes: Exception: Status 500");
    expect(c.transactions).toHaveLength(1);
    const again = c.loadAll();
    expect(c).toMatchObject({ error: null, loading: true });
    await again;
    expect(c).toMatchObject({ error: null, loading: false });
    expect(c.claims).toHaveLength(1);
  });
});

describe("partial reloads", () => {
  it("a card change answered out of order ends with the current card's lists", async () => {
    demo(backend);
    backend.reply("GET", "/api/invoices-summary", {
      json: {
        invoices: [
          invoice("inv-azul", "2025-03", AZUL),
          invoice("inv-verde", "2025-03", "Verde"),
          invoice("inv-rosa", "2025-03", "Rosa"),
        ],
      },
    });
    const c = created();
    await c.loadAll();
    const verdeTx = backend.hold("GET", "/api/transactions?invoiceId=inv-verde");
    const verdeGroups = backend.hold("GET", "/api/installments?monthRef=2025-03&cardName=Verde");
    c.onCardChange("Verde");
    await settle();
    backend.reply("GET", "/api/transactions?invoiceId=inv-rosa", { json: { transactions: [tx("Rosa")] } });
    const rosaGroups = backend.hold("GET", "/api/installments?monthRef=2025-03&cardName=Rosa");
    c.onCardChange("Rosa");
    await settle();
    expect(c.transactions.map((t) => t.description)).toEqual(["Rosa"]);
    verdeTx.release();
    verdeGroups.release({ json: { grouped: [group("Verde")] } });
    await settle();
    expect(c.transactions.map((t) => t.description)).toEqual(["Rosa"]);
    expect(c.installmentsLoading).toBe(true); // the later request still runs
    rosaGroups.release({ json: { grouped: [group("Rosa")] } });
    await settle();
    expect(c.installments.map((g) => g.description)).toEqual(["Rosa"]);
    expect(c.installmentsLoading).toBe(false);
  });

  it("a card without an invoice stays empty when the previous card's late answer arrives", async () => {
    demo(backend);
    const c = created();
    await c.loadAll();
    const verdeTx = backend.hold("GET", "/api/transactions?invoiceId=inv-verde");
    c.onCardChange("Verde");
    await settle();
    c.onCardChange("Sem fatura");
    expect(c.transactions).toEqual([]);
    verdeTx.release();
    await settle();
    expect(c.transactions).toEqual([]);
  });

  it("ignores a card change to none or to the chosen card", async () => {
    demo(backend);
    const c = created();
    await c.loadAll();
    const before = backend.requests.length;
    c.onCardChange(null);
    c.onCardChange(AZUL);
    await settle();
    expect(backend.requests.length).toBe(before);
  });

  it("a month change reloads invoices, then the month's lists, but not the claims", async () => {
    demo(backend);
    const c = created();
    await c.loadAll();
    backend.reply("GET", "/api/invoices-summary", {
      json: { invoices: [invoice("inv-azul", "2025-03", AZUL), invoice("inv-azul-feb", "2025-02", AZUL)] },
    });
    backend.reply("GET", "/api/transactions?invoiceId=inv-azul-feb", { json: { transactions: [tx("Fev")] } });
    const before = backend.requests.length;
    c.onMonthChange("2025-02");
    expect(c.monthRef).toBe("2025-02");
    await settle();
    expect(paths().slice(before)).toEqual([
      "/api/invoices-summary",
      "/api/transactions?invoiceId=inv-azul-feb",
      "/api/installments?monthRef=2025-02&cardName=Cart%C3%A3o%20Azul",
      "/api/invoice-weekly-summary?monthRef=2025-02",
    ]);
    expect(c.transactions.map((t) => t.description)).toEqual(["Fev"]);
  });

  it("month changes answered out of order end with the latest month's invoices and lists", async () => {
    demo(backend);
    const c = created();
    await c.loadAll();
    const all = [
      invoice("inv-azul", "2025-03", AZUL),
      invoice("inv-feb", "2025-02", AZUL),
      invoice("inv-jan", "2025-01", AZUL),
    ];
    backend.reply("GET", "/api/transactions?invoiceId=inv-feb", { json: { transactions: [tx("Fev")] } });
    backend.reply("GET", "/api/transactions?invoiceId=inv-jan", { json: { transactions: [tx("Jan")] } });
    const february = backend.hold("GET", "/api/invoices-summary");
    c.onMonthChange("2025-02");
    await settle();
    const january = backend.hold("GET", "/api/invoices-summary");
    c.onMonthChange("2025-01");
    await settle();
    january.release({ json: { invoices: all } });
    await settle();
    february.release({ json: { invoices: all.slice(0, 2) } });
    await settle();
    expect(c.monthRef).toBe("2025-01");
    expect(c.invoices).toHaveLength(3);
    expect(c.transactions.map((t) => t.description)).toEqual(["Jan"]);
    expect(backend.sent("GET", "/api/transactions?invoiceId=inv-feb")).toHaveLength(0);
  });

  it("the weekly filter asks for exactly the encoded card", async () => {
    demo(backend);
    const c = created();
    await c.loadAll();
    c.onWeeklyCardChange(AZUL);
    await settle();
    c.onWeeklyCardChange("");
    await settle();
    c.onWeeklyCardChange(null);
    await settle();
    expect(backend.sent("GET", "/api/invoice-weekly-summary").map((r) => r.path)).toEqual([
      "/api/invoice-weekly-summary?monthRef=2025-03",
      "/api/invoice-weekly-summary?monthRef=2025-03&cardName=Cart%C3%A3o%20Azul",
      "/api/invoice-weekly-summary?monthRef=2025-03",
    ]);
    expect(c.weeklyCard).toBe("");
  });

  it("a failed partial reload keeps the lists and the error, and clears the busy flags", async () => {
    demo(backend);
    const c = created();
    await c.loadAll();
    backend.reply("GET", "/api/transactions", { status: 500 });
    backend.reply("GET", "/api/installments", { status: 503 });
    backend.reply("GET", "/api/invoice-weekly-summary", new TypeError("Failed to fetch"));
    c.onCardChange("Verde");
    expect(c.installmentsLoading).toBe(true);
    expect(c.weeklyLoading).toBe(true);
    await settle();
    expect(c.selectedCard).toBe("Verde");
    expect(c.transactions.map((t) => t.description)).toEqual(["Padaria"]);
    expect(c.installments).toHaveLength(1);
    expect(c.weekly).toHaveLength(1);
    expect(c).toMatchObject({ error: null, installmentsLoading: false, weeklyLoading: false });
  });
});

describe("lifecycle", () => {
  it("reloads on a workspace change, keeping a chosen card the new list lacks", async () => {
    demo(backend);
    const c = created();
    c.start();
    await settle();
    c.onWeeklyCardChange("Verde");
    await settle();
    backend.reply("GET", "/api/cards", { json: { cards: [{ name: "Outro" }] } });
    const before = backend.sent("GET", "/api/cards").length;
    WorkspaceNotifier.bump();
    await settle();
    expect(backend.sent("GET", "/api/cards")).toHaveLength(before + 1);
    expect(c.selectedCard).toBe(AZUL);
    expect(c.weeklyCard).toBe("Verde");
    expect(c.cards.map((card) => card.name)).toEqual(["Outro"]);
  });

  it("drops answers after dispose and stops listening", async () => {
    demo(backend);
    const held = backend.hold("GET", "/api/cards");
    const c = created();
    c.start();
    await settle();
    c.dispose();
    held.release();
    await settle();
    expect(c.cards).toEqual([]);
    expect(c.loading).toBe(true);
    const before = backend.requests.length;
    WorkspaceNotifier.bump();
    await settle();
    expect(backend.requests.length).toBe(before);
  });
});
