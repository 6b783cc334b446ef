/*
 * Drives the profile tab and follows its effects elsewhere. A workspace switch has to reach the
 * other four tabs, while a refused one must leave the selection alone; feedback is traced from the
 * form into the backend's database. Lookups are mostly scoped to one tab's region, because labels
 * recur between tabs. The last journey checks width and accessibility on a narrow screen.
 */
import type { Locator, Page, Response } from "@playwright/test";
import { demoUser } from "../backend/testing";
import { formatCurrency } from "../src/screens/common/format";
import { seriousViolations } from "./axe";
import { expect, openTab, signIn, test } from "./fixtures";

/**
 * The exact name keeps a region whose name merely contains this one from matching.
 */
const tab = (page: Page, name: string): Locator => page.getByRole("region", { name, exact: true });

/**
 * Compares the path without its query, so a dashboard answer for any month counts. Call it before
 * the action that causes the request.
 */
function answerOf(page: Page, path: string): Promise<Response> {
  return page.waitForResponse((r) => new URL(r.url()).pathname === path && r.status() === 200);
}

/**
 * The option's whole label is needed, with the role in brackets, because the match is exact.
 */
async function chooseWorkspace(page: Page, option: string): Promise<void> {
  await tab(page, "Perfil").getByRole("combobox", { name: "Workspace" }).click();
  await page.getByRole("option", { name: option, exact: true }).click();
}

test("switching to the shared workspace reloads the summary, account, cards and CSV tabs", async ({
  page,
  server,
}) => {
  await signIn(page, server);
  const accountChoice = tab(page, "Conta").getByRole("combobox", { name: "Conta" });
  // Account, cards and CSV are opened before the switch so that they already hold the first
  // workspace's data. Opened only afterwards, they would load the new data anyway and prove
  // nothing about reloading.
  await openTab(page, "Conta");
  await expect(accountChoice).toHaveText("Conta Corrente");
  await openTab(page, "Cartões");
  await expect(tab(page, "Cartões").getByText("Cartão Azul").first()).toBeVisible();
  await openTab(page, "CSV");
  await expect(tab(page, "CSV").getByRole("list", { name: "Importações" })).toBeVisible();

  await openTab(page, "Perfil");
  const profile = tab(page, "Perfil");
  await expect(profile.getByText(demoUser, { exact: true })).toBeVisible();
  const workspace = profile.getByRole("combobox", { name: "Workspace" });
  await expect(workspace).toHaveText("Minhas finanças (OWNER) • ativo");

  // Listening starts just before the switch: earlier it could catch the first workspace's answer,
  // later it could miss the new one.
  const dashboard = answerOf(page, "/api/dashboard");
  await chooseWorkspace(page, "Família Souza (MEMBER)");
  await expect(profile.getByRole("status")).toHaveText("Workspace atualizado.");
  await expect(workspace).toHaveText("Família Souza (MEMBER)");
  const family = (await (await dashboard).json()) as { month: { incomeAccount: number } };

  await openTab(page, "Resumo");
  const income = tab(page, "Resumo").locator(".figure-card", {
    has: page.getByText("Entradas do mês", { exact: true }),
  });
  await expect(income).toContainText(formatCurrency(family.month.incomeAccount));

  // The former account stays chosen, so none of the new workspace's is shown until one is picked.
  await openTab(page, "Conta");
  await accountChoice.click();
  await expect(page.getByRole("option")).toHaveText(["Conta Conjunta"]);
  await page.getByRole("option", { name: "Conta Conjunta" }).click();
  await expect(accountChoice).toHaveText("Conta Conjunta");

  await openTab(page, "Cartões");
  await expect(tab(page, "Cartões").getByText("Cartão Família").first()).toBeVisible();
  // The new card showing up is not enough; the former workspace's card must be gone as well.
  await expect(tab(page, "Cartões").getByText("Cartão Azul")).toHaveCount(0);

  // The shared workspace has no imports and offers its own card.
  await openTab(page, "CSV");
  const csv = tab(page, "CSV");
  await expect(csv.getByText("Nenhuma importação ainda.")).toBeVisible();
  await csv.getByRole("combobox", { name: "Cartão" }).click();
  await expect(page.getByRole("option")).toHaveText(["Cartão Família"]);
  // The list was opened only to read it, and Escape closes it without choosing a card.
  await page.keyboard.press("Escape");

  // The marks follow the list only once it is reloaded.
  await openTab(page, "Perfil");
  await profile.getByRole("button", { name: "Atualizar lista" }).click();
  await expect(workspace).toHaveText("Família Souza (MEMBER) • ativo");

  // A new session keeps the switch: the backend remembers it.
  await page.reload();
  await openTab(page, "Cartões");
  await expect(tab(page, "Cartões").getByText("Cartão Família").first()).toBeVisible();
});

