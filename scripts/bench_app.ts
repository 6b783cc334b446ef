// The app's speed as a phone on a mobile network meets it: builds, serves the build from the
// reference backend over a large workspace, drives Chromium at 412 × 915 with 150 ms added round
// trip, 1.6 Mbit/s down and 4× CPU slowdown, and prints each figure beside its target.
// `npm run bench` (or `npx tsx scripts/bench_app.ts --no-build` over an existing dist/).
import { execFileSync, execSync, spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Locator,
  type Page,
} from "@playwright/test";
import type { Db } from "../backend/db/open";
import { addMonths } from "../backend/domain/months";
import { addAccountTransaction, createBankAccount } from "../backend/queries/accounts";
import { addCardTransaction } from "../backend/queries/card_transactions";
import { createCard } from "../backend/queries/cards";
import { workspaceOf } from "../backend/upload_client";
import { FIRST_SCREEN_BUDGET, measure as measureBundle, TOTAL_BUDGET } from "./check_bundle_size";
import { chromiumPath } from "./chromium_path";

const RUNS = 7;
const RTT_MS = 150;
const DOWN_BITS_PER_S = 1.6e6;
const CPU_SLOWDOWN = 4;
const LONG_LIST = 10_000;
const EMAIL = "bench@tarvelo.app";
const DEMO_EMAIL = "demo@tarvelo.app";
const ROW_PREFIX = "LISTA";
const VIEWPORT = { width: 412, height: 915 };

let baseUrl = "";
let browser: Browser;

