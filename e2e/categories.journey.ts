/*
 * Drives the category screens in a browser: rules and reclassifying, a category set by hand,
 * creating and deleting categories, the monthly summary and a very long invoice. Each test starts
 * through `openCardsTab`, and those that need real rows go on through `openTransactions`, which
 * clicks and hands back the backend's own answer. Expected values therefore come largely from
 * responses, then get compared with what the page draws. Waits for a request or response are set
 * up before the click that causes it, because Playwright only reports traffic that comes after the
 * wait began.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page, Response } from "@playwright/test";
import { formatCurrency, formatMonthRef, lastMonths } from "../src/screens/common/format";
import { expect, openTab, signIn, test } from "./fixtures";

/**
 * `internalCategory` is null for a transaction without a category; `categoryOf` turns that into
 * the text the row shows.
 */
interface Transaction {
  id: string;
  description: string;
  internalCategory: { name: string } | null;
}

/**
 * `count` is checked twice in the summary test: against the row's text and against the length of
 * the list the row opens.
 */
interface SummaryItem {
  id: string;
  name: string;
  total: number;
  count: number;
}

/**
 * Skips answers other than 200, so a request that keeps failing ends in a timeout here instead of
 * a wrong body. The path must match exactly, while `query` is looked for in the raw, still
 * percent-encoded search string and must be passed encoded.
 */
function answer(page: Page, path: string, query = ""): Promise<Response> {
  return page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname === path && url.search.includes(query) && response.status() === 200;
  });
}

/**
 * Takes the promise, not the response, so a caller can start waiting, click, and await the body
 * afterwards. The cast checks nothing at run time.
 */
async function json<T>(response: Promise<Response>): Promise<T> {
  return (await (await response).json()) as T;
}

const cardsTab = (page: Page): Locator => page.getByRole("region", { name: "Cartões" });
const main = (page: Page): Locator => page.getByRole("main");

async function openCardsTab(page: Page, server: Parameters<typeof signIn>[1]): Promise<void> {
  await signIn(page, server);
  await openTab(page, "Cartões");
  // Callers click inside the tab straight away, so this waits until its content is drawn.
  await expect(cardsTab(page).getByRole("button", { name: "Ver todos os lancamentos" })).toBeVisible();
}

/** Opens the selected invoice's full list; resolves with the backend's answer. */
async function openTransactions(page: Page): Promise<Transaction[]> {
  // Not awaited yet: the request only goes out with the click below, so awaiting here would hang
  // until the timeout.
  const list = json<{ transactions: Transaction[] }>(answer(page, "/api/transactions", "invoiceId="));
  await cardsTab(page).getByRole("button", { name: "Ver todos os lancamentos" }).click();
  // Matches a month as two digits, a slash and four digits, such as "Lançamentos 03/2025".
  await expect(page.getByRole("heading", { name: /^Lançamentos \d\d\/\d{4}$/ })).toBeVisible();
  return (await list).transactions;
}

/**
 * Lets minor and moderate findings pass. The rest become strings of rule id and selectors, such as
 * "color-contrast: .a, .b", so comparing with an empty list prints what failed and where.
 */
async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
}

const firstRow = (page: Page): Locator => main(page).getByRole("listitem").first();
/**
 * Must give the same words as the row does for a null category, since the tests search for them
 * after the "•".
 */
const categoryOf = (t: Transaction): string => t.internalCategory?.name ?? "Sem categoria";

