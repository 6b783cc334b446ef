import { ThemeProvider } from "@mui/material";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Navigator } from "../../navigation/navigator";
import type { FakeBackend } from "../../test_kit/fake_backend";
import { instantTheme as theme } from "../../test_kit/instant_theme";
import { signedInWorld } from "../../test_kit/platform";
import { CardTransactionsScreen } from "./view";
// Loaded up front, so the lazily pushed screen's module is ready when a test opens it.
import "../internal_categories_screen/view";

const LIST = "/api/transactions?invoiceId=inv-1";
let backend: FakeBackend;

// happy-dom lays nothing out: give the scroller a phone's height and each row a card's height,
// so the virtual list renders what a phone would.
const sizes = { clientHeight: 800, offsetHeight: 80 };
const original = Object.fromEntries(
  Object.keys(sizes).map((key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)]),
);
beforeAll(() => {
  for (const [key, value] of Object.entries(sizes))
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
});
afterAll(() => {
  for (const [key, descriptor] of Object.entries(original))
    if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
});

function show() {
  render(
    <ThemeProvider theme={theme}>
      <Navigator
        initial={<CardTransactionsScreen invoiceId="inv-1" cardName="Cartão Azul" monthRef="2025-03" />}
      />
    </ThemeProvider>,
  );
}

const rows = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    description: `Compra ${i + 1}`,
    amount: -1,
    date: "2025-03-02",
  }));

beforeEach(async () => {
  ({ backend } = await signedInWorld());
  backend.reply("GET", LIST, {
    json: {
      transactions: [
        {
          id: 11,
          description: "Padaria",
          amount: -12.5,
          date: "2025-03-07",
          internalCategory: { name: "Mercado" },
        },
        { id: 12, description: "Estorno", internalCategory: null },
      ],
    },
  });
  backend.reply("GET", "/api/internal-categories", { json: { categories: [{ id: "2", name: "Lazer" }] } });
});

describe("CardTransactionsScreen", () => {
  it("shows the title, the card and each row's date, category and coloured amount", async () => {
    show();
    expect(screen.getByRole("heading", { name: "Lançamentos 03/2025" })).toBeInTheDocument();
    expect(screen.getByText("Cartão Azul")).toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Carregando lançamentos" })).toBeInTheDocument();
    expect(await screen.findByText("07/03 • Mercado")).toBeInTheDocument();
    expect(screen.getByText("--/-- • Sem categoria")).toBeInTheDocument();
    expect(screen.getByText("R$ -12,50")).toHaveStyle({ color: theme.palette.amount.negative });
    expect(screen.getByText("R$ 0,00")).toHaveStyle({ color: theme.palette.amount.positive });
  });

  it("shows the empty text", async () => {
    backend.reply("GET", LIST, { json: { transactions: null } });
    show();
    expect(await screen.findByText("Nenhum lançamento encontrado.")).toBeInTheDocument();
  });

  it("keeps a ten-thousand-row invoice to a screenful of rows in the DOM", async () => {
    backend.reply("GET", LIST, { json: { transactions: rows(10_000) } });
    show();
    expect(await screen.findByText("Compra 1")).toBeInTheDocument();
    const shown = screen.getAllByRole("listitem").length;
    expect(shown).toBeGreaterThan(5);
    expect(shown).toBeLessThan(40);
    expect(screen.queryByText("Compra 10000")).not.toBeInTheDocument();
  });

  it("sets a category from the sheet, and back to none, reloading the list each time", async () => {
    backend.reply("PATCH", "/api/transactions", { status: 200 });
    show();
    await userEvent.click(await screen.findByRole("button", { name: "Ações de Padaria" }));
    const menu = screen.getByRole("menu");
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((item) => item.textContent),
    ).toEqual(["Criar categoria", "Criar regra", "Definir categoria"]);
    await userEvent.click(within(menu).getByRole("menuitem", { name: "Definir categoria" }));
    const sheet = await screen.findByRole("dialog", { name: "Definir categoria" });
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Sem categoria", "Lazer"]);
    await userEvent.click(within(sheet).getByRole("button", { name: "Lazer" }));
    await waitFor(() => expect(backend.sent("GET", LIST)).toHaveLength(2));
    expect(backend.sent("PATCH", "/api/transactions")[0]?.json).toEqual({
      transactionId: "11",
      categoryId: "2",
    });

    await userEvent.click(await screen.findByRole("button", { name: "Ações de Padaria" }));
    await userEvent.click(screen.getByRole("menuitem", { name: "Definir categoria" }));
    await userEvent.click(
      within(await screen.findByRole("dialog", { name: "Definir categoria" })).getByRole("button", {
        name: "Sem categoria",
      }),
    );
    await waitFor(() => expect(backend.sent("PATCH", "/api/transactions")).toHaveLength(2));
    expect(backend.sent("PATCH", "/api/transactions")[1]?.json).toEqual({
      transactionId: "11",
      categoryId: null,
    });
  });

  it("a failed change shows its error with a retry that only reloads", async () => {
    backend.reply("PATCH", "/api/transactions", { status: 500 });
    show();
    await userEvent.click(await screen.findByRole("button", { name: "Ações de Padaria" }));
    await userEvent.click(screen.getByRole("menuitem", { name: "Definir categoria" }));
    await userEvent.click(
      within(await screen.findByRole("dialog", { name: "Definir categoria" })).getByRole("button", {
        name: "Lazer",
      }),
    );
    expect(await screen.findByText("Erro ao salvar categoria: Exception: Status 500")).toBeInTheDocument();
    expect(screen.queryByText("Padaria")).not.toBeInTheDocument();
    await userEvent.click(await screen.findByRole("button", { name: "Tentar novamente" }));
    expect(await screen.findByText("Padaria")).toBeInTheDocument();
    expect(backend.sent("PATCH", "/api/transactions")).toHaveLength(1);
  });

  it("opens the categories screen with a rule pre-filled from the description", async () => {
    backend.reply("GET", "/api/internal-categories", { json: { categories: [] } });
    show();
    await userEvent.click(await screen.findByRole("button", { name: "Ações de Padaria" }));
    await userEvent.click(screen.getByRole("menuitem", { name: "Criar regra" }));
    expect(await screen.findByRole("heading", { name: "Categorias internas" })).toBeInTheDocument();
    expect(screen.getByLabelText("Valor")).toHaveValue("Padaria");
    expect(screen.getByRole("combobox", { name: "Campo" })).toHaveTextContent("Descrição");
    expect(screen.getByRole("combobox", { name: "Operador" })).toHaveTextContent("Contém");
    expect(screen.getByLabelText("Nome")).toHaveValue("");
  });

  it("opens the categories screen with the name pre-filled", async () => {
    show();
    await userEvent.click(await screen.findByRole("button", { name: "Ações de Estorno" }));
    await userEvent.click(screen.getByRole("menuitem", { name: "Criar categoria" }));
    expect(await screen.findByLabelText("Nome")).toHaveValue("Estorno");
  });
});