const today = new Date();
const MONTH = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, "0")}`;

// ---------- the workspace ----------

/** Three cards over two years of history, 10,000 charges on this month's invoice of the first. */
function seed(db: Db, workspaceId: number): void {
  db.transaction(() => {
    const cards = ["Cartão A", "Cartão B", "Cartão C"].map((name, i) =>
      createCard(db, workspaceId, name, 5 + i * 8),
    );
    const big = cards[0] as (typeof cards)[number];
    for (let i = 0; i < LONG_LIST; i++) {
      addCardTransaction(db, {
        workspaceId,
        cardId: big.id,
        closeDay: big.closeDay,
        invoiceMonth: MONTH,
        purchaseDate: `${MONTH}-${String(1 + (i % 28)).padStart(2, "0")}`,
        description: `${ROW_PREFIX} ${String(i).padStart(5, "0")}`,
        amountCents: -(100 + ((i * 7919) % 40000)),
      });
    }
    for (let i = 0; i < 30_000; i++) {
      const card = cards[i % cards.length] as (typeof cards)[number];
      const month = addMonths(MONTH, -1 - (i % 24));
      addCardTransaction(db, {
        workspaceId,
        cardId: card.id,
        closeDay: card.closeDay,
        purchaseDate: `${month}-${String(1 + (i % 28)).padStart(2, "0")}`,
        description: `LOJA ${i % 997}`,
        amountCents: -(500 + ((i * 104729) % 50000)),
        installmentNumber: i % 10 === 0 ? 1 + (i % 6) : null,
        installmentTotal: i % 10 === 0 ? 6 : null,
      });
    }
    const account = createBankAccount(db, workspaceId, "Conta Bench");
    for (let i = 0; i < LONG_LIST + 10_000; i++) {
      const month = i < LONG_LIST ? MONTH : addMonths(MONTH, -1 - (i % 12));
      addAccountTransaction(db, {
        workspaceId,
        bankAccountId: account,
        type: i % 4 === 0 ? "INCOME" : "EXPENSE",
        amountCents: 100 + ((i * 7919) % 90000),
        description: `${ROW_PREFIX} CONTA ${String(i).padStart(5, "0")}`,
        date: `${month}-${String(1 + (i % 28)).padStart(2, "0")}`,
      });
    }
  })();
}

// ---------- page instrumentation ----------

interface PageRecord {
  figuresAt: number | null;
  loginAt: number | null;
  longTasks: [number, number][];
  events: { name: string; start: number; duration: number; id: number }[];
}

declare global {
  interface Window {
    __bench: PageRecord;
  }
}

const FIGURES_SHOWN = "bench: figures shown";

/** Runs in every document before the app: records long tasks, interactions and when the figures appear. */
function instrument(figuresShown: string): void {
  const record: PageRecord = { figuresAt: null, loginAt: null, longTasks: [], events: [] };
  window.__bench = record;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) record.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEventTiming & { interactionId: number })[])
      if (e.interactionId)
        record.events.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId });
  }).observe({ type: "event", durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  const watch = new MutationObserver(() => {
    const text = document.body?.textContent ?? "";
    if (record.loginAt === null && text.includes("Faça login para continuar"))
      requestAnimationFrame((t) => {
        record.loginAt ??= t;
      });
    if (record.figuresAt === null && text.includes("Entradas do mês")) {
      watch.disconnect();
      // The clock read in the frame's callback, not the frame's start time it is handed: a frame
      // held back by a long task keeps its earlier start, before the figures were even in the page.
      requestAnimationFrame(() => {
        record.figuresAt ??= performance.now();
        console.debug(figuresShown);
      });
    }
  });
  watch.observe(document, { childList: true, subtree: true, characterData: true });
}

interface Fetch {
  name: string;
  start: number;
  end: number;
  bytes: number;
  fromNetwork: boolean;
}

async function fetchesOf(page: Page): Promise<Fetch[]> {
  return page.evaluate(() =>
    [...performance.getEntriesByType("navigation"), ...performance.getEntriesByType("resource")].map((e) => {
      const t = e as PerformanceResourceTiming;
      return {
        name: t.name,
        start: t.startTime,
        end: t.responseEnd,
        bytes: t.transferSize,
        // The worker answers `.env` from the network first: the page sees a cached answer with no
        // bytes, but a round trip was made.
        fromNetwork: t.transferSize > 0 || (t.workerStart > 0 && new URL(t.name).pathname === "/.env"),
      };
    }),
  );
}

const shortName = (url: string): string => {
  const { pathname, search } = new URL(url);
  return (pathname === "/" ? "document" : pathname.replace(/^\/(assets\/)?/, "")) + search.replace(/=.*/, "");
};

const isCritical = (f: Fetch): boolean =>
  !/\.(png|webmanifest)$|\/sw\.js|registerSW|\/log\/mobile/.test(f.name);

/** The chain of fetches, each starting only after the one before it ended, that led to the dashboard answer. */
function criticalChain(fetches: Fetch[]): Fetch[] {
  let current = fetches.filter((f) => f.name.includes("/api/dashboard")).at(-1);
  const chain: Fetch[] = [];
  while (current) {
    chain.unshift(current);
    const { start } = current;
    // Strictly earlier starts: fetches served from a cache can begin and end within the same millisecond.
    const before = fetches.filter((f) => isCritical(f) && f.start < start && f.end <= start + 1);
    current = before.sort((a, b) => a.end - b.end).at(-1);
  }
  return chain;
}

interface StartRun {
  fetches: Fetch[];
  longTasks: [number, number][];
  figuresMs: number;
  tbtMs: number;
  chain: Fetch[];
  roundTrips: number;
  criticalBytes: number;
  floorMs: number;
}

async function startRun(page: Page, url: string): Promise<StartRun> {
  // Told by a console message: polling with `waitForFunction` would put Playwright's injected script
  // (about 55 ms to evaluate at 4× CPU) on the page's main thread in the middle of its start.
  const shown = page.waitForEvent("console", {
    predicate: (message) => message.text() === FIGURES_SHOWN,
    timeout: 120_000,
  });
  await page.goto(`${url}/`, { waitUntil: "commit" });
  await shown;
  const record = await page.evaluate(() => window.__bench);
  const figuresMs = record.figuresAt as number;
  const fetches = (await fetchesOf(page)).filter((f) => f.start < figuresMs);
  const tbtMs = record.longTasks
    .filter(([start]) => start < figuresMs)
    .reduce((sum, [start, duration]) => sum + Math.max(0, Math.min(duration, figuresMs - start) - 50), 0);
  const chain = criticalChain(fetches);
  const roundTrips = chain.filter((f) => f.fromNetwork).length;
  const criticalBytes = fetches
    .filter((f) => isCritical(f) && f.end <= figuresMs)
    .reduce((s, f) => s + f.bytes, 0);
  const floorMs = roundTrips * RTT_MS + (criticalBytes * 8 * 1000) / DOWN_BITS_PER_S;
  return {
    fetches,
    longTasks: record.longTasks.filter(([start]) => start < figuresMs),
    figuresMs,
    tbtMs,
    chain,
    roundTrips,
    criticalBytes,
    floorMs,
  };
}

// ---------- browser set-up ----------

const MOBILE_NETWORK = {
  offline: false,
  latency: RTT_MS,
  downloadThroughput: DOWN_BITS_PER_S / 8,
  uploadThroughput: 750_000 / 8,
};
const NO_THROTTLING = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

let workerNetwork: typeof MOBILE_NETWORK = NO_THROTTLING;
// The bench's sessions only set network conditions and never read a body: by default DevTools keeps
// a copy of every answer for them, which doubled the main thread's time reading a 3 MB answer.
const KEEP_NO_BODIES = { maxTotalBufferSize: 0, maxResourceBufferSize: 0 };
let workerSession: CDPSession | null = null;
const workerSessions = new Map<string, string>();
let messageId = 0;

/**
 * A page's network conditions do not reach its service worker's own fetches (the network-first
 * `.env`): each running worker gets the same conditions through a browser session.
 */
async function applyToWorkers(): Promise<void> {
  workerSession ??= await browser.newBrowserCDPSession();
  const session = workerSession;
  const { targetInfos } = await session.send("Target.getTargets");
  for (const target of targetInfos) {
    if (target.type !== "service_worker") continue;
    let sessionId = workerSessions.get(target.targetId);
    if (sessionId === undefined) {
      ({ sessionId } = await session.send("Target.attachToTarget", {
        targetId: target.targetId,
        flatten: false,
      }));
      workerSessions.set(target.targetId, sessionId);
    }
    for (const [method, params] of [
      ["Network.enable", KEEP_NO_BODIES],
      ["Network.emulateNetworkConditions", workerNetwork],
    ] as const)
      await session.send("Target.sendMessageToTarget", {
        sessionId,
        message: JSON.stringify({ id: ++messageId, method, params }),
      });
  }
}

async function throttle(session: CDPSession, network: boolean): Promise<void> {
  await session.send("Network.enable", KEEP_NO_BODIES);
  workerNetwork = network ? MOBILE_NETWORK : NO_THROTTLING;
  await session.send("Network.emulateNetworkConditions", workerNetwork);
  await applyToWorkers();
  await session.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
}

async function unthrottle(session: CDPSession): Promise<void> {
  workerNetwork = NO_THROTTLING;
  await session.send("Network.emulateNetworkConditions", NO_THROTTLING);
  await applyToWorkers();
  await session.send("Emulation.setCPUThrottlingRate", { rate: 1 });
}

/** Signs in through the development account chooser, so the token is stored as the app stores it. */
async function signInThroughApp(page: Page, url = baseUrl, email = EMAIL): Promise<void> {
  await page.goto(`${url}/`);
  await page.getByRole("button", { name: "Entrar com Google" }).click();
  const chooser = page.getByRole("dialog", { name: "Escolha uma conta" });
  await chooser.getByLabel("E-mail").fill(email);
  await chooser.getByRole("button", { name: "Continuar" }).click();
  await page.getByRole("button", { name: "Sair" }).waitFor();
}

/** Saved figures would show before the answer: every run waits for fresh ones. */
async function dropDashboardCache(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage))
      if (key.startsWith("dashboard_cache")) localStorage.removeItem(key);
  });
}

async function newContext(
  serviceWorkers: "allow" | "block",
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: "pt-BR", serviceWorkers });
  // tsx keeps function names with a `__name` helper that pages lack.
  await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
  await context.addInitScript(instrument, FIGURES_SHOWN);
  const page = await context.newPage();
  await playwrightKeepsNoBodies(page);
  return { context, page, cdp: await context.newCDPSession(page) };
}

type ProtocolSession = { send(method: string, params: object): Promise<unknown> };
type PlaywrightInternals = {
  _connection?: {
    toImpl?: (o: unknown) => { delegate?: { _mainFrameSession?: { _client?: ProtocolSession } } };
  };
};
let bodiesWarned = false;

/**
 * Playwright's own session of a page keeps a copy of every answer's body as well, copied and decoded
 * into text on the page's main thread as the answer ends: 35–40 ms at 4× for a 2.9 MB invoice, inside
 * the list's tap, which no phone pays. Playwright has no option for it, so its session is reached
 * through its in-process objects; without them the figures include that copy, and the bench says so.
 */
async function playwrightKeepsNoBodies(page: Page): Promise<void> {
  const internals = page as unknown as PlaywrightInternals;
  const session = internals._connection?.toImpl?.(page)?.delegate?._mainFrameSession?._client;
  if (session) {
    await session.send("Network.enable", KEEP_NO_BODIES);
  } else if (!bodiesWarned) {
    bodiesWarned = true;
    console.log("  note: Playwright's session keeps answer bodies here; long answers read slower");
  }
}

// ---------- figures ----------

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};
const ms = (value: number): string => `${Math.round(value)} ms`;
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const figure = (label: string, value: string): void =>
  console.log(`  ${label.padEnd(44)} ${value.padStart(12)}`);
const line = (label: string, value: string, target: string): void =>
  figure(label, `${value.padStart(12)}   target ${target}`);

function reportStart(kind: string, runs: StartRun[]): void {
  const figures = median(runs.map((r) => r.figuresMs));
  const floor = median(runs.map((r) => r.floorMs));
  const typical = runs.find((r) => r.figuresMs === figures) ?? (runs[0] as StartRun);
  console.log(`\n${kind} start to the dashboard's figures (${runs.length} runs)`);
  console.log(`  runs: ${runs.map((r) => ms(r.figuresMs)).join(", ")}`);
  line("median", ms(figures), `≤ 1.3 × floor = ${ms(1.3 * floor)}`);
  line(
    "floor",
    ms(floor),
    `${typical.roundTrips} round trips × ${RTT_MS} ms + ${kb(typical.criticalBytes)} at 1.6 Mbit/s`,
  );
  console.log(`  ratio to the floor                            ${(figures / floor).toFixed(2)}`);
  console.log(
    `  serial fetches: ${typical.chain.map((f) => `${shortName(f.name)}${f.fromNetwork ? "" : " (cache)"}`).join(" → ")}`,
  );
  line("total blocking time before the figures", ms(median(runs.map((r) => r.tbtMs))), "≤ 200 ms");
  // What the figures wait for once their answer is in: drawing them, and whatever runs before.
  const afterAnswer = runs.map((r) => r.figuresMs - (r.chain.at(-1)?.end ?? r.figuresMs));
  console.log(`  from the dashboard answer to the figures, median  ${ms(median(afterAnswer))}`);
  if (process.argv.includes("--timeline")) {
    console.log("  timeline of the median run (ms from navigation start):");
    const rows: [number, string][] = [
      ...typical.fetches.map((f): [number, string] => [
        f.start,
        `fetch ${shortName(f.name)} ${ms(f.start)} → ${ms(f.end)}${f.fromNetwork ? ` ${kb(f.bytes)}` : " (cache)"}`,
      ]),
      ...typical.longTasks.map(([start, duration]): [number, string] => [
        start,
        `task ${ms(start)} for ${ms(duration)}`,
      ]),
    ];
    for (const [, text] of rows.sort((a, b) => a[0] - b[0])) console.log(`    ${text}`);
  }
  // Images are left out: the browser's icon request never takes a preloaded copy.
  const names = typical.fetches.map((f) => f.name).filter((name) => !name.endsWith(".png"));
  const twice = [...new Set(names.filter((name, i) => names.indexOf(name) !== i))];
  if (twice.length > 0) console.log(`  fetched twice: ${twice.map(shortName).join(", ")}`);
}

