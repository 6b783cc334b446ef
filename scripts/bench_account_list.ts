// The account transactions screen over a month of 10,000 entries, in Chromium at a phone viewport:
// time to the first row, rows and elements in the DOM, JS heap, and frame times while the list is
// scrolled end to end. `npm run build`, then `npx tsx scripts/bench_account_list.ts`.
import { chromium } from "@playwright/test";
import { demoUser, startTestServer } from "../backend/testing";

const ENTRIES = 10_000;
const SCROLL_MS = 3000;

/**
 * Ids and descriptions count from 1, so the last entry reads "Lançamento 10000 com", the text
 * looked up after the scroll. Dates cycle through days 01 to 28: index 27 gets the 28th, index 28
 * the 1st again.
 */
const month = Array.from({ length: ENTRIES }, (_, i) => ({
  id: String(i + 1),
  description: `Lançamento ${i + 1} com uma descrição de tamanho comum`,
  amount: Math.round(Math.random() * 100_000) / 100,
  type: i % 3 === 0 ? "INCOME" : "EXPENSE",
  date: `2025-03-${String(1 + (i % 28)).padStart(2, "0")}`,
  bankAccount: { id: "1", name: "Conta Corrente" },
}));

/**
 * Expects ascending input. The index is clamped so that p = 1 stays in range, and an empty list
 * gives 0. With 180 frames, p = 0.95 picks index 171.
 */
const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;

const server = await startTestServer({ demo: true, staticDir: "dist" });
const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium",
  args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
});
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, hasTouch: true });
  // tsx keeps function names through a helper that the page does not have.
  await page.addInitScript("globalThis.__name = (f) => f");
  // Set before the page loads, so whatever the query, the list gets this fixed month and the
  // backend's own query time stays out of the figures.
  await page.route("**/api/account/transactions?**", (route) =>
    route.fulfill({ json: month, headers: { "content-type": "application/json; charset=utf-8" } }),
  );
  await page.goto(`${server.url}/`);
  await page.getByRole("button", { name: "Entrar com Google" }).click();
  const chooser = page.getByRole("dialog", { name: "Escolha uma conta" });
  await chooser.getByLabel("E-mail").fill(demoUser);
  await chooser.getByRole("button", { name: "Continuar" }).click();
  // Names match by substring unless exact, and a click fails when several buttons match.
  await page.getByRole("button", { name: "Conta", exact: true }).click();
  const open = page.getByRole("button", { name: "Ver todos os lançamentos" });
  await open.waitFor();

  // The clock runs in Node, so the figure also holds Playwright's click checks and messages to the
  // browser.
  const started = Date.now();
  await open.click();
  const list = page.getByRole("region", { name: "Lançamentos" });
  await list.getByRole("listitem").first().waitFor();
  const firstRowMs = Date.now() - started;

  const figures = await list.evaluate(async (scroller, duration) => {
    const rows = scroller.querySelectorAll("li").length;
    const elements = document.getElementsByTagName("*").length;
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    const frames: number[] = [];
    let maxRows = rows;
    await new Promise<void>((done) => {
      const start = performance.now();
      let last = start;
      const step = (now: number) => {
        // The first gap runs from the call's start rather than from a frame, so it is cut from the
        // result below.
        frames.push(now - last);
        last = now;
        // Position follows elapsed time, not the frame count: at 1500 of 3000 ms the list is
        // halfway, however many frames were drawn. Slow frames therefore make longer jumps.
        const progress = Math.min(1, (now - start) / duration);
        scroller.scrollTop = progress * (scroller.scrollHeight - scroller.clientHeight);
        // The scroll event for the position just set comes in a later frame, so this counts rows
        // drawn for earlier positions.
        maxRows = Math.max(maxRows, scroller.querySelectorAll("li").length);
        if (progress < 1) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    return { rows, maxRows, elements, heap: memory?.usedJSHeapSize ?? 0, frames: frames.slice(1) };
  }, SCROLL_MS);

  // The end should be reached at once (every row has the same height); count any scroll it still takes.
  const lastRow = list.getByText(`Lançamento ${ENTRIES} com`);
  let extraScrolls = 0;
  // The cap ends the loop if the last row never shows; the report then prints false.
  while (!(await lastRow.isVisible()) && extraScrolls < 20) {
    extraScrolls += 1;
    await list.evaluate(
      (scroller) =>
        new Promise((done) => {
          scroller.scrollTo({ top: scroller.scrollHeight });
          // The first callback still runs before that frame is painted; the second comes after the
          // list has had a frame to react.
          requestAnimationFrame(() => requestAnimationFrame(done));
        }),
    );
  }
  // Without a comparator, numbers would sort as text, putting 100 before 16.
  const sorted = [...figures.frames].sort((a, b) => a - b);
  console.log(`entries                 ${ENTRIES}`);
  console.log(`first row after click   ${firstRowMs} ms`);
  console.log(`rows in the DOM         ${figures.rows} (at most ${figures.maxRows} while scrolling)`);
  console.log(`elements in the page    ${figures.elements}`);
  console.log(`last row reached        ${await lastRow.isVisible()} (after ${extraScrolls} more scrolls)`);
  console.log(`JS heap                 ${(figures.heap / 1_048_576).toFixed(1)} MB`);
  console.log(
    `frames while scrolling  ${sorted.length}, median ${percentile(sorted, 0.5).toFixed(1)} ms, ` +
      `p95 ${percentile(sorted, 0.95).toFixed(1)} ms, over 50 ms: ${sorted.filter((f) => f > 50).length}`,
  );
} finally {
  await browser.close();
  await server.close();
}
