// Takes the README's screenshot of the summary tab with the demo data: `npm run build`, then
// `npx tsx scripts/readme_screenshot.ts`.
import { resolve } from "node:path";
import { chromium } from "@playwright/test";
import { demoUser, startTestServer } from "../backend/testing";

const server = await startTestServer({ demo: true, staticDir: "dist" });
const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium",
  args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
});
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  await page.goto(`${server.url}/`);
  await page.getByRole("button", { name: "Entrar com Google" }).click();
  const chooser = page.getByRole("dialog", { name: "Escolha uma conta" });
  await chooser.getByLabel("E-mail").fill(demoUser);
  await chooser.getByRole("button", { name: "Continuar" }).click();
  await page.getByRole("button", { name: "Sair" }).waitFor();
  await page.waitForLoadState("networkidle");
  await page.screenshot({ path: resolve("docs/screenshot.png") });
} finally {
  await browser.close();
  await server.close();
}
