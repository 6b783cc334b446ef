/*
 * Follows the cards tab against a running backend, taking the backend's own answers as the
 * expected values. Waits for those answers are armed before signing in or choosing an option, and
 * `expectMonth` then compares the drawn lists with the parsed bodies. The later tests go on to the
 * full list of installments, with its sharing and lending dialogs, and to failures produced by
 * intercepted routes. Those routes are set before the request they are meant to spoil.
 */
import type { Locator, Page, Response } from "@playwright/test";
import { formatCurrency, formatMonthRef, lastMonths } from "../src/screens/common/format";
import { expect, openTab, signIn, test } from "./fixtures";

/**
 * Describes just the fields compared here; nothing checks the answer against it at run time.
 */
interface Invoice {
  id: string;
  monthRef: string;
  cardName: string;
  transactionsCount: number;
  totalNet: number;
}

interface Group {
  description: string;
  installmentTotal: number;
  lastObservedInstallment: number;
}

/**
 * Only a 200 ends the wait, so a failed attempt is passed over and a later success still counts.
 * `query` is compared with the encoded URL, which is why callers write "Cart%C3%A3o%20Verde" for
 * "Cartão Verde". Call it before the action that sends the request.
 */
function answer(page: Page, path: string, query = ""): Promise<Response> {
  return page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname === path && url.search.includes(query) && response.status() === 200;
  });
}

/**
 * Takes the pending promise rather than a response, so the wait is already armed while the caller
 * goes on to click. The cast to `T` is unchecked.
 */
async function json<T>(response: Promise<Response>): Promise<T> {
  return (await (await response).json()) as T;
}

const cardsTab = (page: Page): Locator => page.getByRole("region", { name: "Cartões" });
const section = (page: Page, name: string): Locator => cardsTab(page).getByRole("region", { name });

/** The month's invoices and the chosen card's groups are what the backend answered. */
async function expectMonth(
  page: Page,
  invoices: Invoice[],
  monthRef: string,
  groups: Group[],
): Promise<void> {
  // One answer carries the invoices of several months, while the list shows the chosen one.
  const monthInvoices = invoices.filter((invoice) => invoice.monthRef === monthRef);
  const invoiceList = section(page, "Faturas do mes").getByRole("listitem");
  // Retries until the list has its final length, so the row checks below do not run against the
  // previous month's rows when the lengths differ. A month without invoices expects an empty list
  // and skips the loop.
  await expect(invoiceList).toHaveCount(monthInvoices.length);
  for (const [index, invoice] of monthInvoices.entries()) {
    await expect(invoiceList.nth(index)).toContainText(invoice.cardName);
    await expect(invoiceList.nth(index)).toContainText(
      `Lanc.: ${invoice.transactionsCount} • Total: ${formatCurrency(invoice.totalNet)}`,
    );
  }
  const groupList = section(page, "Parcelamentos do cartao").getByRole("listitem");
  // The tab previews at most five groups: 8 groups give 5 rows, 3 give 3.
  await expect(groupList).toHaveCount(Math.min(groups.length, 5));
  for (const [index, group] of groups.slice(0, 5).entries()) {
    await expect(groupList.nth(index)).toContainText(group.description);
    await expect(groupList.nth(index)).toContainText(
      `Parcela ${group.lastObservedInstallment} de ${group.installmentTotal}`,
    );
  }
}

async function openCardsTab(page: Page, server: Parameters<typeof signIn>[1]) {
  // Both waits start before signing in, since the requests may go out as soon as the app opens.
  const invoicesAnswer = json<{ invoices: Invoice[] }>(answer(page, "/api/invoices-summary"));
  const groupsAnswer = json<{ grouped: Group[] }>(answer(page, "/api/installments"));
  await signIn(page, server);
  await openTab(page, "Cartões");
  return { invoices: (await invoicesAnswer).invoices, groups: (await groupsAnswer).grouped };
}