interface Target {
  label: string;
  url: string;
}

/** Seven runs per target, the targets taking turns, so a busy machine weighs on each alike. */
async function startFigures(
  serviceWorkers: "allow" | "block",
  kind: "Cold" | "Warm",
  targets: Target[],
): Promise<void> {
  const sessions = [];
  for (const target of targets) {
    const session = await newContext(serviceWorkers);
    await signInThroughApp(session.page, target.url);
    if (kind === "Warm") {
      // The worker installs and fills its precache before the warm runs.
      await session.page.evaluate(async () => {
        await navigator.serviceWorker?.ready;
      });
    }
    sessions.push({ ...session, target, runs: [] as StartRun[] });
  }
  for (let i = 0; i < RUNS; i++) {
    for (const { page, cdp, target, runs } of sessions) {
      await dropDashboardCache(page);
      if (kind === "Cold") {
        await cdp.send("Network.clearBrowserCache");
        await cdp.send("Storage.clearDataForOrigin", {
          origin: target.url,
          storageTypes: "cache_storage,service_workers",
        });
      }
      await throttle(cdp, true);
      runs.push(await startRun(page, target.url));
      await unthrottle(cdp);
    }
  }
  for (const { context, target, runs } of sessions) {
    reportStart(targets.length > 1 ? `${kind} (${target.label})` : kind, runs);
    await context.close();
  }
}

