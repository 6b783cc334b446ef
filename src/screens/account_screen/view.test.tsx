import { ThemeProvider } from "@mui/material";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "../../navigation/navigator";
import type { MemoryPlatform } from "../../platform/memory";
import { restoreClock, setToday } from "../../test_kit/clock";
import type { FakeBackend } from "../../test_kit/fake_backend";
import { ownedTab } from "../../test_kit/owned_tab";
import { signedInWorld } from "../../test_kit/platform";
import { theme } from "../../theme";
import { createAccountController } from "./entry";
import { AccountScreen } from "./view";

// MUI views render slowly on the shared, loaded test machine; conditions still decide every wait.
vi.setConfig({ testTimeout: 20_000 });

let backend: FakeBackend;
let platform: MemoryPlatform;

const entries = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    description: `Lançamento ${i + 1}`,
    amount: i + 1,
    type: "EXPENSE",
    date: "2025-03-02",
    bankAccount: { name: "Itaú" },
  }));

function demo(transactions: unknown[] = entries(2)): void {
  backend.reply("GET", "/api/bank-accounts", {
    json: [
      { id: "1", name: "Itaú" },
      { id: "2", name: "Nubank" },
    ],
  });
  backend.reply("GET", "/api/account/summary", {
    json: {
      incomeAccount: 6500,
      expenseAccount: 1234.5,
      creditCardBill: 800,
      balance: 5265.5,
      isClosedMonth: true,
    },
  });
  backend.reply("GET", "/api/account/transactions", { json: transactions });
}

function show() {
  render(
    <ThemeProvider theme={theme}>
      <Navigator initial={ownedTab(createAccountController, AccountScreen)} />
    </ThemeProvider>,
  );
}

const section = (name: string) => within(screen.getByRole("region", { name }));
const loaded = () =>
  waitFor(() => {
    expect(backend.sent("GET", "/api/account/transactions")).not.toHaveLength(0);
    expect(screen.queryByRole("progressbar", { name: "Carregando conta" })).toBeNull();
  });

beforeEach(async () => {
  setToday("2025-03-15T12:00:00");
  ({ backend, platform } = await signedInWorld());
});
afterEach(restoreClock);