test("a rule pre-filled from a transaction, reclassified, shows when the list is opened again", async ({
  page,
  server,
}) => {
  await openCardsTab(page, server);
  // The cast assumes at least one transaction; with an empty invoice `first` would be undefined
  // and the next line would throw.
  const [first] = (await openTransactions(page)) as [Transaction];
  // The target has to differ from the current category, or the last check would pass without any
  // reclassifying. A row in "Saúde" aims for "Compras", any other for "Saúde".
  const target = categoryOf(first) === "Saúde" ? "Compras" : "Saúde";
  await expect(firstRow(page)).toContainText(`• ${categoryOf(first)}`);

  await firstRow(page)
    .getByRole("button", { name: `Ações de ${first.description}` })
    .click();
  await page.getByRole("menuitem", { name: "Criar regra" }).click();
  await expect(page.getByRole("heading", { name: "Categorias internas" })).toBeVisible();
  // The form is expected to hold the trimmed description, and `toHaveValue` compares the whole
  // value, so the expected side is trimmed too.
  await expect(page.getByRole("textbox", { name: "Valor" })).toHaveValue(first.description.trim());
  await expect(page.getByRole("combobox", { name: "Campo" })).toHaveText("Descrição");
  await expect(page.getByRole("combobox", { name: "Operador" })).toHaveText("Contém");
  await expect(page.getByRole("region", { name: "Categorias" }).getByRole("listitem")).toHaveCount(5);
  // Opened for a rule, the screen brings the pre-filled rules form into view.
  await expect(page.getByRole("textbox", { name: "Valor" })).toBeInViewport();

  await page.getByRole("combobox", { name: "Categoria" }).click();
  await page.getByRole("option", { name: target }).click();
  await page.getByRole("textbox", { name: "Prioridade" }).fill("1000");
  // The method test keeps a GET of the same path from being taken for the creation.
  const sent = page.waitForRequest((r) => r.url().endsWith("/api/category-rules") && r.method() === "POST");
  await page.getByRole("button", { name: "Criar regra" }).click();
  await expect(page.getByText("Regra criada.")).toBeVisible();
  // Extra fields in the body are ignored. The priority was typed as text but must be sent as the
  // number 1000.
  expect((await sent).postDataJSON()).toMatchObject({
    field: "description",
    operator: "contains",
    value: first.description.trim(),
    priority: 1000,
  });
  await expect(page.getByRole("list", { name: `Regras de ${target}` })).toContainText(
    `description contains "${first.description.trim()}"`,
  );

  await page.getByRole("button", { name: "Reclassificar lançamentos" }).click();
  // The count must start with 1 to 9, so "Atualizados: 0" fails: the new rule has to have changed
  // something.
  await expect(page.getByText(/^Reclassificação concluída\. Atualizados: [1-9]\d*$/)).toBeVisible();

  // Closing the categories screen reloads nothing below it.
  let reloaded = false;
  // Attached after the first load of the list, so only fetches made from here on set the flag.
  page.on("request", (r) => {
    if (r.url().includes("/api/transactions?invoiceId=")) reloaded = true;
  });
  await page.getByRole("button", { name: "Voltar" }).click();
  // The row still shows the old category although the backend has already changed it, because the
  // list was kept and not fetched again.
  await expect(firstRow(page)).toContainText(`• ${categoryOf(first)}`);
  expect(reloaded).toBe(false);

  // This second step back leaves the list itself, so opening it again fetches fresh rows.
  await page.getByRole("button", { name: "Voltar" }).click();
  const [again] = (await openTransactions(page)) as [Transaction];
  // Without the same transaction on top, the row check below would say nothing about the
  // reclassified one.
  expect(again.id).toBe(first.id);
  await expect(firstRow(page)).toContainText(`• ${target}`);
});

