import { test as base, expect, type Page } from "@playwright/test";
import type { RunningServer } from "../backend/server";
import { demoUser, startTestServer } from "../backend/testing";

export { expect };

export interface Fixtures {
  /** A fresh reference backend with the demo data, serving the built app. */
  server: RunningServer;
}

export const test = base.extend<Fixtures>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function destructures
  server: async ({}, use) => {
    const server = await startTestServer({ demo: true, staticDir: "dist" });
    await use(server);
    await server.close();
  },
});

/** Opens the app served by the test backend and waits until it shows a screen. */
export async function openApp(page: Page, server: RunningServer): Promise<void> {
  await page.goto(`${server.url}/`);
}

/** Signs in through the development account chooser and waits for the home screen. */
export async function signIn(page: Page, server: RunningServer, email: string = demoUser): Promise<void> {
  await openApp(page, server);
  await page.getByRole("button", { name: "Entrar com Google" }).click();
  const chooser = page.getByRole("dialog", { name: "Escolha uma conta" });
  await chooser.getByLabel("E-mail").fill(email);
  await chooser.getByRole("button", { name: "Continuar" }).click();
  await expect(page.getByRole("button", { name: "Sair" })).toBeVisible();
}

/** The bottom navigation tab with the given label. */
export async function openTab(
  page: Page,
  label: "Resumo" | "Conta" | "Cartões" | "CSV" | "Perfil",
): Promise<void> {
  await page.getByRole("button", { name: label, exact: true }).click();
}

/** Makes every backend request fail as if the phone were offline. */
export async function goOffline(page: Page): Promise<void> {
  await page.route("**/api/**", (route) => route.abort("internetdisconnected"));
}
