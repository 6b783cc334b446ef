/*
 * Checks that switching tabs hides a panel without losing its state. One test scrolls the summary,
 * opens another tab, looks for traces of the hidden panels in four ways, then returns and compares
 * the scroll offset.
 */
import type { Page } from "@playwright/test";
import { expect, openTab, signIn, test } from "./fixtures";

/**
 * Matches by attribute and not by role, because role queries skip hidden elements.
 */
const panel = (page: Page, label: string) => page.locator(`main > section[aria-label="${label}"]`);

test("a hidden tab keeps its scroll position and leaves the screen, the accessibility tree, the keyboard and taps", async ({
  page,
  server,
}) => {
  await signIn(page, server);
  await expect(page.getByText("Entradas do mês")).toBeVisible();
  // The wheel acts on what lies under the pointer, so the pointer goes over the panel first.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 600);
  // The wheel call does not wait for the scrolling to happen, hence the polling.
  await expect.poll(() => panel(page, "Resumo").evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  const scrolled = await panel(page, "Resumo").evaluate((element) => element.scrollTop);

  await openTab(page, "Cartões");
  await expect(page.getByRole("heading", { name: "Meus cartoes" })).toBeVisible();
  await expect(page.getByText("Entradas do mês")).toBeHidden();
  await expect(page.getByRole("region", { name: "Cartões", exact: true })).toBeVisible();
  for (const hidden of ["Resumo", "Conta", "CSV", "Perfil"])
    await expect(page.getByRole("region", { name: hidden, exact: true })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Cartões", exact: true })).toHaveAttribute(
    "aria-current",
    "page",
  );

  // Every point of the body belongs to the shown tab, and the keyboard never reaches a hidden one.
  const owners = await page.evaluate(() => {
    const main = document.querySelector("main")?.getBoundingClientRect();
    if (!main) return [];
    const labels = new Set<string>();
    // Samples a grid 40 px apart, starting 5 px inside the edges. A point outside every section
    // adds "" to the set, so a gap fails the check below just as a wrong tab does.
    for (let y = main.top + 5; y < main.bottom; y += 40)
      for (let x = main.left + 5; x < main.right; x += 40)
        labels.add(
          document.elementFromPoint(x, y)?.closest("main > section")?.getAttribute("aria-label") ?? "",
        );
    return [...labels];
  });
  expect(owners).toEqual(["Cartões"]);
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press("Tab");
    expect(
      await page.evaluate(() => document.activeElement?.closest("main > section[hidden]") ?? null),
    ).toBeNull();
  }

  await openTab(page, "Resumo");
  await expect(page.getByText("Entradas do mês")).toBeVisible();
  expect(await panel(page, "Resumo").evaluate((element) => element.scrollTop)).toBe(scrolled);
});
