/*
 * Makes the download of one built JavaScript chunk fail and checks that the error message appears
 * in the right place and that a retry draws the screen. `chunkHolding` finds the chunk's file name
 * by a text in its code, and `failChunk` cuts its requests until the returned function is called.
 * The block must be in place before the app first asks for the chunk.
 */
import { readdirSync, readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { formatMonthRef, lastMonths } from "../src/screens/common/format";
import { expect, openTab, signIn, test } from "./fixtures";

const MESSAGE = "Não foi possível carregar esta tela. Verifique sua conexão.";

/** The built chunk whose code holds `marker`, found in the build the backend serves. */
function chunkHolding(marker: string): string {
  const found = readdirSync("dist/assets").filter(
    (name) => name.endsWith(".js") && readFileSync(`dist/assets/${name}`, "utf8").includes(marker),
  );
  // No match would leave nothing to block, and with several the wrong chunk might be chosen, so
  // both stop the test here.
  expect(found, `one chunk holds ${marker}`).toHaveLength(1);
  return found[0] as string;
}

/** Fetches of the chunk fail as if offline until the returned `restore` is called. */
async function failChunk(page: Page, name: string): Promise<() => void> {
  // `restore` flips this shared flag and leaves the route installed; later requests then go
  // through.
  let failing = true;
  await page.route(`**/assets/${name}`, (route) =>
    failing ? route.abort("internetdisconnected") : route.continue(),
  );
  return () => {
    failing = false;
  };
}

test("a pushed screen whose chunk fails shows the message with back, and retry draws it", async ({
  page,
  server,
}) => {
  const restore = await failChunk(page, chunkHolding("Extrato "));
  await signIn(page, server);
  await openTab(page, "Conta");
  await page.getByRole("button", { name: "Ver todos os lançamentos" }).click();
  await expect(page.getByText(MESSAGE)).toBeVisible();

  // Back leads to a working tab, which can open the screen again.
  await page.getByRole("button", { name: "Voltar" }).click();
  await expect(page.getByText(MESSAGE)).toHaveCount(0);
  await page.getByRole("button", { name: "Ver todos os lançamentos" }).click();
  await expect(page.getByText(MESSAGE)).toBeVisible();

  restore();
  await page.getByRole("button", { name: "Tentar novamente" }).click();
  await expect(
    page.getByRole("heading", { name: `Extrato ${formatMonthRef(lastMonths()[0] as string)}` }),
  ).toBeVisible();
  await expect(page.getByText(MESSAGE)).toHaveCount(0);
});

test("home's chunk failing on a signed-in start shows the message full-screen, and retry draws home", async ({
  page,
  server,
}) => {
  await signIn(page, server);
  // Blocked only after signing in, which itself needs home. The reload then asks for the chunk
  // again, as Playwright turns off the HTTP cache while routes are active.
  const restore = await failChunk(page, chunkHolding("home-tabs"));
  await page.reload();
  await expect(page.getByText(MESSAGE)).toBeVisible();
  // The logout button sits in home's app bar, so its absence shows that home was not drawn at all.
  await expect(page.getByRole("button", { name: "Sair" })).toHaveCount(0);

  restore();
  await page.getByRole("button", { name: "Tentar novamente" }).click();
  await expect(page.getByRole("button", { name: "Sair" })).toBeVisible();
  await expect(page.getByText(MESSAGE)).toHaveCount(0);
});

test("a tab whose view chunk fails shows the message under home's app bar, and retry draws it", async ({
  page,
  server,
}) => {
  const restore = await failChunk(page, chunkHolding("Ver todos os lançamentos"));
  await signIn(page, server);
  await openTab(page, "Conta");
  await expect(page.getByText(MESSAGE)).toBeVisible();
  // Here home itself has loaded, so its app bar must stay usable around the failed view.
  await expect(page.getByRole("button", { name: "Sair" })).toBeEnabled();

  restore();
  await page.getByRole("button", { name: "Tentar novamente" }).click();
  await expect(page.getByRole("button", { name: "Ver todos os lançamentos" })).toBeVisible();
  await expect(page.getByText(MESSAGE)).toHaveCount(0);
});