test("a refused switch keeps the workspace, and feedback is sent", async ({ page, server }) => {
  await signIn(page, server);
  await openTab(page, "Perfil");
  const profile = tab(page, "Perfil");
  // The refusal is made up on the way, so the backend never sees the request. The error text in
  // this body is what the status message must end with, after its own prefix.
  await page.route("**/api/workspaces/select", (route) =>
    route.fulfill({
      status: 404,
      contentType: "application/json; charset=utf-8",
      body: JSON.stringify({ success: false, error: "Workspace não encontrado." }),
    }),
  );
  await chooseWorkspace(page, "Família Souza (MEMBER)");
  await expect(profile.getByRole("status")).toHaveText(
    "Erro ao selecionar workspace: Exception: Workspace não encontrado.",
  );
  // The combobox must still show the old workspace with its active mark, not the option just
  // clicked.
  await expect(profile.getByRole("combobox", { name: "Workspace" })).toHaveText(
    "Minhas finanças (OWNER) • ativo",
  );

  const field = profile.getByRole("textbox", { name: "Descreva o problema ou ideia" });
  // Sent while the field is still empty, which must bring up the hint.
  await profile.getByRole("button", { name: "Enviar feedback" }).click();
  await expect(profile.getByRole("status")).toHaveText("Descreva o feedback ou bug.");

  await profile.getByRole("combobox", { name: "Tipo de feedback" }).click();
  await page.getByRole("option", { name: "Sugestão" }).click();
  // The outer spaces serve two checks: a failed send must leave them in the field, and the stored
  // message must have lost them.
  await field.fill("  Gostaria de exportar as faturas.  ");
  // With times: 1 only the first send is aborted; the second click reaches the real backend
  // without removing the route.
  await page.route("**/api/feedback", (route) => route.abort("internetdisconnected"), { times: 1 });
  await profile.getByRole("button", { name: "Enviar feedback" }).click();
  await expect(profile.getByRole("status")).toHaveText(/^Erro ao enviar feedback: Falha de conexão: /);
  await expect(field).toHaveValue("  Gostaria de exportar as faturas.  ");

  await profile.getByRole("button", { name: "Enviar feedback" }).click();
  await expect(profile.getByRole("status")).toHaveText("Feedback enviado. Obrigado!");
  await expect(field).toHaveValue("");
  // Comparing the whole table shows that neither the empty nor the aborted attempt left a row. It
  // also shows that the option Sugestão is stored as suggestion.
  const stored = server.db.prepare("SELECT type, message FROM feedback").all();
  expect(stored).toEqual([{ type: "suggestion", message: "Gostaria de exportar as faturas." }]);
});

test("at 360 px the profile tab fits the width and axe finds no serious faults", async ({ page, server }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await signIn(page, server);
  await openTab(page, "Perfil");
  const profile = tab(page, "Perfil");
  // Waits for the tab's content first, since a tab still empty could pass both checks below.
  await expect(profile.getByRole("combobox", { name: "Workspace" })).toBeVisible();
  // Zero means the content fits; content 380 wide in a panel of 360 would give 20.
  const overflow = await profile.evaluate((panel) => panel.scrollWidth - panel.clientWidth);
  expect(overflow).toBe(0);
  expect(await seriousViolations(page)).toEqual([]);
});