async function loginFigures(): Promise<void> {
  const { context, page, cdp } = await newContext("block");
  await throttle(cdp, true);
  await page.goto(`${baseUrl}/`, { waitUntil: "commit" });
  await page.waitForFunction(() => window.__bench?.loginAt !== null, null, { timeout: 60_000, polling: 200 });
  const loginAt = (await page.evaluate(() => window.__bench.loginAt)) as number;
  const scripts = (await fetchesOf(page)).filter(
    (f) => f.start < loginAt && /\.js$/.test(new URL(f.name).pathname),
  );
  console.log("\nFirst screen (login), cold, without a token");
  line("time to the login screen", ms(loginAt), "no target of its own");
  line(
    "JavaScript fetched before it is drawn (wire)",
    kb(scripts.reduce((s, f) => s + f.bytes, 0)),
    "the gzip budget above",
  );
  // The development sign-in's chooser chunks load here too: only its configuration fetches them.
  console.log(`  ${scripts.map((f) => shortName(f.name)).join(", ")}`);
  await context.close();
}

async function within<T>(limitMs: number, promise: Promise<T>, failure: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(failure)), limitMs);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Resolves once the page's main thread has been idle for ten idle periods in a row of 50 ms each. */
async function untilQuiet(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        const gaveUp = performance.now() + 20_000;
        const check = (deadline: IdleDeadline) => {
          quiet = deadline.timeRemaining() >= 45 ? quiet + 1 : 0;
          if (quiet >= 10 || performance.now() > gaveUp) resolve();
          else requestIdleCallback(check);
        };
        requestIdleCallback(check);
      }),
  );
}

const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** The longest task the page has recorded since `from` (0 when none went over 50 ms). */
const longestSince = (page: Page, from: number) =>
  page.evaluate(
    (from) => Math.max(0, ...window.__bench.longTasks.filter(([start]) => start >= from).map(([, d]) => d)),
    from,
  );

/** How far the scroller of the tallest list in sight, the long one's, is scrolled. */
const listScrollTop = (page: Page) =>
  page.evaluate(() => {
    let list: HTMLElement | null = null;
    for (const element of document.querySelectorAll("ul"))
      if (element.checkVisibility() && element.offsetHeight > (list?.offsetHeight ?? 0)) list = element;
    let scroller = list?.parentElement ?? null;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
    return Math.round(scroller?.scrollTop ?? 0);
  });

const touchScreen = (cdp: CDPSession, enabled: boolean) =>
  cdp.send("Emulation.setTouchEmulationEnabled", { enabled, maxTouchPoints: 1 });

