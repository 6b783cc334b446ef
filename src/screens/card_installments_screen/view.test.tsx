/*
 * Drives the installments screen through its rendered page against a fake backend: loading, the
 * actions sheet, sharing, lending and the lock while a request runs. Each test sets its answers
 * first and then mounts the screen, because the list is fetched on opening. Checks look at both
 * ends, at what the user sees and at the requests the backend received. The backend and platform
 * are replaced before every test, so request counts start from zero.
 */
import { ThemeProvider } from "@mui/material";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Navigator } from "../../navigation/navigator";
import type { MemoryPlatform } from "../../platform/memory";
import type { FakeBackend } from "../../test_kit/fake_backend";
import { signedInWorld } from "../../test_kit/platform";
import { theme } from "../../theme";
import { CardInstallmentsScreen } from "./view";

/**
 * The card and month in this query have to agree with the props that show() passes.
 */
const LIST = "/api/installments?monthRef=2025-03&cardName=Azul";
/**
 * The two amounts differ on purpose of telling them apart: 10 installments of 25.05 make 250.5, so
 * a row shows "R$ 25,05" while the dialogs start at "250,50".
 */
const sofa = {
  key: "k1",
  description: "Sofa",
  installmentTotal: 10,
  lastObservedInstallment: 2,
  perInstallment: 25.05,
  total: 250.5,
};

let backend: FakeBackend;
let world: MemoryPlatform;

/**
 * Call it after the test's replies are in place, since mounting starts the first load.
 */
function show() {
  render(
    <ThemeProvider theme={theme}>
      <Navigator initial={<CardInstallmentsScreen cardName="Azul" monthRef="2025-03" />} />
    </ThemeProvider>,
  );
}

/**
 * Waits for the list, taps the row and returns the sheet's inner group. The row is matched by
 * pattern because its accessible name also holds the installment text and the price. Searching
 * within the returned group matters, as "Parcela 2 de 10" stands in the row as well.
 */
async function openActions() {
  await userEvent.click(await screen.findByRole("button", { name: /Sofa/ }));
  return screen.findByRole("group", { name: "Sofa" });
}

beforeEach(async () => {
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ backend, platform: world } = await signedInWorld());
  backend.reply("GET", LIST, { json: { grouped: [sofa] } });
});

