/*
 * Drives the account tab through whole journeys in a browser: adding an account and entries by
 * hand, importing a CSV statement, opening the full month over the tab, and scrolling a very long
 * month. Locators narrow from the tab to a named region to a card, so they rest on accessible
 * names rather than markup. Where a step depends on a request, its wait is armed first, the click
 * follows, and the wait is awaited last. Checks on the page come after that, because an answer
 * arrives before its data is drawn.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page, Response } from "@playwright/test";
import { formatMonthRef, lastMonths } from "../src/screens/common/format";
import { expect, openTab, signIn, test } from "./fixtures";

/**
 * Without `exact`, the name would match as a substring, and the region "Contas bancárias" inside
 * the tab would match "Conta" as well.
 */
const tab = (page: Page): Locator => page.getByRole("region", { name: "Conta", exact: true });
const section = (page: Page, name: string): Locator => tab(page).getByRole("region", { name, exact: true });
const card = (page: Page, title: string): Locator =>
  section(page, "Resumo do mês").getByRole("group", { name: title });

/**
 * Resolves with the first matching response that arrives after the call, so call it before the
 * action that causes the request. The GET test matters because entries are posted to the same path
 * they are listed from: without it, the POST's answer would pass for the reload. The status is not
 * looked at, and `query` is a plain substring of the URL's still encoded search part.
 */
function answer(page: Page, path: string, query = ""): Promise<Response> {
  return page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname === path && url.search.includes(query) && response.request().method() === "GET";
  });
}

/**
 * Waits for the list's answer and then for the loading bar to go, since the answer alone does not
 * mean that the tab has been drawn.
 */
async function openAccountTab(page: Page, server: Parameters<typeof signIn>[1]): Promise<void> {
  const transactions = answer(page, "/api/account/transactions");
  await signIn(page, server);
  await openTab(page, "Conta");
  await transactions;
  await expect(tab(page).getByRole("progressbar", { name: "Carregando conta" })).toHaveCount(0);
}

/** Creates an account through the form and chooses it in the drop-down. */
async function createAndChoose(page: Page, name: string): Promise<void> {
  const accounts = section(page, "Contas bancárias");
  await accounts.getByLabel("Nova conta (nome)").fill(name);
  // Armed between filling and clicking, so that it catches the reload caused by this click and no
  // earlier load of the accounts.
  const reload = answer(page, "/api/bank-accounts");
  await accounts.getByRole("button", { name: "Criar conta" }).click();
  await reload;
  await expect(accounts.getByLabel("Nova conta (nome)")).toHaveValue("");
  // The new account's id is not known here, so a summary request carrying any `bankAccountId`
  // counts.
  const summary = answer(page, "/api/account/summary", "bankAccountId=");
  await accounts.getByRole("combobox", { name: "Conta" }).click();
  // Sought on the whole page, because the drop-down's menu is drawn in a portal outside the
  // region.
  await page.getByRole("option", { name }).click();
  await summary;
  await expect(accounts.getByRole("combobox", { name: "Conta" })).toHaveText(name);
}

