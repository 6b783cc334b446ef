/*
 * Walks the login, summary and cards screens in one session and runs axe on each. Each scan
 * follows a wait for a text or button of that screen, since axe judges only what is in the page at
 * that moment.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, openApp, openTab, signIn, test } from "./fixtures";

async function seriousViolations(page: import("@playwright/test").Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings are dropped. The rest become strings such as "color-contrast: .a,
  // .b", so a failed comparison with the empty list names the rule and the elements.
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

test("the login, summary and cards screens have no serious accessibility faults", async ({
  page,
  server,
}) => {
  await openApp(page, server);
  await expect(page.getByRole("button", { name: "Entrar com Google" })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await signIn(page, server);
  await expect(page.getByText("Entradas do mês").first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await openTab(page, "Cartões");
  await expect(page.getByText("Meus cartoes")).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
