/*
 * Renders the account transactions screen inside the theme and a navigator, over a fake backend,
 * and checks what a user would see. A test scripts the answer before it calls `show()`, because
 * the controller asks for the list as soon as it opens. `show()` passes no `firstAnswer`, so the
 * first load sends the request itself. The faked element sizes are set before each test and
 * restored after it.
 */
import { ThemeProvider } from "@mui/material";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "../../navigation/navigator";
import type { FakeBackend } from "../../test_kit/fake_backend";
import { signedInWorld } from "../../test_kit/platform";
import { theme } from "../../theme";
import { AccountTransactionsScreen } from "./view";

// MUI views render slowly on the shared, loaded test machine; conditions still decide every wait.
vi.setConfig({ testTimeout: 20_000 });

let backend: FakeBackend;
const PATH = "/api/account/transactions";

beforeEach(async () => {
  ({ backend } = await signedInWorld());
  // happy-dom lays nothing out: give the list a phone's window and every row a card's height.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(412);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(72);
});
afterEach(() => {
  vi.restoreAllMocks();
});

function show() {
  render(
    <ThemeProvider theme={theme}>
      <Navigator
        initial={<AccountTransactionsScreen bankAccountId="1" accountName="Itaú" monthRef="2025-03" />}
      />
    </ThemeProvider>,
  );
}

describe("AccountTransactionsScreen", () => {
  it("titles the month, names the account and colours amounts by type", async () => {
    // The second entry leaves out type and date: the type falls back to EXPENSE and there is no
    // date. "ontem" is sent but does not parse, so it ends in the same `--/--` label.
    backend.reply("GET", PATH, {
      json: [
        { description: "Salário", amount: 6500, type: "INCOME", date: "2025-03-05" },
        { description: "Estorno", amount: -20 },
        { description: "Sem data", amount: 1, type: "EXPENSE", date: "ontem" },
      ],
    });
    show();
    expect(screen.getByRole("heading", { name: "Extrato 03/2025" })).toBeInTheDocument();
    expect(screen.getByText("Itaú")).toBeInTheDocument();
    // Checked before the first await: `loading` starts as true, so the progress must be there
    // without any answer.
    expect(screen.getByRole("progressbar", { name: "Carregando lançamentos" })).toBeInTheDocument();
    expect(await screen.findByText("R$ 6500,00")).toHaveStyle({ color: theme.palette.amount.positive });
    expect(screen.getByText("R$ -20,00")).toHaveStyle({ color: theme.palette.amount.negative });
    const rows = screen.getAllByRole("listitem");
    expect(rows.map((row) => row.textContent)).toEqual([
      "Salário05/03R$ 6500,00 (receita)",
      "Estorno--/--R$ -20,00 (despesa)",
      "Sem data--/--R$ 1,00 (despesa)",
    ]);
    expect(rows[0]).toHaveAttribute("aria-setsize", "3");
  });

  it("keeps the DOM small for a month of ten thousand entries", async () => {
    backend.reply("GET", PATH, {
      json: Array.from({ length: 10_000 }, (_, i) => ({ description: `Item ${i + 1}`, amount: 1 })),
    });
    show();
    expect(await screen.findByText("Item 1")).toBeInTheDocument();
    // At 72 px a row, an 800 px window shows about 12 rows. The limit leaves room for the extra
    // rows drawn around them, yet fails if the whole month is mounted.
    expect(screen.getAllByRole("listitem").length).toBeLessThan(40);
    expect(screen.queryByText("Item 10000")).toBeNull();
  });

  it("says when the month is empty, and retries from the error card", async () => {
    // The opening load takes the 503 and the retry takes the empty list. The retry clears `error`
    // first, so the card gives way to the progress and then to the empty text.
    backend.queue("GET", PATH, { status: 503 }, { json: [] });
    show();
    const card = await screen.findByRole("status");
    expect(card).toHaveTextContent("Erro ao carregar lançamentos: Exception: Status 503");
    await userEvent.click(within(card).getByRole("button", { name: "Tentar novamente" }));
    expect(await screen.findByText("Nenhum lançamento encontrado.")).toBeInTheDocument();
  });
});