/**
 * A finger's drag up the screen as touch events, 100 px a frame (about the fastest fling a phone
 * makes): the wheel's steps jump a screenful at once, a finger moves a row or two each frame. (The
 * protocol's own scroll gesture with a touch source scrolls nothing in headless Chromium.)
 */
async function swipeUp(page: Page, cdp: CDPSession): Promise<void> {
  const x = VIEWPORT.width / 2;
  const from = VIEWPORT.height - 65;
  const moves = 8;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: from }] });
  for (let move = 1; move <= moves; move++) {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: from - 100 * move }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Time from a tap to the first rows of a list screen, the nodes it adds and the longest task while it scrolls. */
async function longListFigures(
  page: Page,
  cdp: CDPSession,
  name: string,
  tab: string,
  button: string,
  rowsMarker: string,
): Promise<void> {
  console.log(`\n${name}: ${LONG_LIST} transactions (CPU 4×, no network throttling)`);
  await page.getByRole("button", { name: tab, exact: true }).click();
  const open = page.getByRole("button", { name: button }).filter({ visible: true });
  try {
    await open.waitFor({ timeout: 20_000 });
  } catch {
    console.log(`  skipped: no "${button}" button on the ${tab} tab on this build`);
    return;
  }
  // Home's tabs load and draw their own long lists in the background after the first paint: a
  // first run taken while they still work measures their tasks, not this screen's.
  await untilQuiet(page);
  const taps: number[] = [];
  const nodes: number[] = [];
  const scrollTasks: number[] = [];
  const swipeTasks: number[] = [];
  const swiped: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const watch = page.evaluate(
      (marker) =>
        new Promise<{ ms: number; added: number; total: number }>((resolve) => {
          const count = () => document.body.textContent?.split(marker).length ?? 0;
          const before = count();
          const nodesBefore = document.getElementsByTagName("*").length;
          let tapAt: number | null = null;
          document.addEventListener(
            "click",
            (e) => {
              tapAt = e.timeStamp;
            },
            { capture: true, once: true },
          );
          const observer = new MutationObserver(() => {
            if (tapAt === null || count() <= before + 5) return;
            observer.disconnect();
            const started = tapAt;
            requestAnimationFrame((t) => {
              const total = document.getElementsByTagName("*").length;
              resolve({ ms: t - started, added: total - nodesBefore, total });
            });
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        }),
      rowsMarker,
    );
    await throttle(cdp, false);
    await open.click();
    const result = await within(60_000, watch, `no rows marked "${rowsMarker}" appeared after "${button}"`);
    taps.push(result.ms);
    nodes.push(result.added);
    const scrollFrom = await page.evaluate(() => performance.now());
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    for (let step = 0; step < 20; step++) {
      await page.mouse.wheel(0, 1200);
      await twoFrames(page);
    }
    scrollTasks.push(await longestSince(page, scrollFrom));
    // Touch events reach a page only while the browser reports a touch screen; the switch restyles
    // the page (its pointer media queries), so the swipes' window opens after it.
    await touchScreen(cdp, true);
    await twoFrames(page);
    const swipedFrom = await listScrollTop(page);
    const swipesFrom = await page.evaluate(() => performance.now());
    for (let swipe = 0; swipe < 20; swipe++) await swipeUp(page, cdp);
    await twoFrames(page);
    swipeTasks.push(await longestSince(page, swipesFrom));
    swiped.push((await listScrollTop(page)) - swipedFrom);
    await touchScreen(cdp, false);
    const finalNodes = await page.evaluate(() => document.getElementsByTagName("*").length);
    nodes[nodes.length - 1] = Math.max(result.added, finalNodes - (result.total - result.added));
    await unthrottle(cdp);
    const back = page.getByRole("button", { name: "Voltar", includeHidden: true });
    await back.filter({ visible: true }).click();
    // A closed screen stays in the DOM until its exit animation ends: it must be gone before the next
    // tap. (Counting the marker instead hung whenever the other tabs, which carry it too, were still
    // drawing rows when the count was taken.)
    await back.first().waitFor({ state: "detached" });
    await open.waitFor();
  }
  line("tap to the first rows (median)", ms(median(taps)), "< 300 ms");
  line("DOM nodes the screen adds (max)", String(Math.max(...nodes)), "< 800");
  line("longest task while scrolling (max)", ms(Math.max(...scrollTasks)), "no task over 50 ms");
  line("longest task while swiping (max)", ms(Math.max(...swipeTasks)), "no task over 50 ms");
  // The max of seven runs is one task: each run's longest shows whether it stands alone.
  console.log(
    `  runs' taps: ${taps.map(ms).join(", ")}; longest scroll tasks: ${scrollTasks.map(ms).join(", ")}; ` +
      `while swiping: ${swipeTasks.map(ms).join(", ")} (${Math.min(...swiped)}–${Math.max(...swiped)} px a run)`,
  );
}

/** The longest Event Timing entry of the interaction a tap starts (below 16 ms none is reported). */
async function interaction(page: Page, act: () => Promise<void>): Promise<number> {
  const from = await page.evaluate(() => performance.now());
  await act();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
  return page.evaluate(
    (start) => Math.max(0, ...window.__bench.events.filter((e) => e.start >= start).map((e) => e.duration)),
    from,
  );
}

/** What a tap brings up: one of home's tabs, or the screen a push lays over them. */
type NextScreen = { tab: string } | { pushed: true };

/**
 * The frames from a tap's click to the first one whose rendering holds the next screen with
 * something in it, its content or its progress indicator (1: the frame right after the click).
 */
async function framesToNextScreen(page: Page, act: () => Promise<void>, next: NextScreen): Promise<number> {
  const counted = page.evaluate(
    (next) =>
      new Promise<number>((resolve) => {
        const drawn = (): boolean => {
          const screen =
            "tab" in next
              ? document.querySelector(`.home-tabs > section[data-shown][aria-label="${next.tab}"]`)
              : document.querySelector(".layer-frame[data-motion=enter]");
          return (
            screen !== null &&
            ((screen.textContent ?? "").trim() !== "" || screen.querySelector("[role=progressbar]") !== null)
          );
        };
        document.addEventListener(
          "click",
          () => {
            let frames = 0;
            // A frame's callbacks run before its style, layout and paint: what they see is what it draws.
            const frame = () => {
              frames++;
              if (drawn() || frames >= 60) resolve(frames);
              else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          },
          { capture: true, once: true },
        );
      }),
    next,
  );
  await act();
  return within(10_000, counted, "the tap's click never came");
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));

/**
 * A finger's tap on `target`, by its position: the pointer is placed, pressed and lifted a frame
 * apart, as on a phone, where press and release never share a frame. (A locator's click sends all
 * three at once and runs Playwright's own hit check, a forced layout, inside the press's handlers:
 * both landed in the figure.)
 */
async function tap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error("the tap's target has no box");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await nextFrame(page);
  await page.mouse.down();
  await nextFrame(page);
  await page.mouse.up();
}