test("a category set by hand, then back to Sem categoria", async ({ page, server }) => {
  await openCardsTab(page, server);
  const [first] = (await openTransactions(page)) as [Transaction];
  const target = categoryOf(first) === "Assinaturas" ? "Transporte" : "Assinaturas";
  await expectAccessible(page);

  // The order matters: the first pass sets a category that differs from the current one, so the
  // second pass has something to clear.
  for (const choice of [target, "Sem categoria"]) {
    await firstRow(page)
      .getByRole("button", { name: `Ações de ${first.description}` })
      .click();
    await page.getByRole("menuitem", { name: "Definir categoria" }).click();
    const sheet = page.getByRole("dialog", { name: "Definir categoria" });
    await expect(sheet.getByRole("button", { name: target })).toBeVisible();
    // The row menu fades out while the sheet comes in: its half-faded entries are no contrast fault.
    await expect(page.locator("[role=menu]")).toHaveCount(0);
    if (choice === target) await expectAccessible(page);
    // Both waits start before the click: one for the save, one for the list fetch that follows it.
    const sent = page.waitForRequest((r) => r.method() === "PATCH");
    const reload = answer(page, "/api/transactions", "invoiceId=");
    await sheet.getByRole("button", { name: choice, exact: true }).click();
    const body = (await sent).postDataJSON() as { transactionId: string; categoryId: string | null };
    expect(body.transactionId).toBe(first.id);
    // Clearing must send an explicit null; a body without the field would fail `toBeNull`. For a
    // real category the test doesn't know the id, so only its type is checked.
    if (choice === "Sem categoria") expect(body.categoryId).toBeNull();
    else expect(typeof body.categoryId).toBe("string");
    await reload;
    await expect(firstRow(page)).toContainText(`• ${choice}`);
  }
});

test("a category created after a failed try, and one deleted only after confirming", async ({
  page,
  server,
}) => {
  await openCardsTab(page, server);
  await cardsTab(page).getByRole("button", { name: "Gerenciar categorias" }).click();
  // A locator is looked up anew at each use, so this one counts 5, then 6, then 5 items as the
  // list changes.
  const categories = page.getByRole("region", { name: "Categorias" }).getByRole("listitem");
  await expect(categories).toHaveCount(5);
  await expect(categories.first()).toContainText("3 regras");
  await expectAccessible(page);

  // A server error page is not JSON: its decoding failure shows, and what was typed stays.
  await page.route("**/api/internal-categories", (route) =>
    route.request().method() === "POST"
      ? route.fulfill({ status: 500, contentType: "text/html", body: "<h1>Internal Server Error</h1>" })
      : route.continue(),
  );
  await page.getByRole("textbox", { name: "Nome" }).fill("Pets");
  await page.getByRole("textbox", { name: "Cor (hex, opcional)" }).fill("#8d6e63");
  await page.getByRole("button", { name: "Criar categoria" }).click();
  await expect(
    page.getByText("Erro ao criar categoria: Resposta inválida: o corpo não é JSON"),
  ).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Nome" })).toHaveValue("Pets");
  // With the handler gone, the same click reaches the backend, and the name is sent without being
  // typed again.
  await page.unroute("**/api/internal-categories");
  await page.getByRole("button", { name: "Criar categoria" }).click();
  await expect(page.getByText("Categoria criada.")).toBeVisible();
  await expect(categories).toHaveCount(6);
  // Text of neighbouring elements is joined without a space, hence "Pets" directly followed by "0
  // regras".
  await expect(page.getByRole("region", { name: "Categorias" })).toContainText("Pets0 regras");
  await expect(page.getByRole("textbox", { name: "Nome" })).toHaveValue("");

  await page.getByRole("button", { name: "Excluir categoria Transporte" }).click();
  const dialog = page.getByRole("dialog", { name: "Apagar categoria" });
  await expect(dialog).toContainText("Regras serão removidas e lançamentos ficarão sem categoria interna.");
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "Cancelar" }).click();
  await expect(dialog).toBeHidden();
  await expect(categories).toHaveCount(6);

  await page.getByRole("button", { name: "Excluir categoria Transporte" }).click();
  await dialog.getByRole("button", { name: "Apagar" }).click();
  await expect(page.getByText("Categoria removida.")).toBeVisible();
  // Six minus the deleted one; the newly created "Pets" stays.
  await expect(categories).toHaveCount(5);
  await expect(page.getByRole("region", { name: "Categorias" })).not.toContainText("Transporte");
});