describe("AccountScreen", () => {
  it("shows the summary cards and the transactions coloured by type, never by sign", async () => {
    demo([
      {
        description: "Estorno",
        amount: 50,
        type: "EXPENSE",
        date: "2025-03-07",
        bankAccount: { name: "Itaú" },
      },
      { description: "Salário", amount: -1, type: "INCOME", date: "2025-03-05", bankAccount: {} },
      { description: "Outro", amount: 3, type: "PIX" },
    ]);
    show();
    await loaded();
    const summary = section("Resumo do mês");
    for (const text of [
      "Saldo do mês",
      "R$ 5265,50",
      "Mês fechado",
      "Entradas",
      "R$ 6500,00",
      "Receitas na conta",
      "Saídas",
      "R$ 1234,50",
      "Inclui pagamento da fatura",
      "Fatura do cartão",
      "R$ 800,00",
      "Já refletida nas saídas",
    ]) {
      expect(summary.getByText(text)).toBeInTheDocument();
    }
    const list = section("Lançamentos do mês");
    expect(list.getByText("07/03 • Itaú")).toBeInTheDocument();
    expect(list.getByText("05/03 • ", { normalizer: (t) => t })).toBeInTheDocument();
    expect(list.getByText("--/-- • ", { normalizer: (t) => t })).toBeInTheDocument();
    expect(list.getByText("R$ 50,00")).toHaveStyle({ color: theme.palette.amount.negative });
    expect(list.getByText("R$ -1,00")).toHaveStyle({ color: theme.palette.amount.positive });
    expect(list.getByText("R$ 3,00")).toHaveStyle({ color: theme.palette.amount.positive });
    expect(screen.getByRole("combobox", { name: "Conta" })).toHaveTextContent("Itaú");
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("without accounts says so and shows no transaction", async () => {
    backend.reply("GET", "/api/bank-accounts", { json: [] });
    backend.reply("GET", "/api/account/summary", { json: {} });
    show();
    expect(await screen.findByText("Nenhuma conta cadastrada.")).toBeInTheDocument();
    await waitFor(() => expect(section("Resumo do mês").getByText("Valores parciais")).toBeInTheDocument());
    expect(section("Lançamentos do mês").getByText("Nenhum lançamento encontrado.")).toBeInTheDocument();
  });

  it("shows the error text alone in its card", async () => {
    backend.reply("GET", "/api/bank-accounts", { status: 500 });
    show();
    const card = await screen.findByRole("status");
    expect(card).toHaveTextContent(/^Erro ao carregar conta: Exception: Status 500$/);
    expect(within(card).queryByRole("button")).toBeNull();
  });

  it.each([
    [5, 5, false],
    [6, 5, true],
  ])("with %i transactions shows %i cards, and the button to all: %s", async (count, shown, button) => {
    demo(entries(count));
    show();
    await loaded();
    const list = section("Lançamentos do mês");
    expect(list.getAllByRole("listitem")).toHaveLength(shown);
    expect(list.queryByRole("button", { name: "Ver todos os lançamentos" }) !== null).toBe(button);
  });

  it("opens all transactions of the chosen account and month", async () => {
    demo(entries(6));
    show();
    await loaded();
    await userEvent.click(screen.getByRole("combobox", { name: "Conta" }));
    await userEvent.click(screen.getByRole("option", { name: "Nubank" }));
    await waitFor(() =>
      expect(backend.sent("GET", "/api/account/transactions?bankAccountId=2&month=2025-03")).toHaveLength(1),
    );
    await userEvent.click(await screen.findByRole("button", { name: "Ver todos os lançamentos" }));
    expect(await screen.findByRole("heading", { name: "Extrato 03/2025" })).toBeInTheDocument();
    expect(screen.getByText("Nubank", { selector: "p" })).toBeInTheDocument();
    await waitFor(() =>
      expect(backend.sent("GET", "/api/account/transactions?bankAccountId=2&month=2025-03")).toHaveLength(2),
    );
  });

  it("saves a transaction with a decimal comma and a picked day, busy while it runs", async () => {
    demo();
    show();
    await loaded();
    const form = section("Adicionar lançamento");
    const amount = form.getByLabelText("Valor");
    expect(amount).toHaveAttribute("inputmode", "decimal");
    expect(amount).toHaveAttribute("type", "text");
    expect(form.getByText("Data: hoje")).toBeInTheDocument();
    platform.datePicker.next = new Date(2024, 0, 9);
    await userEvent.click(form.getByRole("button", { name: "Escolher data" }));
    expect(await form.findByText("Data: 09/01/2024")).toBeInTheDocument();

    await userEvent.click(form.getByRole("combobox", { name: "Tipo" }));
    await userEvent.click(screen.getByRole("option", { name: "Receita" }));
    await userEvent.click(form.getByLabelText("Descrição"));
    await userEvent.paste("Freela");
    await userEvent.click(amount);
    await userEvent.paste("12,5");
    const held = backend.hold("POST", "/api/account/transactions");
    await userEvent.click(form.getByRole("button", { name: "Salvar lançamento" }));
    const saving = await form.findByRole("button", { name: "Salvando..." });
    expect(saving).toBeDisabled();
    expect((await held.request).json).toEqual({
      bankAccountId: "1",
      type: "INCOME",
      amount: 12.5,
      description: "Freela",
      date: "2024-01-09",
    });
    held.release({ status: 201 });
    expect(await form.findByText("Data: hoje")).toBeInTheDocument();
    expect(form.getByLabelText("Valor")).toHaveValue("");
    expect(form.getByRole("combobox", { name: "Tipo" })).toHaveTextContent("Receita");
  });

  it("offers the import only once a file is picked, busy while it runs", async () => {
    demo();
    show();
    await loaded();
    const importer = section("Importar extrato");
    expect(importer.getByRole("combobox", { name: "Banco" })).toHaveTextContent("C6 Bank");
    expect(importer.getByText("Nenhum arquivo selecionado")).toBeInTheDocument();
    expect(importer.getByRole("button", { name: "Importar extrato" })).toBeDisabled();
    platform.filePicker.next = { name: "extrato-março.csv", content: new File(["x"], "extrato-março.csv") };
    await userEvent.click(importer.getByRole("button", { name: "Selecionar CSV" }));
    expect(await importer.findByText("extrato-março.csv")).toBeInTheDocument();
    expect(importer.getByRole("button", { name: "Trocar CSV" })).toBeInTheDocument();
    const held = backend.hold("POST", "/api/bank-statement/import");
    await userEvent.click(importer.getByRole("button", { name: "Importar extrato" }));
    expect(await importer.findByRole("button", { name: "Importando..." })).toBeDisabled();
    held.release({ status: 204 });
    expect(await importer.findByText("Nenhum arquivo selecionado")).toBeInTheDocument();
  });
});