// Most taps under 16 ms leave no entry: their median reads as the bound, not as 0 ms.
const slow = (values: number[]): string => (median(values) === 0 ? "< 16 ms" : ms(median(values)));

async function feelFigures(page: Page, cdp: CDPSession): Promise<void> {
  console.log("\nFeel (CPU 4×, no network throttling; interaction durations by Event Timing, median)");
  await throttle(cdp, false);
  // Event Timing rounds to 8 ms and reports nothing under 16 ms: a tap on the app bar's title, which
  // starts no work, shows what the browser alone takes from a tap to its next paint here.
  const bare: number[] = [];
  for (let i = 0; i < RUNS; i++)
    bare.push(await interaction(page, () => tap(page, page.getByRole("heading", { name: "Tarvelo" }))));
  figure("a tap that starts no work (the floor)", slow(bare));
  // A tap on the tab already shown changes no screen: the bar's press state, its handler and the
  // browser's own work for a button, which no tab change can go under.
  const shownTab = page.getByRole("button", { name: "Resumo", exact: true });
  const pressOnly: number[] = [];
  for (let i = 0; i < RUNS; i++) pressOnly.push(await interaction(page, () => tap(page, shownTab)));
  figure("a tap on the tab already shown", slow(pressOnly));
  const tabs: number[] = [];
  const tabFrames: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    for (const tab of ["Conta", "Cartões", "CSV", "Perfil", "Resumo"]) {
      const button = page.getByRole("button", { name: tab, exact: true });
      tabs.push(
        await interaction(page, async () => {
          tabFrames.push(await framesToNextScreen(page, () => tap(page, button), { tab }));
        }),
      );
    }
  }
  line("tab: frames to the next screen (max)", String(Math.max(...tabFrames)), "within one frame");
  figure("tab tap to the next paint", slow(tabs));

  const month: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    month.push(
      await interaction(page, async () => {
        await tap(page, page.getByRole("combobox", { name: "Mês" }).filter({ visible: true }).first());
        await page.getByRole("listbox").waitFor();
      }),
    );
    await page.keyboard.press("Escape");
    await page.getByRole("listbox").waitFor({ state: "hidden" });
  }
  line("month drop-down INP", slow(month), "≤ 100 ms");

  await page.getByRole("button", { name: "Cartões", exact: true }).click();
  const cardSelect = page.getByRole("combobox", { name: "Cartao dos lancamentos" });
  if ((await cardSelect.count()) > 0) {
    const card: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      card.push(
        await interaction(page, async () => {
          await tap(page, cardSelect);
          await page.getByRole("listbox").waitFor();
        }),
      );
      await page.keyboard.press("Escape");
      await page.getByRole("listbox").waitFor({ state: "hidden" });
    }
    line("card drop-down INP", slow(card), "≤ 100 ms");
  }
  const seeAll = page.getByRole("button", { name: "Ver todos os lancamentos" }).filter({ visible: true });
  if ((await seeAll.count()) > 0) {
    const pushes: number[] = [];
    const pushFrames: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      pushes.push(
        await interaction(page, async () => {
          pushFrames.push(await framesToNextScreen(page, () => tap(page, seeAll), { pushed: true }));
        }),
      );
      await page.getByRole("button", { name: "Voltar" }).filter({ visible: true }).click();
      await seeAll.waitFor();
    }
    line('"see all": frames to the next screen (max)', String(Math.max(...pushFrames)), "within one frame");
    figure('"see all" tap to the next paint', slow(pushes));
  }
  await unthrottle(cdp);
  await page.getByRole("button", { name: "Resumo", exact: true }).click();
}