describe("CardInstallmentsScreen", () => {
  it("lists the groups under its title", async () => {
    show();
    expect(screen.getByRole("heading", { name: "Parcelamentos" })).toBeInTheDocument();
    expect(await screen.findByText("Parcela 2 de 10")).toBeInTheDocument();
    expect(screen.getByText("R$ 25,05")).toBeInTheDocument();
  });

  it("shows the empty text for a card without groups", async () => {
    backend.reply("GET", LIST, { json: { grouped: [] } });
    show();
    expect(await screen.findByText("Nenhum parcelamento encontrado.")).toBeInTheDocument();
  });

  it("retries a failed load from the error card", async () => {
    // A queued answer is used up by one request. The opening load gets the 500, and the retry
    // falls back to the list registered in beforeEach.
    backend.queue("GET", LIST, { status: 500 });
    show();
    expect(await screen.findByText("Falha ao carregar: Exception: Status 500")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Tentar de novo" }));
    expect(await screen.findByText("Parcela 2 de 10")).toBeInTheDocument();
    expect(screen.queryByText(/Falha ao carregar/)).not.toBeInTheDocument();
  });

  it("shares: prefilled fields, the link, the copy and its snack bar", async () => {
    backend.reply("POST", "/api/installments/k1/share", { json: { linkUrl: "https://tarvelo.test/s/1" } });
    show();
    const sheet = await openActions();
    expect(within(sheet).getByText("Parcela 2 de 10")).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole("button", { name: "Gerar link" }));
    const dialog = await screen.findByRole("dialog", { name: "Gerar link" });
    const total = within(dialog).getByLabelText("Valor total");
    expect(total).toHaveValue("250,50");
    expect(total).toHaveAttribute("inputmode", "decimal");
    expect(within(dialog).getByLabelText("Numero de pessoas")).toHaveValue("1");
    await userEvent.click(within(dialog).getByRole("button", { name: "Gerar" }));

    const linkDialog = await screen.findByRole("dialog", { name: "Link gerado" });
    expect(within(linkDialog).getByText("https://tarvelo.test/s/1")).toBeInTheDocument();
    // The form's texts have become numbers by now: "250,50" is sent as 250.5 and "1" as 1.
    expect(backend.sent("POST", "/api/installments/k1/share")[0]?.json).toEqual({
      totalAmount: 250.5,
      maxClaims: 1,
    });
    await userEvent.click(within(linkDialog).getByRole("button", { name: "Copiar" }));
    expect(await screen.findByText("Link copiado.")).toBeInTheDocument();
    expect(world.clipboard.text).toBe("https://tarvelo.test/s/1");
    // Copying also closes the link dialog, while the snack bar stays to confirm it.
    await waitFor(() =>
      expect(screen.queryByRole("dialog", { name: "Link gerado" })).not.toBeInTheDocument(),
    );
    // One GET comes from opening the screen, the other is the reload that follows a share.
    await waitFor(() => expect(backend.sent("GET", LIST)).toHaveLength(2));
  });

  it("keeps the share dialog open for an amount that is not above 0", async () => {
    show();
    await userEvent.click(within(await openActions()).getByRole("button", { name: "Gerar link" }));
    const dialog = await screen.findByRole("dialog", { name: "Gerar link" });
    await userEvent.clear(within(dialog).getByLabelText("Valor total"));
    await userEvent.type(within(dialog).getByLabelText("Valor total"), "0");
    await userEvent.click(within(dialog).getByRole("button", { name: "Gerar" }));
    // The dialog alone would not prove the refusal, so the request count below also shows that
    // nothing was sent.
    expect(screen.getByRole("dialog", { name: "Gerar link" })).toBeInTheDocument();
    expect(backend.sent("POST", "/api/installments/k1/share")).toHaveLength(0);
  });

  it("shows a refused share in a snack bar", async () => {
    backend.reply("POST", "/api/installments/k1/share", { status: 403, json: { ok: false } });
    show();
    await userEvent.click(within(await openActions()).getByRole("button", { name: "Gerar link" }));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Gerar" }));
    expect(await screen.findByText("Falha ao gerar link: Exception: Status 403")).toBeInTheDocument();
  });

  it("lends: refuses an empty person, then sends the typed values", async () => {
    backend.reply("POST", "/api/installments/k1/borrow", { json: { ok: true } });
    show();
    await userEvent.click(within(await openActions()).getByRole("button", { name: "Marcar emprestimo" }));
    const dialog = await screen.findByRole("dialog", { name: "Emprestimo" });
    const amount = within(dialog).getByLabelText("Valor emprestado");
    expect(amount).toHaveValue("250,50");
    expect(amount).toHaveAttribute("inputmode", "decimal");
    // Pessoa is still empty here, so this first click must leave the dialog open.
    await userEvent.click(within(dialog).getByRole("button", { name: "Salvar" }));
    expect(screen.getByRole("dialog", { name: "Emprestimo" })).toBeInTheDocument();

    // The surrounding spaces are there to be trimmed: the request below carries "Ana".
    await userEvent.type(within(dialog).getByLabelText("Pessoa"), " Ana ");
    await userEvent.clear(amount);
    await userEvent.type(amount, "100,25");
    await userEvent.type(within(dialog).getByLabelText("Observacao"), "metade");
    await userEvent.click(within(dialog).getByRole("button", { name: "Salvar" }));
    // The second GET is the reload after the save, so once it is seen the POST has been answered
    // and can be inspected.
    await waitFor(() => expect(backend.sent("GET", LIST)).toHaveLength(2));
    expect(backend.sent("POST", "/api/installments/k1/borrow")[0]?.json).toEqual({
      personName: "Ana",
      borrowedAmount: 100.25,
      note: "metade",
    });
    expect(screen.queryByRole("dialog", { name: "Emprestimo" })).not.toBeInTheDocument();
  });

  it("does not open a group's actions while a request runs", async () => {
    // Holding the answer keeps the share in flight for as long as the checks below need it.
    const held = backend.hold("POST", "/api/installments/k1/share");
    show();
    await userEvent.click(within(await openActions()).getByRole("button", { name: "Gerar link" }));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Gerar" }));
    await held.request;
    // An open MUI modal hides the rest of the page from role queries, so the row's button can be
    // found only after the dialogs are gone.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(screen.getByRole("button", { name: /Sofa/ })).toBeDisabled();
    // Any finished request has to unlock the rows again, otherwise no further action could be
    // started.
    held.release({ json: { ok: true } });
    await waitFor(() => expect(screen.getByRole("button", { name: /Sofa/ })).toBeEnabled());
  });
});
