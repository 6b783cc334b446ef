import { ThemeProvider } from "@mui/material";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Navigator } from "../../navigation/navigator";
import { WorkspaceNotifier } from "../../state/workspace_notifier";
import { restoreClock, setToday } from "../../test_kit/clock";
import type { FakeBackend } from "../../test_kit/fake_backend";
import { ownedTab } from "../../test_kit/owned_tab";
import { signedInWorld } from "../../test_kit/platform";
import { theme } from "../../theme";
import { CardsScreen, createCardsController } from "./entry";

let backend: FakeBackend;

const txs = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    description: `Compra ${i + 1}`,
    amount: 10,
    date: "2025-03-02",
  }));
const groups = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    key: `g${i + 1}`,
    description: `Parcelado ${i + 1}`,
    installmentTotal: 10,
    lastObservedInstallment: 2,
    perInstallment: 50,
    total: 500,
  }));

function demo(options: { transactions?: unknown[]; grouped?: unknown[] } = {}): void {
  backend.reply("GET", "/api/cards", { json: { cards: [{ name: "Azul", closeDay: 5 }, { name: "Verde" }] } });
  backend.reply("GET", "/api/invoices-summary", {
    json: {
      invoices: [
        { id: "inv-a", monthRef: "2025-03", cardName: "Azul", transactionsCount: 12, totalNet: 1234.5 },
        { id: "inv-old", monthRef: "2025-02", cardName: "Azul", transactionsCount: 1, totalNet: 1 },
        { id: "inv-v", monthRef: "2025-03", cardName: "Verde", transactionsCount: 0, totalNet: 0 },
      ],
    },
  });
  backend.reply("GET", "/api/transactions?invoiceId=inv-a", {
    json: {
      transactions: options.transactions ?? [
        {
          description: "Padaria",
          amount: -12.5,
          date: "2025-03-07T23:30:00Z",
          internalCategory: { name: "Mercado" },
        },
        { description: "Estorno", amount: 0 },
      ],
    },
  });
  backend.reply("GET", "/api/transactions?invoiceId=inv-v", {
    json: { transactions: [{ description: "Cinema", amount: -30 }] },
  });
  backend.reply("GET", "/api/installments", { json: { grouped: options.grouped ?? groups(1) } });
  backend.reply("GET", "/api/invoice-weekly-summary", {
    json: {
      weeks: [
        { label: "1", amount: 100 },
        { label: "2", amount: 50 },
        { label: "3", amount: -20 },
      ],
    },
  });
  backend.reply("GET", "/api/borrowed/mine", {
    json: {
      items: [
        {
          amount: 75,
          purchase: {
            description: "Geladeira",
            purchaseDate: "2025-01-20",
            remainingInstallments: 4,
            installmentsTotal: 10,
          },
        },
        { amount: 5 },
      ],
    },
  });
}

function show() {
  render(
    <ThemeProvider theme={theme}>
      <Navigator initial={ownedTab(createCardsController, CardsScreen)} />
    </ThemeProvider>,
  );
}

const section = (name: string) => screen.getByRole("region", { name });
const loaded = () => screen.findByText("Geladeira");

/** The empty texts show before any load starts: wait for the last loader to end. */
const loadsEnded = () =>
  waitFor(() => {
    expect(backend.sent("GET", "/api/borrowed/mine")).not.toHaveLength(0);
    expect(screen.queryAllByRole("progressbar", { name: /^Carregando/ })).toHaveLength(0);
  });

beforeEach(async () => {
  setToday("2025-03-15T12:00:00");
  ({ backend } = await signedInWorld());
});
afterEach(restoreClock);