/**
 * Keeps the rule id and the selectors of the failing elements, so that a failed comparison with
 * `[]` prints where each fault is. Minor and moderate findings are dropped.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

const two = (n: number): string => String(n).padStart(2, "0");

test("a new account, an expense on a picked day and an income change the month's summary", async ({
  page,
  server,
}) => {
  await openAccountTab(page, server);
  await expect(section(page, "Contas bancárias").getByRole("combobox", { name: "Conta" })).toHaveText(
    "Conta Corrente",
  );
  // The tab lists five entries at most; the journey that opens the whole month shows that there
  // are more.
  await expect(section(page, "Lançamentos do mês").getByRole("listitem")).toHaveCount(5);

  await createAndChoose(page, "Poupança");
  await expect(section(page, "Lançamentos do mês").getByText("Nenhum lançamento encontrado.")).toBeVisible();
  await expect(card(page, "Saldo do mês")).toContainText("R$ 0,00");
  await expect(card(page, "Saldo do mês")).toContainText("Valores parciais");

  const form = section(page, "Adicionar lançamento");
  const now = new Date();
  // `getMonth()` counts from 0, hence the added 1: March gives 2 and becomes 3, then "03" through
  // `two`.
  const [year, month] = [now.getFullYear(), now.getMonth() + 1];
  await form.getByRole("button", { name: "Escolher data" }).click();
  // The first day exists in every month and is never later than today, so the entry falls in the
  // current month whenever the test runs.
  await page.locator("input[type=date]").fill(`${year}-${two(month)}-01`);
  await expect(form.getByText(`Data: 01/${two(month)}/${year}`)).toBeVisible();
  await form.getByLabel("Descrição").fill("Mercado");
  await form.getByLabel("Valor").fill("100,50");
  let posted = page.waitForRequest(
    (r) => r.url().endsWith("/api/account/transactions") && r.method() === "POST",
  );
  // This GET goes to the same path as the POST awaited above; the two waits are told apart by
  // method alone.
  let reloaded = answer(page, "/api/account/transactions");
  await form.getByRole("button", { name: "Salvar lançamento" }).click();
  // Matches the raw body, which pins the order of the keys as well as the values. The typed
  // "100,50" must leave as the number 100.5, and the account id as a string of digits.
  expect((await posted).postData()).toMatch(
    new RegExp(
      `^\\{"bankAccountId":"\\d+","type":"EXPENSE","amount":100\\.5,"description":"Mercado","date":"${year}-${two(month)}-01"\\}$`,
    ),
  );
  await reloaded;
  await expect(card(page, "Saídas")).toContainText("R$ 100,50");
  await expect(card(page, "Saldo do mês")).toContainText("R$ -100,50");
  // Saving puts the picked date back to today, so the income below is entered without choosing a
  // day.
  await expect(form.getByText("Data: hoje")).toBeVisible();
  const list = section(page, "Lançamentos do mês").getByRole("listitem");
  await expect(list).toHaveCount(1);
  await expect(list.first()).toContainText(`Mercado01/${two(month)} • Poupança`);

  await form.getByRole("combobox", { name: "Tipo" }).click();
  await page.getByRole("option", { name: "Receita" }).click();
  await form.getByLabel("Descrição").fill("Salário");
  await form.getByLabel("Valor").fill("2500");
  posted = page.waitForRequest((r) => r.url().endsWith("/api/account/transactions") && r.method() === "POST");
  reloaded = answer(page, "/api/account/transactions");
  await form.getByRole("button", { name: "Salvar lançamento" }).click();
  // Compared as text on purpose: once parsed, 2500.0 and 2500 are the same number, and the ".0"
  // could no longer be checked.
  expect((await posted).postData()).toContain('"type":"INCOME","amount":2500.0,');
  await reloaded;
  await expect(card(page, "Entradas")).toContainText("R$ 2500,00");
  // 2500.00 of income less the 100.50 spent gives 2399.50, shown without a thousands separator.
  await expect(card(page, "Saldo do mês")).toContainText("R$ 2399,50");
  await expect(list).toHaveCount(2);

  // Nothing readable: nothing is sent, and the message stays.
  await form.getByLabel("Descrição").fill("Aluguel");
  // A dot as thousands separator makes the amount unreadable, so the form answers with the same
  // message as for missing values and keeps what was typed.
  await form.getByLabel("Valor").fill("1.234,56");
  await form.getByRole("button", { name: "Salvar lançamento" }).click();
  await expect(tab(page).getByRole("status")).toHaveText("Preencha descrição e valor.");
  await expect(form.getByLabel("Valor")).toHaveValue("1.234,56");

  // An earlier month of the same account holds none of it.
  const previous = lastMonths()[1] as string;
  // Index 0 of `lastMonths()` is the current month and index 1 the one before. Naming the month in
  // the query keeps a late summary of the current month from ending the wait.
  const summary = answer(page, "/api/account/summary", `month=${previous}`);
  await tab(page).getByRole("combobox", { name: "Mês" }).click();
  await page.getByRole("option", { name: formatMonthRef(previous) }).click();
  await summary;
  // A past month is marked as closed, where the current one was marked as partial above.
  await expect(card(page, "Saldo do mês")).toContainText("Mês fechado");
  await expect(card(page, "Entradas")).toContainText("R$ 0,00");
  await expect(section(page, "Lançamentos do mês").getByText("Nenhum lançamento encontrado.")).toBeVisible();
});

test("a C6 statement imports its lines into the chosen account; the same file again is refused", async ({
  page,
  server,
}) => {
  await openAccountTab(page, server);
  await createAndChoose(page, "C6 Conta");
  const now = new Date();
  // The statement uses days 1 to 3, which exist in every month, so its lines stay in the month
  // that the tab shows.
  const day = (d: number) => `${two(d)}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
  // Amounts are quoted because their decimal comma is also the column separator. The opening
  // balance row has neither money in nor money out and must yield no entry, so three rows become
  // two entries. The balances add up: 1000.00 + 2500.00 - 35.90 = 3464.10.
  const statement = [
    "EXTRATO DE CONTA CORRENTE C6 BANK",
    "Agência: 0001 Conta: 1234567-8",
    "",
    "Data Lançamento,Data Contábil,Título,Descrição,Entrada(R$),Saída(R$),Saldo do Dia(R$)",
    `${day(1)},${day(1)},Saldo anterior,,,,"1.000,00"`,
    `${day(2)},${day(2)},Pix recebido,FULANO DE TAL,"2.500,00",,"3.500,00"`,
    `${day(3)},${day(3)},Pix enviado,Padaria São João,,"35,90","3.464,10"`,
  ].join("\n");

  const importer = section(page, "Importar extrato");
  await expect(importer.getByRole("button", { name: "Importar extrato" })).toBeDisabled();
  // The chooser event fires during the click, so the wait has to exist before it.
  const chooser = page.waitForEvent("filechooser");
  await importer.getByRole("button", { name: "Selecionar CSV" }).click();
  await (await chooser).setFiles({
    name: "extrato.csv",
    mimeType: "text/csv",
    buffer: Buffer.from(statement),
  });
  await expect(importer.getByText("extrato.csv")).toBeVisible();

  const reloaded = answer(page, "/api/account/transactions");
  await importer.getByRole("button", { name: "Importar extrato" }).click();
  await reloaded;
  // A successful import clears the chosen file; the refused one further down must keep it.
  await expect(importer.getByText("Nenhum arquivo selecionado")).toBeVisible();
  const list = section(page, "Lançamentos do mês").getByRole("listitem");
  await expect(list).toHaveCount(2);
  // The later day comes first, and title and description are joined with " - ".
  await expect(list.nth(0)).toContainText("Pix enviado - Padaria São João");
  await expect(list.nth(0)).toContainText("R$ 35,90");
  await expect(list.nth(1)).toContainText("Pix recebido - FULANO DE TAL");
  await expect(list.nth(1)).toContainText("R$ 2500,00");
  await expect(card(page, "Entradas")).toContainText("R$ 2500,00");
  await expect(card(page, "Saídas")).toContainText("R$ 35,90");

  const again = page.waitForEvent("filechooser");
  await importer.getByRole("button", { name: "Selecionar CSV" }).click();
  // Same name and same bytes as before, now for an account that already holds these lines.
  await (await again).setFiles({ name: "extrato.csv", mimeType: "text/csv", buffer: Buffer.from(statement) });
  await importer.getByRole("button", { name: "Importar extrato" }).click();
  await expect(tab(page).getByRole("status")).toHaveText(
    /^Erro ao importar extrato: Exception: Status 409: .*Este extrato já foi importado nesta conta\./,
  );
  await expect(importer.getByText("extrato.csv")).toBeVisible();
  await expect(importer.getByRole("button", { name: "Importar extrato" })).toBeEnabled();
});

test("all transactions of the month open over the tab and close without reloading it", async ({
  page,
  server,
}) => {
  // Armed before signing in, so the list that the tab loads is caught and its body can serve as
  // the expected data.
  const month = answer(page, "/api/account/transactions");
  await signIn(page, server);
  await openTab(page, "Conta");
  const entries = (await (await month).json()) as Array<{ description: string }>;
  expect(entries.length).toBeGreaterThan(5);
  await expect(section(page, "Lançamentos do mês").getByRole("listitem")).toHaveCount(5);
  expect(await seriousViolations(page)).toEqual([]);

  const pushedList = answer(page, "/api/account/transactions");
  await section(page, "Lançamentos do mês").getByRole("button", { name: "Ver todos os lançamentos" }).click();
  await pushedList;
  await expect(
    page.getByRole("heading", { name: `Extrato ${formatMonthRef(lastMonths()[0] as string)}` }),
  ).toBeVisible();
  // The tab stays in the page beneath the pushed screen, so the last `main` is the one on top.
  const screen = page.getByRole("main").last();
  await expect(screen.getByText("Conta Corrente", { exact: true })).toBeVisible();
  const rows = screen.getByRole("listitem");
  await expect(rows.first()).toContainText((entries[0] as { description: string }).description);
  // The row states the size of the whole list, which the number of rows in the page need not
  // equal.
  await expect(rows.first()).toHaveAttribute("aria-setsize", String(entries.length));
  expect(await seriousViolations(page)).toEqual([]);

  // Counting starts only after the pushed list has loaded, so a request counted here was sent on
  // or after going back.
  let reloads = 0;
  page.on("request", (request) => {
    if (request.url().includes("/api/account/")) reloads += 1;
  });
  await page.getByRole("button", { name: "Voltar" }).click();
  await expect(section(page, "Lançamentos do mês").getByRole("listitem")).toHaveCount(5);
  expect(reloads).toBe(0);
});

test("a month of ten thousand entries keeps the list small, and a failed load retries", async ({
  page,
  server,
}) => {
  // Even indexes are expenses and odd ones income, so "Item 1" is an expense of 1. The fixed date
  // does no harm, since the route answers with these entries whatever month is asked for.
  const many = Array.from({ length: 10_000 }, (_, i) => ({
    description: `Item ${i + 1}`,
    amount: i + 1,
    type: i % 2 === 0 ? "EXPENSE" : "INCOME",
    date: "2025-03-07",
    bankAccount: { name: "Conta Corrente" },
  }));
  let calls = 0;
  await page.route("**/api/account/transactions?**", (route) => {
    calls += 1;
    // The tab's load, then the pushed screen's first load fails, then its retry.
    if (calls === 2) return route.fulfill({ status: 500, json: { error: "falhou" } });
    return route.fulfill({ json: many });
  });
  await signIn(page, server);
  await openTab(page, "Conta");
  await section(page, "Lançamentos do mês").getByRole("button", { name: "Ver todos os lançamentos" }).click();
  const screen = page.getByRole("main").last();
  await expect(screen.getByRole("status")).toHaveText(/^Erro ao carregar lançamentos: Exception: Status 500/);
  await screen.getByRole("button", { name: "Tentar novamente" }).click();
  await expect(screen.getByText("Item 1", { exact: true })).toBeVisible();
  // Of 10,000 entries fewer than 40 may be in the page at once, and the same limit is checked
  // again at the bottom.
  expect(await screen.getByRole("listitem").count()).toBeLessThan(40);

  const list = screen.locator("ul");
  // The scrolling box is the parent of the `ul`. A target beyond the end is clamped by the
  // browser, so the list's full height reaches the last row.
  await list.evaluate((element) => element.parentElement?.scrollTo({ top: element.scrollHeight }));
  await expect(screen.getByText("Item 10000", { exact: true })).toBeVisible();
  expect(await screen.getByRole("listitem").count()).toBeLessThan(40);
});
