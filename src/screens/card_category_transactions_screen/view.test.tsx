/*
 * Renders the transactions screen in a Navigator and follows one path: a failed first load, the
 * error card, then a retry that succeeds. The standing answer holds a row with neither date nor
 * card, so the placeholders are checked on the same pass.
 */
import { ThemeProvider } from "@mui/material";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, expect, it } from "vitest";
import { Navigator } from "../../navigation/navigator";
import type { FakeBackend } from "../../test_kit/fake_backend";
import { instantTheme as theme } from "../../test_kit/instant_theme";
import { signedInWorld } from "../../test_kit/platform";
import { CardCategoryTransactionsScreen } from "./view";

let backend: FakeBackend;

beforeEach(async () => {
  ({ backend } = await signedInWorld());
  backend.reply("GET", "/api/transactions", {
    json: { transactions: [{ description: "Feira", amount: 4 }] },
  });
});

it("shows the two-part heading, a row without card, and retries a failed load", async () => {
  // Queued for one request only; the retry then falls through to the answer set in beforeEach.
  backend.queue("GET", "/api/transactions", { status: 502 });
  render(
    <ThemeProvider theme={theme}>
      <Navigator
        initial={
          <CardCategoryTransactionsScreen
            categoryId="1"
            categoryName="Mercado"
            monthRef="2025-03"
            cardName={null}
          />
        }
      />
    </ThemeProvider>,
  );
  expect(screen.getByRole("heading", { name: "Lançamentos" })).toBeInTheDocument();
  // Found without waiting: the heading comes from the props, not from the answer. With a null card
  // it has two parts.
  expect(screen.getByText("Mercado • 03/2025")).toBeInTheDocument();
  expect(await screen.findByText("Erro ao carregar lançamentos: Exception: Status 502")).toBeInTheDocument();
  await userEvent.click(screen.getByRole("button", { name: "Tentar novamente" }));
  // "--/--" replaces the missing date and "-" the missing card.
  expect(await screen.findByText("--/-- • -")).toBeInTheDocument();
  // The amount 4 is not below zero, so it takes the positive color.
  expect(screen.getByText("R$ 4,00")).toHaveStyle({ color: theme.palette.amount.positive });
});