describe("CardsScreen sections", () => {
  it("shows every section's lines", async () => {
    demo();
    show();
    await loaded();
    expect(within(section("Meus cartoes")).getByText("Fechamento: dia 5")).toBeInTheDocument();
    expect(within(section("Meus cartoes")).getByText("Fechamento: dia 10")).toBeInTheDocument();

    const invoices = within(section("Faturas do mes"));
    expect(invoices.getByText("Lanc.: 12 • Total: R$ 1234,50")).toBeInTheDocument();
    expect(invoices.getByText("Lanc.: 0 • Total: R$ 0,00")).toBeInTheDocument();
    expect(invoices.queryByText("Lanc.: 1 • Total: R$ 1,00")).not.toBeInTheDocument();

    const weekly = within(section("Gastos por semana"));
    expect(weekly.getByText("Semana 1 • R$ 100,00")).toBeInTheDocument();
    expect(weekly.getAllByRole("progressbar").map((bar) => bar.getAttribute("aria-valuenow"))).toEqual([
      "100",
      "50",
      "0",
    ]);

    const transactions = within(section("Lancamentos do cartao"));
    expect(transactions.getByText("07/03 • Mercado")).toBeInTheDocument();
    expect(transactions.getByText("--/-- • Sem categoria")).toBeInTheDocument();
    expect(transactions.getByText("R$ -12,50")).toHaveStyle({ color: theme.palette.amount.negative });
    expect(transactions.getByText("R$ 0,00")).toHaveStyle({ color: theme.palette.amount.positive });
    expect(transactions.queryByRole("button", { name: "Ver todos os lancamentos" })).not.toBeInTheDocument();

    expect(within(section("Parcelamentos do cartao")).getByText("Parcela 2 de 10")).toBeInTheDocument();
    const claims = within(section("Parcelas que voce assumiu"));
    expect(claims.getByText("Compra em 20/01/2025 • Restantes: 4 de 10")).toBeInTheDocument();
    expect(claims.getByText("Compra em 15/03/2025 • Restantes: 0 de 0")).toBeInTheDocument();
    expect(claims.getByText("R$ 75,00")).toBeInTheDocument();
  });

  it("shows the empty texts when there are no cards", async () => {
    backend.reply("GET", "/api/cards", { json: { cards: [] } });
    backend.reply("GET", "/api/invoices-summary", { json: { invoices: [] } });
    backend.reply("GET", "/api/invoice-weekly-summary", { json: { weeks: [] } });
    backend.reply("GET", "/api/borrowed/mine", { json: {} });
    show();
    await loadsEnded();
    for (const text of [
      "Voce ainda nao assumiu nenhuma parcela.",
      "Nenhum cartao cadastrado.",
      "Nenhuma fatura encontrada para este mes.",
      "Sem dados para este periodo.",
      "Nenhum lancamento encontrado.",
      "Nenhum parcelamento encontrado.",
    ])
      expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole("combobox", { name: "Cartao dos lancamentos" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    await userEvent.click(screen.getByRole("combobox", { name: "Cartao dos gastos por semana" }));
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["Todos os cartoes"]);
  });

  it("shows the error with the lists loaded before it, and retries", async () => {
    demo();
    backend.queue("GET", "/api/borrowed/mine", { status: 500 });
    show();
    expect(await screen.findByText("Falha ao carregar cartoes: Exception: Status 500")).toBeInTheDocument();
    expect(screen.getByText("Fechamento: dia 5")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Tentar novamente" }));
    await loaded();
    expect(screen.queryByText(/Falha ao carregar cartoes/)).not.toBeInTheDocument();
  });
});

describe("CardsScreen limits and drop-downs", () => {
  it.each([
    [5, 5, false],
    [6, 5, true],
  ])("of %i transactions shows %i, with the button: %s", async (count, shown, button) => {
    demo({ transactions: txs(count) });
    show();
    await loaded();
    const transactions = within(section("Lancamentos do cartao"));
    expect(transactions.getAllByText(/^Compra \d$/)).toHaveLength(shown);
    expect(transactions.queryAllByRole("button", { name: "Ver todos os lancamentos" })).toHaveLength(
      button ? 1 : 0,
    );
  });

  it.each([
    [5, 5, false],
    [6, 5, true],
  ])("of %i installment groups shows %i, with the button: %s", async (count, shown, button) => {
    demo({ grouped: groups(count) });
    show();
    await loaded();
    const installments = within(section("Parcelamentos do cartao"));
    expect(installments.getAllByText(/^Parcelado \d$/)).toHaveLength(shown);
    expect(installments.queryAllByRole("button", { name: "Ver todos os parcelamentos" })).toHaveLength(
      button ? 1 : 0,
    );
  });

  it("choosing a card reloads its transactions", async () => {
    demo();
    show();
    await loaded();
    await userEvent.click(screen.getByRole("combobox", { name: "Cartao dos lancamentos" }));
    await userEvent.click(screen.getByRole("option", { name: "Verde" }));
    expect(await screen.findByText("Cinema")).toBeInTheDocument();
    expect(screen.getByRole("combobox", { name: "Cartao dos lancamentos" })).toHaveTextContent("Verde");
  });

  it("choosing the weekly entry already shown asks for the weeks again", async () => {
    demo();
    show();
    await loadsEnded();
    for (const name of ["Todos os cartoes", "Verde", "Verde"]) {
      await userEvent.click(screen.getByRole("combobox", { name: "Cartao dos gastos por semana" }));
      await userEvent.click(screen.getByRole("option", { name }));
    }
    await waitFor(() =>
      expect(backend.sent("GET", "/api/invoice-weekly-summary").map((r) => r.path)).toEqual([
        "/api/invoice-weekly-summary?monthRef=2025-03",
        "/api/invoice-weekly-summary?monthRef=2025-03",
        "/api/invoice-weekly-summary?monthRef=2025-03&cardName=Verde",
        "/api/invoice-weekly-summary?monthRef=2025-03&cardName=Verde",
      ]),
    );
  });

  it("shows no selection when the chosen cards are gone after a workspace change", async () => {
    demo();
    show();
    await loaded();
    await userEvent.click(screen.getByRole("combobox", { name: "Cartao dos gastos por semana" }));
    await userEvent.click(screen.getByRole("option", { name: "Verde" }));
    backend.reply("GET", "/api/cards", { json: { cards: [{ name: "Outro" }] } });
    WorkspaceNotifier.bump();
    expect(await screen.findByText("Outro")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("progressbar", { name: "Carregando cartoes" })).toBeNull());
    // An empty Select shows only a zero-width space.
    expect(screen.getByRole("combobox", { name: "Cartao dos lancamentos" })).toHaveTextContent(/^\u200B?$/);
    expect(screen.getByRole("combobox", { name: "Cartao dos gastos por semana" })).toHaveTextContent(
      /^\u200B?$/,
    );
  });
});

describe("CardsScreen buttons", () => {
  it("opens all transactions of the selected invoice", async () => {
    demo({ transactions: txs(6) });
    show();
    await loaded();
    await userEvent.click(screen.getByRole("button", { name: "Ver todos os lancamentos" }));
    expect(await screen.findByRole("heading", { name: "Lançamentos 03/2025" })).toBeInTheDocument();
    // The pushed screen asks for the same invoice's full list.
    await waitFor(() => expect(backend.sent("GET", "/api/transactions?invoiceId=inv-a")).toHaveLength(2));
  });

  it("opens all installments of the chosen card and month", async () => {
    demo({ grouped: groups(6) });
    show();
    await loaded();
    await userEvent.click(screen.getByRole("button", { name: "Ver todos os parcelamentos" }));
    expect(await screen.findByRole("heading", { name: "Parcelamentos" })).toBeInTheDocument();
    expect(await screen.findByText("Parcelado 6")).toBeInTheDocument();
    expect(backend.sent("GET", "/api/installments").at(-1)?.path).toBe(
      "/api/installments?monthRef=2025-03&cardName=Azul",
    );
  });

  it.each([
    ["Resumo por categoria", "Resumo por categoria"],
    ["Gerenciar categorias", "Categorias internas"],
  ])("%s opens %s", async (button, title) => {
    demo();
    show();
    await loaded();
    await userEvent.click(screen.getByRole("button", { name: button }));
    expect(await screen.findByRole("heading", { name: title })).toBeInTheDocument();
  });
});
