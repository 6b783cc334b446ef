// Figures for the card transactions screen with a 10,000-row invoice: time until the first rows
// show, rows and DOM nodes kept, and frame times while flinging through the list.
// `npm run build`, then `npx tsx scripts/bench_card_transactions.ts`.
import { chromium } from "@playwright/test";
import { demoUser, startTestServer } from "../backend/testing";

const ROWS = 10_000;
/**
 * Every seventh row from the first gets the long text, so row 1 is "COMPRA PARCELADA LOJA DE
 * DEPARTAMENTOS 1" and "Compra 2" is the first short one, which the run waits for below. Every
 * third row has a null category.
 */
const transactions = Array.from({ length: ROWS }, (_, i) => ({
  id: String(i + 1),
  description: i % 7 === 0 ? `COMPRA PARCELADA LOJA DE DEPARTAMENTOS ${i + 1}` : `Compra ${i + 1}`,
  amount: -(i + 1) / 10,
  date: "2025-03-02T10:00:00Z",
  internalCategory: i % 3 === 0 ? null : { id: "1", name: "Compras" },
}));

/**
 * Sorts a copy, so the caller's array keeps its order. With 300 frames it picks index 150, the
 * upper of the two middle values; an empty list gives 0.
 */
const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
/**
 * With 300 frames this is index 285 of the sorted copy, leaving 14 values after it.
 */
const p95 = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? 0;

const server = await startTestServer({ demo: true, staticDir: "dist" });
const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium",
  args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
});
try {
  const page = await browser.newPage({ viewport: { width: 360, height: 740 }, hasTouch: true });
  // Must be in place before the invoice is opened, or the request would reach the test server
  // instead of getting these rows.
  await page.route("**/api/transactions?invoiceId=*", (route) => route.fulfill({ json: { transactions } }));
  await page.goto(`${server.url}/`);
  await page.getByRole("button", { name: "Entrar com Google" }).click();
  const chooser = page.getByRole("dialog", { name: "Escolha uma conta" });
  await chooser.getByLabel("E-mail").fill(demoUser);
  await chooser.getByRole("button", { name: "Continuar" }).click();
  await page.getByRole("button", { name: "Cartões", exact: true }).click();

  const opened = Date.now();
  await page.getByRole("button", { name: "Ver todos os lancamentos" }).click();
  const main = page.getByRole("main");
  // The exact match matters: a substring match would also hit "Compra 20" and others.
  await main.getByText("Compra 2", { exact: true }).waitFor();
  const firstRows = Date.now() - opened;

  // Counted before the fling, so this is what the first render keeps.
  const rowsShown = await main.getByRole("listitem").count();
  const domNodes = await page.evaluate(() => document.querySelectorAll("*").length);

  // Fling through the list in steps, one animation frame each, and time the frames.
  const frames = await main.locator(":scope > div").evaluate(async (scroller) => {
    const times: number[] = [];
    let last = performance.now();
    for (let step = 0; step < 300; step++) {
      // The browser clamps scrollTop at the end of the list. The 300 steps cover at most 720,000
      // px, and once the end is reached further steps no longer move it.
      scroller.scrollTop += 2400;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      times.push(now - last);
      last = now;
    }
    return times;
  });
  // performance.memory is a Chromium extension missing from the DOM types, hence the cast; where
  // it is absent the figure is 0.
  const heapMb = await page.evaluate(
    () =>
      ((performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0) /
      2 ** 20,
  );

  console.log(`rows in the invoice       ${ROWS}`);
  console.log(`first rows shown after    ${firstRows} ms (push, request, decode, render)`);
  console.log(`rows in the DOM           ${rowsShown}`);
  console.log(`DOM nodes on the page     ${domNodes}`);
  console.log(
    `frame while flinging      median ${median(frames).toFixed(1)} ms, p95 ${p95(frames).toFixed(1)} ms`,
  );
  console.log(`JS heap after the fling   ${heapMb.toFixed(1)} MB`);
} finally {
  await browser.close();
  await server.close();
}
