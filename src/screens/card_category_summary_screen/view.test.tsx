/*
 * Renders the category summary inside a Navigator against a fake backend and reads the page as a
 * user would, by role, label and text. Before each test the clock is fixed, a signed-in world is
 * built, and default answers are set for the cards, the summary and the transactions. A test that
 * needs another answer replaces or queues it before calling show(), because the screen starts
 * loading when it is rendered. The cases follow the user's path from the first load through
 * picking a card and retrying to opening a category's transactions.
 */
import { ThemeProvider } from "@mui/material";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Navigator } from "../../navigation/navigator";
import { restoreClock, setToday } from "../../test_kit/clock";
import type { FakeBackend } from "../../test_kit/fake_backend";
import { instantTheme as theme } from "../../test_kit/instant_theme";
import { signedInWorld } from "../../test_kit/platform";
import { CardCategorySummaryScreen } from "./view";
// Loaded up front, so the lazily pushed screen's module is ready when a test opens it.
import "../card_category_transactions_screen/view";

const SUMMARY = "/api/internal-category-summary";
let backend: FakeBackend;

/**
 * The Navigator is needed as well as the theme: opening a category pushes a second screen onto it.
 */
function show() {
  render(
    <ThemeProvider theme={theme}>
      <Navigator initial={<CardCategorySummaryScreen />} />
    </ThemeProvider>,
  );
}

beforeEach(async () => {
  // Fixes the month the screen starts with: the filter reads "03/2025" and the pushed screen asks
  // for 2025-03. Local noon keeps the date well away from a month boundary.
  setToday("2025-03-15T12:00:00");
  ({ backend } = await signedInWorld());
  backend.reply("GET", "/api/cards", { json: { cards: [{ name: "Azul" }, { name: "Verde" }] } });
  // The two items are uneven on purpose: the first has a fractional count, the second has neither
  // count nor color, so the defaults are exercised too.
  backend.reply("GET", SUMMARY, {
    json: {
      totalSpent: 130.5,
      items: [
        { id: "1", name: "Mercado", color: "#1E88E5", total: 100, count: 2.9 },
        { id: "none", name: "Sem categoria", total: 30.5 },
      ],
    },
  });
  backend.reply("GET", "/api/transactions", {
    json: {
      transactions: [{ description: "Padaria", amount: -100, date: "2025-03-07", card: { name: "Verde" } }],
    },
  });
});

afterEach(() => restoreClock());

describe("CardCategorySummaryScreen", () => {
  it("shows the total and one card per category, with its dot, count and total", async () => {
    show();
    expect(screen.getByRole("heading", { name: "Resumo por categoria" })).toBeInTheDocument();
    expect(await screen.findByText("R$ 130,50")).toBeInTheDocument();
    expect(screen.getByText("Total gasto")).toBeInTheDocument();
    const items = within(screen.getByRole("list", { name: "Categorias" })).getAllByRole("listitem");
    // The count 2.9 is cut to 2, not rounded to 3; the item without a count shows 0.
    expect(items[0]).toHaveTextContent("Mercado2 lançamentosR$ 100,00");
    expect(items[1]).toHaveTextContent("Sem categoria0 lançamentosR$ 30,50");
    const dots = items.map((item) => item.querySelector("[data-color]")?.getAttribute("data-color"));
    // The second item has no color in the answer and falls back to the grey #9E9E9E.
    expect(dots).toEqual(["#1E88E5", "#9E9E9E"]);
    expect(screen.getByRole("combobox", { name: "Cartão" })).toHaveTextContent("Todos os cartões");
    expect(screen.getByRole("combobox", { name: "Mês" })).toHaveTextContent("03/2025");
  });

  it("shows the total card and the empty text for an answer without items", async () => {
    // An empty object stands for a missing total and a missing list: they read as 0 and as no
    // items, not as an error.
    backend.reply("GET", SUMMARY, { json: {} });
    show();
    expect(await screen.findByText("Nenhuma categoria encontrada.")).toBeInTheDocument();
    expect(screen.getByText("R$ 0,00")).toBeInTheDocument();
  });

  it("reloads the summary for each card pick, also the one shown", async () => {
    show();
    await screen.findByText("R$ 130,50");
    // The second round picks "Verde" while it is already selected, and must still send a request.
    for (let pick = 0; pick < 2; pick++) {
      await userEvent.click(screen.getByRole("combobox", { name: "Cartão" }));
      await userEvent.click(await screen.findByRole("option", { name: "Verde" }));
    }
    // Three requests: the opening load without a card, then one for each of the two picks.
    await waitFor(() => expect(backend.sent("GET", SUMMARY)).toHaveLength(3));
    expect(backend.sent("GET", SUMMARY).map((r) => r.query.get("cardName"))).toEqual([
      null,
      "Verde",
      "Verde",
    ]);
    expect(screen.getByRole("combobox", { name: "Cartão" })).toHaveTextContent("Verde");
  });

  it("retries a failed load from its error card", async () => {
    // The queued 500 is used up by the first request for the cards, so the retry gets the standing
    // answer from beforeEach. A failure of the card list alone is enough to show the error card in
    // place of the figures.
    backend.queue("GET", "/api/cards", { status: 500 });
    show();
    expect(await screen.findByText("Erro ao carregar resumo: Exception: Status 500")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Tentar novamente" }));
    expect(await screen.findByText("R$ 130,50")).toBeInTheDocument();
  });

  it("opens a category's transactions for the chosen month and card", async () => {
    show();
    await screen.findByText("R$ 130,50");
    await userEvent.click(screen.getByRole("combobox", { name: "Cartão" }));
    await userEvent.click(await screen.findByRole("option", { name: "Verde" }));
    // The pick reloads the summary and the list gives way to the spinner meanwhile, hence the
    // wait. The pattern matches only the start because the button's name goes on with the count
    // and the total.
    await userEvent.click(await screen.findByRole("button", { name: /^Mercado/ }));
    expect(await screen.findByText("Mercado • 03/2025 • Verde")).toBeInTheDocument();
    expect(await screen.findByText("07/03 • Verde")).toBeInTheDocument();
    // The month travels as 2025-03 although the heading shows 03/2025, and the category travels by
    // id, not by name.
    expect(backend.sent("GET", "/api/transactions")[0]?.path).toBe(
      "/api/transactions?monthRef=2025-03&categoryId=1&cardName=Verde",
    );
  });
});