test("the cards tab shows the demo cards and follows the month and the card", async ({ page, server }) => {
  const { invoices, groups } = await openCardsTab(page, server);
  const cards = section(page, "Meus cartoes").getByRole("listitem");
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText("Cartão Azul");
  await expect(cards.nth(0)).toContainText("Fechamento: dia 5");
  await expect(cards.nth(1)).toContainText("Cartão Verde");
  await expect(cards.nth(1)).toContainText("Fechamento: dia 20");

  const [current] = lastMonths() as [string];
  // The tab opens on the current month if it has invoices, otherwise on the month of the first
  // invoice. With no invoices at all the value is empty and no row is expected.
  const monthRef = invoices.some((invoice) => invoice.monthRef === current)
    ? current
    : (invoices[0]?.monthRef ?? "");
  await expectMonth(page, invoices, monthRef, groups);
  await expect(
    section(page, "Gastos por semana").getByRole("progressbar", { name: "Proporção da semana" }).first(),
  ).toBeVisible();
  await expect(section(page, "Lancamentos do cartao").getByRole("listitem").first()).toContainText(
    /R\$ -?\d+,\d\d/,
  );
  await expect(section(page, "Parcelas que voce assumiu").getByRole("listitem").first()).toContainText(
    "Compra em ",
  );
  await expect(page.getByText("Carregando cartoes")).toHaveCount(0);

  // An earlier month: invoices first, then that month's lists.
  const previous = lastMonths()[2] as string;
  const nextInvoices = json<{ invoices: Invoice[] }>(answer(page, "/api/invoices-summary"));
  // The month in the query keeps a late answer for the first month from being taken as the new
  // one.
  const nextGroups = json<{ grouped: Group[] }>(answer(page, "/api/installments", `monthRef=${previous}`));
  await cardsTab(page).getByRole("combobox", { name: "Mês" }).click();
  await page.getByRole("option", { name: formatMonthRef(previous) }).click();
  await expectMonth(page, (await nextInvoices).invoices, previous, (await nextGroups).grouped);
  await expect(cardsTab(page).getByRole("combobox", { name: "Mês" })).toHaveText(formatMonthRef(previous));

  // The other card: its transactions and installments of the same month.
  const verdeGroups = json<{ grouped: Group[] }>(
    answer(page, "/api/installments", "cardName=Cart%C3%A3o%20Verde"),
  );
  await cardsTab(page).getByRole("combobox", { name: "Cartao dos lancamentos" }).click();
  await page.getByRole("option", { name: "Cartão Verde" }).click();
  // `nextInvoices` has already resolved and gives the same invoices again: changing the card must
  // leave the month's invoices as they were and replace only the groups.
  await expectMonth(page, (await nextInvoices).invoices, previous, (await verdeGroups).grouped);
  await expect(cardsTab(page).getByRole("combobox", { name: "Cartao dos lancamentos" })).toHaveText(
    "Cartão Verde",
  );

  // The weekly filter asks for the chosen card only.
  const weekly = answer(page, "/api/invoice-weekly-summary", "cardName=Cart%C3%A3o%20Azul");
  await cardsTab(page).getByRole("combobox", { name: "Cartao dos gastos por semana" }).click();
  await page.getByRole("option", { name: "Cartão Azul" }).click();
  await weekly;
  await expect(cardsTab(page).getByRole("combobox", { name: "Cartao dos gastos por semana" })).toHaveText(
    "Cartão Azul",
  );
});

test("all installments: share a link, copy it, and lend a purchase", async ({ page, server, context }) => {
  // Reading the clipboard back further down needs this permission, which is granted for the
  // server's origin only.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: server.url });
  const { groups } = await openCardsTab(page, server);
  // With five groups or fewer, the full list could not be told from the tab's preview.
  expect(groups.length).toBeGreaterThan(5);
  await section(page, "Parcelamentos do cartao")
    .getByRole("button", { name: "Ver todos os parcelamentos" })
    .click();
  await expect(page.getByRole("heading", { name: "Parcelamentos" })).toBeVisible();
  const entries = page.getByRole("main").getByRole("listitem");
  await expect(entries).toHaveCount(groups.length);
  const first = groups[0] as Group;

  await entries.first().click();
  const sheet = page.getByRole("group", { name: first.description });
  await expect(sheet).toContainText(`Parcela ${first.lastObservedInstallment} de ${first.installmentTotal}`);
  await sheet.getByRole("button", { name: "Gerar link" }).click();
  const share = page.getByRole("dialog", { name: "Gerar link" });
  // The total is already filled in, with a decimal comma and two digits, so only the number of
  // people is typed.
  await expect(share.getByLabel("Valor total")).toHaveValue(/^\d+,\d\d$/);
  await share.getByLabel("Numero de pessoas").fill("2");
  await share.getByRole("button", { name: "Gerar" }).click();
  const linkDialog = page.getByRole("dialog", { name: "Link gerado" });
  await expect(linkDialog).toContainText(/https?:\/\/\S+\/share\/\S+/);
  const link = (await linkDialog.locator(".MuiDialogContent-root").innerText()).trim();
  // Armed before copying, because closing the link dialog this way also loads the installments
  // again.
  const reload = answer(page, "/api/installments");
  await linkDialog.getByRole("button", { name: "Copiar" }).click();
  await expect(page.getByText("Link copiado.")).toBeVisible();
  await expect(linkDialog).toBeHidden();
  // Compares the clipboard with the link as shown, read before the dialog closed.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  await reload;

  // Opened again only after the reload has finished, so the click lands on the fresh list.
  await entries.first().click();
  await page
    .getByRole("group", { name: first.description })
    .getByRole("button", { name: "Marcar emprestimo" })
    .click();
  const borrow = page.getByRole("dialog", { name: "Emprestimo" });
  await expect(borrow.getByLabel("Valor emprestado")).toHaveAttribute("inputmode", "decimal");
  await borrow.getByRole("button", { name: "Salvar" }).click();
  await expect(borrow).toBeVisible(); // no person: nothing is sent
  await borrow.getByLabel("Pessoa").fill("Bruno");
  await borrow.getByLabel("Valor emprestado").fill("100,50");
  await borrow.getByLabel("Observacao").fill("metade da TV");
  // Armed after the refused save, just ahead of the one that must go through.
  const sent = page.waitForRequest((request) => request.url().endsWith("/borrow"));
  const saved = answer(page, "/api/installments");
  await borrow.getByRole("button", { name: "Salvar" }).click();
  // The typed "100,50" has to be sent as the number 100.5, under exactly these three keys.
  expect((await sent).postDataJSON()).toEqual({
    personName: "Bruno",
    borrowedAmount: 100.5,
    note: "metade da TV",
  });
  await saved;
  await expect(borrow).toBeHidden();
  await expect(page.getByText(/^Falha ao salvar/)).toHaveCount(0);
});

