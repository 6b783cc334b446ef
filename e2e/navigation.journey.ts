/*
 * Checks that a screen pushed over a tab follows the browser's history and that closing it
 * uncovers the tab as it was. A month picked beforehand and a record of card requests are the
 * evidence.
 */
import { expect, openTab, signIn, test } from "./fixtures";

test("a pushed screen closes with the browser's back and with Voltar, leaving the tab below as it was", async ({
  page,
  server,
}) => {
  await signIn(page, server);
  await openTab(page, "Cartões");
  const allInstallments = page.getByRole("button", { name: "Ver todos os parcelamentos" });
  const pushedTitle = page.getByRole("heading", { name: "Parcelamentos", exact: true });
  await expect(allInstallments).toBeVisible();
  const month = page.getByRole("combobox", { name: "Mês" }).first();
  await month.click();
  // nth counts from zero, so this is the second option. Its text is kept to recognise the choice
  // after each return.
  const earlier = page.getByRole("option").nth(1);
  const earlierText = (await earlier.textContent()) ?? "";
  await earlier.click();
  await expect(month).toHaveText(earlierText);
  await expect(allInstallments).toBeEnabled();

  // Recording starts once the month change has settled, so loads caused by that choice are not
  // counted. From here a request for /api/cards would mean the tab loaded its data again.
  const cardLoads: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/api/cards") cardLoads.push(request.url());
  });

  await allInstallments.click();
  await expect(pushedTitle).toBeVisible();
  await page.goBack();
  await expect(pushedTitle).toHaveCount(0);
  await expect(month).toHaveText(earlierText);

  await allInstallments.click();
  await expect(pushedTitle).toBeVisible();
  await page.getByRole("button", { name: "Voltar" }).click();
  await expect(pushedTitle).toHaveCount(0);

  // The history entry of the closed screen is gone too: one back opens, one back closes.
  await allInstallments.click();
  await expect(pushedTitle).toBeVisible();
  await page.goBack();
  await expect(pushedTitle).toHaveCount(0);
  await expect(allInstallments).toBeVisible();
  expect(cardLoads).toEqual([]);
});