function bundleFigures(): void {
  const report = measureBundle(path.resolve("dist"));
  console.log("\nFirst-screen JavaScript (gzip, from the build)");
  for (const entry of report.firstScreen)
    console.log(`  ${entry.file.padEnd(44)} ${kb(entry.gzip).padStart(12)}`);
  line(
    "until the login screen is drawn",
    kb(report.firstScreenGzip),
    report.firstScreenBudget > FIRST_SCREEN_BUDGET
      ? `≤ ${kb(FIRST_SCREEN_BUDGET)} (${kb(report.firstScreenBudget)} while the run-time palette library is in it)`
      : `≤ ${kb(FIRST_SCREEN_BUDGET)}`,
  );
  line(`all of it (${report.totalFiles} chunks)`, kb(report.totalGzip), `≤ ${kb(TOTAL_BUDGET)}`);
}

interface LighthouseReport {
  categories: { performance: { score: number } };
  audits: Record<string, { displayValue?: string }>;
}

const LIGHTHOUSE_METRICS = [
  "first-contentful-paint",
  "largest-contentful-paint",
  "total-blocking-time",
  "cumulative-layout-shift",
  "speed-index",
];

/** Lighthouse needs its own package: LIGHTHOUSE_BIN, or lighthouse installed beside the project. */
function lighthouseBin(): string | null {
  if (process.env.LIGHTHOUSE_BIN) return process.env.LIGHTHOUSE_BIN;
  const local = path.resolve("node_modules/.bin/lighthouse");
  return fs.existsSync(local) ? local : null;
}

/**
 * One Lighthouse run of the page at `url`. Now and then it loses its own trace (NO_NAVSTART) on the
 * shared machine: such a run is retried once instead of ending the part.
 */
function lighthouseRun(bin: string, url: string, flags: string[]): LighthouseReport {
  const run = (): LighthouseReport =>
    JSON.parse(
      execFileSync(bin, [`${url}/`, "--only-categories=performance", "--output=json", "--quiet", ...flags], {
        encoding: "utf8",
        env: { ...process.env, CHROME_PATH: chromiumPath() },
        maxBuffer: 64 * 1024 * 1024,
      }),
    ) as LighthouseReport;
  try {
    return run();
  } catch (error) {
    console.log(`    retrying a failed run: ${(error as Error).message.split("\n")[0]}`);
    return run();
  }
}

/** A profile holding a stored token for `email` on `url`, so the home screen is what opens. */
async function signedInProfile(url: string, email: string, profiles: string[]): Promise<string[]> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), "tarvelo-lh-"));
  profiles.push(profile);
  const persistent = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    viewport: VIEWPORT,
    args: ["--no-sandbox"],
  });
  const page = persistent.pages()[0] ?? (await persistent.newPage());
  await signInThroughApp(page, url, email);
  await persistent.close();
  return [`--chrome-flags=--headless=new --no-sandbox --user-data-dir=${profile}`, "--disable-storage-reset"];
}

/** Three runs per screen and target; with `--against`, the targets take turns, run by run. */
async function lighthouseFigures(targets: Target[]): Promise<void> {
  console.log("\nLighthouse mobile performance (its default simulated throttling)");
  const bin = lighthouseBin();
  if (!bin) {
    console.log(
      "  skipped: Lighthouse is not installed (set LIGHTHOUSE_BIN to its cli, e.g. after `npm i -g lighthouse@12.8`)",
    );
    return;
  }
  // Home twice: over the large seeded workspace, and over the demo data a new user of `npm start`
  // meets (the backend's demo account, on the same server).
  const homes: [string, string][] = [
    ["home, large workspace", EMAIL],
    ["home, demo workspace", DEMO_EMAIL],
  ];
  const profiles: string[] = [];
  try {
    const screens: [string, (target: Target) => string[]][] = [
      ["login screen", () => ["--chrome-flags=--headless=new --no-sandbox"]],
    ];
    for (const [name, email] of homes) {
      const flags = new Map<string, string[]>();
      for (const target of targets) flags.set(target.url, await signedInProfile(target.url, email, profiles));
      screens.push([name, (target) => flags.get(target.url) ?? []]);
    }
    for (const [name, flagsOf] of screens) {
      const scores = targets.map((): number[] => []);
      const metrics = targets.map((): string[] => []);
      for (let i = 0; i < 3; i++)
        targets.forEach((target, t) => {
          const report = lighthouseRun(bin, target.url, flagsOf(target));
          scores[t]?.push(Math.round(report.categories.performance.score * 100));
          metrics[t]?.push(
            LIGHTHOUSE_METRICS.map((id) => `${id} ${report.audits[id]?.displayValue ?? "?"}`).join(", "),
          );
        });
      targets.forEach((target, t) => {
        const own = scores[t] ?? [];
        const label = targets.length > 1 ? `${name}, ${target.label}` : name;
        line(`${label} (3 runs: ${own.join(", ")})`, String(median(own)), "≥ 95");
        // What the score is made of, for the run with the median score.
        console.log(`    ${metrics[t]?.[own.indexOf(median(own))]}`);
      });
    }
  } catch (error) {
    console.log(`  failed: ${(error as Error).message.split("\n")[0]}`);
  } finally {
    for (const profile of profiles) fs.rmSync(profile, { recursive: true, force: true });
  }
}

