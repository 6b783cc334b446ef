// Takes the README's screenshots of the summary and cards tabs with the demo data, in the light and
// the dark scheme: `npm run build`, then `npx tsx scripts/readme_screenshot.ts`.
import { resolve } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { demoUser, startTestServer } from "../backend/testing";

const server = await startTestServer({ demo: true, staticDir: "dist" });
const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium",
  args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
});

/** Waits until nothing on the page is still moving (the navigation bar's pill, ripples). */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState("networkidle");
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
}

async function shoot(browser: Browser, colorScheme: "light" | "dark", suffix: string): Promise<void> {
  const page = await browser.newPage({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    colorScheme,
  });
  await page.goto(`${server.url}/`);
  await page.getByRole("button", { name: "Entrar com Google" }).click();
  const chooser = page.getByRole("dialog", { name: "Escolha uma conta" });
  await chooser.getByLabel("E-mail").fill(demoUser);
  await chooser.getByRole("button", { name: "Continuar" }).click();
  await page.getByRole("button", { name: "Sair" }).waitFor();
  await settled(page);
  await page.screenshot({ path: resolve(`docs/screenshot${suffix}.png`) });
  await page.getByRole("button", { name: "Cartões", exact: true }).click();
  await page.getByRole("region", { name: "Cartões" }).getByText("Meus cartoes").waitFor();
  // The card's transactions, with their green and red amounts, at the top.
  await page
    .getByRole("heading", { name: "Lancamentos do cartao" })
    .evaluate((title) => title.scrollIntoView());
  await settled(page);
  await page.screenshot({ path: resolve(`docs/screenshot-cards${suffix}.png`) });
  await page.close();
}

try {
  await shoot(browser, "light", "");
  await shoot(browser, "dark", "-dark");
} finally {
  await browser.close();
  await server.close();
}
