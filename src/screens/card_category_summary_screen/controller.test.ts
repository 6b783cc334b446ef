/*
 * Drives the category summary controller and its two answer readers against a fake backend on a
 * fixed date. `opened()` starts a controller and waits for its first full load, which is why
 * several assertions slice off the first summary path. Two failure routes are kept apart: a full
 * load reports in `error`, while a reload after a card or month choice drops the failure and keeps
 * the figures. Controllers are collected and disposed after each test, because a live one goes on
 * reloading when the workspace changes.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { JsonObject } from "../../api/decode";
import { WorkspaceNotifier } from "../../state/workspace_notifier";
import { restoreClock, setToday } from "../../test_kit/clock";
import { type FakeBackend, offline, settle } from "../../test_kit/fake_backend";
import { signedInWorld } from "../../test_kit/platform";
import { CardCategorySummaryController } from "./controller";
import { summaryItemsOf, totalSpentOf } from "./records";

const SUMMARY = "/api/internal-category-summary";
const mercado = { id: "1", name: "Mercado", color: "#1E88E5", total: 80.5, count: 3 };

let backend: FakeBackend;
const controllers: CardCategorySummaryController[] = [];

async function opened(): Promise<CardCategorySummaryController> {
  const c = new CardCategorySummaryController();
  controllers.push(c);
  c.start();
  await settle();
  return c;
}

const summaryPaths = () => backend.sent("GET", SUMMARY).map((r) => r.path);

beforeEach(async () => {
  setToday("2025-03-15T12:00:00");
  ({ backend } = await signedInWorld());
  // The bare 1 here and the "x" among the items below are not objects, so the readers skip them.
  // The ampersand in the first name is there for the query encoding test.
  backend.reply("GET", "/api/cards", { json: { cards: [{ name: "Azul & Cia" }, { name: "Verde" }, 1] } });
  backend.reply("GET", SUMMARY, { json: { totalSpent: 120, items: [mercado, "x"] } });
});

afterEach(() => {
  // `splice(0)` empties the shared array while handing over its elements, so the next test starts
  // with none.
  for (const c of controllers.splice(0)) c.dispose();
  restoreClock();
});

describe("summary readers", () => {
  it("read defaults and truncate the count", () => {
    // The count is cut toward zero, not rounded down: 2.9 gives 2 and -1.5 gives -1. A missing
    // color and a null one both read as null.
    const json: JsonObject = { items: [{ count: 2.9 }, { count: -1.5, color: null }, 4] };
    expect(totalSpentOf(json)).toBe(0);
    expect(summaryItemsOf(json).map((i) => [i.id, i.name, i.color, i.total, i.count])).toEqual([
      ["", "", null, 0, 2],
      ["", "", null, 0, -1],
    ]);
  });

  // Missing values take a default, but a value of the wrong kind throws with the field's name in
  // the message, even a numeric text such as "1".
  it.each([
    [{ items: [{ total: "1" }] }, /"total"/],
    [{ items: [{ count: "1" }] }, /"count"/],
    [{ items: 3 }, /"items"/],
  ])("%j fails", (json, message) => {
    expect(() => summaryItemsOf(json)).toThrow(message);
  });

  it("a total of another kind fails", () => {
    expect(() => totalSpentOf({ totalSpent: "10" })).toThrow(/"totalSpent"/);
  });
});

describe("loadAll", () => {
  it("loads the cards, then the summary for the current month and all cards", async () => {
    const c = await opened();
    // The order matters: `loadCards` is awaited first because it may clear the chosen card, which
    // the summary query then uses. With no card chosen, the query has no `cardName` at all.
    expect(backend.requests.map((r) => r.path)).toEqual(["/api/cards", `${SUMMARY}?monthRef=2025-03`]);
    expect(c.cards.map((card) => card.name)).toEqual(["Azul & Cia", "Verde"]);
    expect(c.items.map((i) => i.name)).toEqual(["Mercado"]);
    expect(c).toMatchObject({
      totalSpent: 120,
      cardName: null,
      monthRef: "2025-03",
      loading: false,
      error: null,
    });
  });

  it("stops at the first failure, keeping what was already replaced", async () => {
    const c = await opened();
    backend.reply("GET", "/api/cards", { json: { cards: [{ name: "Novo" }] } });
    backend.reply("GET", SUMMARY, { status: 500 });
    // The cards are stored before the summary is asked for, so the 500 leaves the new card list
    // beside the former items.
    await c.loadAll();
    expect(c.error).toBe("Erro ao carregar resumo: Exception: Status 500");
    expect(c.cards.map((card) => card.name)).toEqual(["Novo"]);
    expect(c.items.map((i) => i.name)).toEqual(["Mercado"]);
    expect(c.loading).toBe(false);

    backend.reply("GET", "/api/cards", offline);
    await c.loadAll();
    expect(c.error).toMatch(/^Erro ao carregar resumo: Falha de conexão/);
    // These two are the opening load and the one that got the 500. The offline cards request ended
    // the last load before it reached the summary.
    expect(summaryPaths()).toHaveLength(2);
  });

  it("a total of another kind fails the load after the categories were replaced", async () => {
    const c = await opened();
    backend.reply("GET", SUMMARY, { json: { totalSpent: "muito", items: [] } });
    await c.loadAll();
    expect(c.error).toMatch(/^Erro ao carregar resumo: .*"totalSpent"/);
    // `items` is assigned before the total is read, so the empty list lands while the throwing
    // total leaves 120 in place.
    expect(c.items).toEqual([]);
    expect(c.totalSpent).toBe(120);
  });

  it("a chosen card that disappeared falls back to all cards at the next full load", async () => {
    const c = await opened();
    c.onCardChange("Verde");
    await settle();
    // Only `loadCards` compares the choice with the list, so it takes a full reload, set off by
    // the bump, to clear "Verde". That happens before the summary request, whose path therefore
    // names no card.
    backend.reply("GET", "/api/cards", { json: { cards: [{ name: "Outro" }] } });
    WorkspaceNotifier.bump();
    await settle();
    expect(c.cardName).toBeNull();
    expect(summaryPaths().at(-1)).toBe(`${SUMMARY}?monthRef=2025-03`);
  });

  it("stops listening to the workspace once closed", async () => {
    const c = await opened();
    c.dispose();
    WorkspaceNotifier.bump();
    await settle();
    expect(backend.sent("GET", "/api/cards")).toHaveLength(1);
  });
});

describe("card and month choices", () => {
  it("encodes the card name, asks again for the same card, and clears it with the empty value", async () => {
    const c = await opened();
    c.onCardChange("Azul & Cia");
    // Unlike a repeated month, a repeated card is not filtered out, so both picks send a request.
    c.onCardChange("Azul & Cia");
    await settle();
    c.onCardChange("");
    await settle();
    expect(summaryPaths().slice(1)).toEqual([
      `${SUMMARY}?monthRef=2025-03&cardName=Azul%20%26%20Cia`,
      `${SUMMARY}?monthRef=2025-03&cardName=Azul%20%26%20Cia`,
      `${SUMMARY}?monthRef=2025-03`,
    ]);
    expect(c.cardName).toBeNull();
    expect(c.loading).toBe(false);
  });

  it("ignores the month already shown and null", async () => {
    const c = await opened();
    c.onMonthChange("2025-03");
    c.onMonthChange(null);
    c.onMonthChange("2025-01");
    await settle();
    expect(summaryPaths().slice(1)).toEqual([`${SUMMARY}?monthRef=2025-01`]);
    expect(c.monthRef).toBe("2025-01");
  });

  it("a failed choice load shows nothing and keeps the figures", async () => {
    const c = await opened();
    backend.reply("GET", SUMMARY, { status: 500 });
    c.onMonthChange("2025-02");
    await settle();
    expect(c.error).toBeNull();
    expect(c.totalSpent).toBe(120);
    expect(c.items).toHaveLength(1);
  });

  it("only the latest summary lands", async () => {
    const c = await opened();
    // February's answer is held back until January's has landed. Awaiting `older.request` ensures
    // that February was really asked for first; once released, its outcome is superseded and
    // `loadSummary` returns before touching the items or the total.
    const older = backend.hold("GET", `${SUMMARY}?monthRef=2025-02`);
    c.onMonthChange("2025-02");
    await older.request;
    backend.reply("GET", SUMMARY, { json: { totalSpent: 7, items: [] } });
    c.onMonthChange("2025-01");
    await settle();
    older.release({ json: { totalSpent: 99, items: [mercado] } });
    await settle();
    expect(c.totalSpent).toBe(7);
    expect(c.items).toEqual([]);
  });
});