// ---------- main ----------

function option(name: string): string | undefined {
  return process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
}

/** The reference backend in a process of its own, so serving never competes with driving the browser. */
async function serve(tree: string): Promise<void> {
  // Another checkout's backend serves that checkout's build; the seed writes the same tables.
  const testing = (await import(
    path.join(tree, "backend/testing.ts")
  )) as typeof import("../backend/testing");
  // `demo` also seeds the demo account a new user of `npm start` signs in with.
  const server = await testing.startTestServer({ staticDir: path.join(tree, "dist"), demo: true });
  await testing.signIn(server, EMAIL);
  const seeding = performance.now();
  seed(server.db, workspaceOf(server, EMAIL));
  process.stdout.write(
    `${JSON.stringify({ url: server.url, seedSeconds: (performance.now() - seeding) / 1000 })}\n`,
  );
  process.stdin.resume();
  process.stdin.on("end", () => void server.close().then(() => process.exit(0)));
}

function startBackend(tree: string): Promise<{ url: string; seedSeconds: number; stop: () => void }> {
  const child = spawn(
    process.execPath,
    [
      ...process.execArgv.filter((arg) => !arg.startsWith("--inspect")),
      fileURLToPath(import.meta.url),
      `--serve=${tree}`,
    ],
    {
      stdio: ["pipe", "pipe", "inherit"],
    },
  );
  return new Promise((resolve, reject) => {
    child.once("exit", (code) => reject(new Error(`the backend stopped (${code})`)));
    child.stdout.once("data", (data: Buffer) => {
      const { url, seedSeconds } = JSON.parse(data.toString()) as { url: string; seedSeconds: number };
      resolve({ url, seedSeconds, stop: () => child.stdin.end() });
    });
  });
}

const serveTree = option("serve");
if (serveTree !== undefined) {
  await serve(serveTree);
} else {
  await drive();
}

async function drive(): Promise<void> {
  if (!process.argv.includes("--no-build")) execSync("npm run build", { stdio: "ignore" });
  const backend = await startBackend(process.cwd());
  baseUrl = backend.url;
  // `--against=DIR`: a built checkout of another commit, whose start figures are measured beside these.
  const against = option("against");
  const baseline = against === undefined ? undefined : await startBackend(path.resolve(against));
  const targets: Target[] = [{ label: "this build", url: backend.url }];
  if (baseline && against) targets.push({ label: against, url: baseline.url });
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--no-first-run",
      "--disable-quic",
    ],
  });
  try {
    console.log(
      `App benchmark: ${LONG_LIST * 2 + 40_000} transactions seeded in ${backend.seedSeconds.toFixed(1)} s; ` +
        `412 × 915, +${RTT_MS} ms round trip, 1.6 Mbit/s down, CPU ${CPU_SLOWDOWN}×, ${RUNS} runs each`,
    );
    // `--only=PART[,PART…]` reruns some parts: bundle, login, cold, warm, feel, lists or lighthouse.
    const only = option("only")?.split(",");
    const runs = (part: string): boolean => only === undefined || only.includes(part);
    if (runs("bundle")) bundleFigures();
    if (runs("login")) await loginFigures();
    if (runs("cold")) await startFigures("block", "Cold", targets);
    if (runs("warm")) await startFigures("allow", "Warm", targets);
    if (runs("feel") || runs("lists")) await screenFigures(runs("feel"), runs("lists"));
    if (runs("lighthouse")) await lighthouseFigures(targets);
  } finally {
    await browser.close();
    backend.stop();
    baseline?.stop();
  }
}

async function screenFigures(feel: boolean, lists: boolean): Promise<void> {
  const { context, page, cdp } = await newContext("allow");
  await signInThroughApp(page);
  await page.getByText("Entradas do mês").waitFor();
  if (feel) await feelFigures(page, cdp);
  if (lists) {
    await longListFigures(page, cdp, "Card transactions", "Cartões", "Ver todos os lancamentos", ROW_PREFIX);
    await longListFigures(
      page,
      cdp,
      "Account transactions",
      "Conta",
      "Ver todos os lançamentos",
      `${ROW_PREFIX} CONTA`,
    );
  }
  await context.close();
}
