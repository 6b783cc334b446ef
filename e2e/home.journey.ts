/*
 * Compares the summary tab with the JSON the backend really sent, so no amounts are written down
 * here. The first two journeys catch the dashboard answer on its way to the page, check the
 * formatted figures, then cut requests off to see what the saved copy shows, for the same account
 * and across a change of account. The last one measures the layout on a narrow screen.
 */
import type { Page, Response } from "@playwright/test";
import { formatCurrency, formatMonthRef, lastMonths } from "../src/screens/common/format";
import { expect, goOffline, signIn, test } from "./fixtures";

/**
 * The part of the answer read here. The JSON is cast to this shape, with no check at run time.
 */
interface Dashboard {
  month: { incomeAccount: number; expenseAccount: number };
  charts: { incomeVsExpense: { label: string; income: number; expense: number } };
}

/**
 * Call this before the action that loads the dashboard: waitForResponse sees only answers that
 * arrive after it starts, so a late call would wait until it times out.
 */
function dashboardAnswer(page: Page, monthRef: string): Promise<Response> {
  return page.waitForResponse(
    (response) => response.url().includes(`/api/dashboard?month=${monthRef}`) && response.status() === 200,
  );
}

/** The summary card with this title shows this amount. */
async function expectFigure(page: Page, title: string, value: number): Promise<void> {
  // The title must match exactly, while the amount is looked for as a part of the card's text,
  // which holds the title as well.
  const card = page.locator(".figure-card", { has: page.getByText(title, { exact: true }) });
  await expect(card).toContainText(formatCurrency(value));
}

/**
 * Expected amounts go through the app's own formatter, so this checks which figure lands where,
 * not how an amount is written.
 */
async function expectDashboard(page: Page, dashboard: Dashboard): Promise<void> {
  await expectFigure(page, "Entradas do mês", dashboard.month.incomeAccount);
  await expectFigure(page, "Saídas do mês", dashboard.month.expenseAccount);
  // Other tabs show month labels too (the CSV tab's invoice month): look in the summary only.
  const chart = page.getByRole("region", { name: "Resumo" }).locator(".summary-chart", {
    has: page.getByText(dashboard.charts.incomeVsExpense.label),
  });
  await expect(chart).toContainText(formatCurrency(dashboard.charts.incomeVsExpense.income));
  await expect(chart).toContainText(formatCurrency(dashboard.charts.incomeVsExpense.expense));
}

test("the summary shows the month's figures, follows the month picker and keeps them offline", async ({
  page,
  server,
}) => {
  const [current, previous] = lastMonths() as [string, string];
  const firstAnswer = dashboardAnswer(page, current);
  await signIn(page, server);
  const thisMonth = (await (await firstAnswer).json()) as Dashboard;
  await expectDashboard(page, thisMonth);
  await expect(page.getByRole("heading", { name: "Entradas vs Saídas" })).toBeVisible();
  await expect(page.getByRole("progressbar", { name: "Entradas" })).toBeVisible();
  await expect(page.getByRole("progressbar", { name: "Saídas" })).toBeVisible();

  const secondAnswer = dashboardAnswer(page, previous);
  await page.getByRole("combobox", { name: "Mês" }).click();
  await page.getByRole("option", { name: formatMonthRef(previous) }).click();
  const lastMonth = (await (await secondAnswer).json()) as Dashboard;
  await expectDashboard(page, lastMonth);
  await expect(page.getByText("Carregando dashboard...")).toBeHidden();

  // Only paths under /api/ fail, so the reload still gets the page and its scripts from the server
  // and just the data is missing.
  await goOffline(page);
  await page.reload();
  await expect(page.getByRole("note")).toHaveText(
    /^Dados em cache \(\d\d\/\d\d \d\d:\d\d\)\. Conecte-se para atualizar\.$/,
  );
  await expect(page.getByText(/^Offline\. Mostrando dados salvos em \d\d\/\d\d \d\d:\d\d$/)).toBeVisible();
  // These are the previous month's figures, so the picked month has to survive the reload along
  // with the saved data.
  await expectDashboard(page, lastMonth);
  await expect(page.getByRole("button", { name: "Tentar novamente" })).toBeVisible();
});

test("another account signing in on the same phone does not see the saved figures", async ({
  page,
  server,
}) => {
  const [current] = lastMonths() as [string];
  const firstAnswer = dashboardAnswer(page, current);
  await signIn(page, server);
  const saved = (await (await firstAnswer).json()) as Dashboard;
  await expectDashboard(page, saved);
  await page.getByRole("button", { name: "Sair" }).click();

  // Narrower than goOffline, which would also block the sign-in request. The route stays for the
  // rest of the test, so the first account's return below can show saved figures only.
  await page.route("**/api/dashboard**", (route) => route.abort("internetdisconnected"));
  await signIn(page, server, "outra.pessoa@example.com");
  await expect(page.getByText(/^Falha ao carregar dashboard: /)).toBeVisible();
  // The cache note must be absent, not merely different: this account has no saved dashboard of
  // its own to show.
  await expect(page.getByRole("note")).toHaveCount(0);

  await page.getByRole("button", { name: "Sair" }).click();
  await signIn(page, server);
  await expect(page.getByRole("note")).toBeVisible();
  await expectDashboard(page, saved);
});

test("at 360 points wide a long e-mail wraps beside the month picker and nothing scrolls sideways", async ({
  page,
  server,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await signIn(page, server, "maria.fernanda.albuquerque.souza@exemplo-empresa.com.br");
  await expect(page.getByText("Entradas do mês")).toBeVisible();
  const picker = await page.getByRole("combobox", { name: "Mês" }).boundingBox();
  // boundingBox gives null for an element that is not visible. The null then reaches a matcher
  // that accepts numbers only, so a missing picker fails here.
  expect(picker && picker.x + picker.width).toBeLessThanOrEqual(360);
  for (const label of ["Resumo", "Conta", "Cartões", "CSV", "Perfil"]) {
    await expect(page.getByRole("button", { name: label, exact: true })).toBeInViewport();
  }
  // A panel can scroll inside itself without widening the document, so each section is measured
  // too: content 372 wide in a panel of 360 would give true.
  const overflow = await page.evaluate(() =>
    [...document.querySelectorAll("section")].some((panel) => panel.scrollWidth > panel.clientWidth),
  );
  expect(overflow).toBe(false);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});