test("the category summary of a month and a card opens a category's transactions", async ({
  page,
  server,
}) => {
  await openCardsTab(page, server);
  // The first summary fails: the error card's retry loads it.
  let failed = false;
  // The flag lives outside the handler, so only the first request gets the 500 and the retry
  // passes through.
  await page.route("**/api/internal-category-summary?*", (route) => {
    if (failed) return route.continue();
    failed = true;
    return route.fulfill({ status: 500, contentType: "text/html", body: "<h1>erro</h1>" });
  });
  await cardsTab(page).getByRole("button", { name: "Resumo por categoria" }).click();
  await expect(page.getByText("Erro ao carregar resumo: Exception: Status 500")).toBeVisible();
  await page.getByRole("button", { name: "Tentar novamente" }).click();
  await expect(page.getByText("Total gasto", { exact: true })).toBeVisible();

  const previous = lastMonths()[1] as string;
  await page.getByRole("combobox", { name: "Mês" }).click();
  await page.getByRole("option", { name: formatMonthRef(previous) }).click();
  // Set up between the two picks: the card name in the query skips answers for the month alone.
  // The search string stays encoded, so "ã" is written %C3%A3 and the space %20.
  const summary = json<{ totalSpent: number; items: SummaryItem[] }>(
    answer(page, "/api/internal-category-summary", "cardName=Cart%C3%A3o%20Azul"),
  );
  await page.getByRole("combobox", { name: "Cartão" }).click();
  await page.getByRole("option", { name: "Cartão Azul" }).click();
  const { totalSpent, items } = await summary;
  // With no items, the row count would match at zero and `items[0]` would be undefined.
  expect(items.length).toBeGreaterThan(0);
  await expect(page.getByRole("combobox", { name: "Cartão" })).toHaveText("Cartão Azul");
  await expect(main(page).getByText(formatCurrency(totalSpent), { exact: true }).first()).toBeVisible();
  const rows = page.getByRole("list", { name: "Categorias" }).getByRole("listitem");
  await expect(rows).toHaveCount(items.length);
  await expectAccessible(page);
  const first = items[0] as SummaryItem;
  // Again joined text: an item named "Compras" with count 4 reads "Compras4 lançamentos" followed
  // by its total.
  await expect(rows.first()).toContainText(
    `${first.name}${first.count} lançamentos${formatCurrency(first.total)}`,
  );

  const list = json<{ transactions: unknown[] }>(answer(page, "/api/transactions", `categoryId=${first.id}`));
  await rows.first().click();
  await expect(page.getByText(`${first.name} • ${formatMonthRef(previous)} • Cartão Azul`)).toBeVisible();
  const { transactions } = await list;
  expect(transactions).toHaveLength(first.count);
  await expect(main(page).getByRole("listitem")).toHaveCount(first.count);
  await expect(main(page).getByRole("listitem").first()).toContainText("• Cartão Azul");
  await expectAccessible(page);
});

test("a ten-thousand-row invoice keeps the DOM small and scrolls to its last row", async ({
  page,
  server,
}) => {
  // Index 0 gives "Compra 1" with amount -1, and index 9999 gives "Compra 10000" with -10000, the
  // values looked for after scrolling.
  const transactions = Array.from({ length: 10_000 }, (_, i) => ({
    id: String(i + 1),
    description: `Compra ${i + 1}`,
    amount: -(i + 1),
    date: "2025-03-02",
    internalCategory: null,
  }));
  await page.route("**/api/transactions?invoiceId=*", (route) => route.fulfill({ json: { transactions } }));
  await openCardsTab(page, server);
  await cardsTab(page).getByRole("button", { name: "Ver todos os lancamentos" }).click();
  const rows = main(page).getByRole("listitem");
  await expect(rows.first()).toContainText("Compra 1");
  // `count()` reads once without retrying, so the visible first row is awaited before it. Fewer
  // than 40 elements for 10,000 rows means only a window of the list is in the DOM.
  expect(await rows.count()).toBeLessThan(40);

  // The screen's own scroller is the main area's only child.
  await main(page)
    .locator(":scope > div")
    .evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
  await expect(main(page).getByText("Compra 10000", { exact: true })).toBeVisible();
  await expect(main(page).getByText("R$ -10000,00")).toBeVisible();
  // Counted again at the bottom: rows scrolled out of view must leave the DOM, not pile up.
  expect(await rows.count()).toBeLessThan(40);
});