test("a refused share shows its status in a snack bar", async ({ page, server }) => {
  // The single `*` stands for one path segment, so the share request of whichever installment is
  // opened gets the 403.
  await page.route("**/api/installments/*/share", (route) =>
    route.fulfill({ status: 403, contentType: "application/json", body: JSON.stringify({ ok: false }) }),
  );
  await openCardsTab(page, server);
  await section(page, "Parcelamentos do cartao")
    .getByRole("button", { name: "Ver todos os parcelamentos" })
    .click();
  await page.getByRole("main").getByRole("listitem").first().click();
  await page.getByRole("button", { name: "Gerar link" }).click();
  await page.getByRole("dialog", { name: "Gerar link" }).getByRole("button", { name: "Gerar" }).click();
  await expect(page.getByText("Falha ao gerar link: Exception: Status 403")).toBeVisible();
  // A refusal closes the dialog too, leaving only the message.
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("a failed full load shows its error beside the lists it loaded, and the retry recovers", async ({
  page,
  server,
}) => {
  // The claims step fails offline, then a malformed cards answer names its key.
  await page.route("**/api/borrowed/mine", (route) => route.abort("internetdisconnected"));
  await signIn(page, server);
  await openTab(page, "Cartões");
  // Asks for some text after the colon without fixing it, since the wording of a network error
  // comes from the browser.
  await expect(cardsTab(page).getByText(/^Falha ao carregar cartoes: \S/)).toBeVisible();
  // The cards and invoices were loaded before the failing step and must stay on screen beside the
  // error.
  await expect(section(page, "Meus cartoes").getByRole("listitem")).toHaveCount(2);
  await expect(section(page, "Faturas do mes").getByRole("listitem").first()).toBeVisible();

  // Lifted before the next route is set, so that the second failure can come only from the cards
  // answer.
  await page.unroute("**/api/borrowed/mine");
  // `closeDay` is sent as the text "5" instead of a number, and the message has to name that key.
  await page.route("**/api/cards", (route) =>
    route.fulfill({ json: { cards: [{ name: "Cartão Azul", closeDay: "5" }] } }),
  );
  await cardsTab(page).getByRole("button", { name: "Tentar novamente" }).click();
  await expect(cardsTab(page).getByText(/^Falha ao carregar cartoes: .*"closeDay"/)).toBeVisible();

  await page.unroute("**/api/cards");
  // With both routes lifted, the claims request can succeed; its 200 shows that the retry got past
  // the step that failed first.
  const claims = answer(page, "/api/borrowed/mine");
  await cardsTab(page).getByRole("button", { name: "Tentar novamente" }).click();
  await claims;
  await expect(cardsTab(page).getByText(/^Falha ao carregar cartoes/)).toHaveCount(0);
  await expect(section(page, "Parcelas que voce assumiu").getByRole("listitem").first()).toContainText(
    "Compra em ",
  );
});
