import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import type { Page } from "@playwright/test";
import { startTestServer } from "../backend/testing";
import { expect, openApp, signIn, test } from "./fixtures";

// These journeys are about the service worker itself.
test.use({ serviceWorkers: "allow" });

/** Waits until the worker has installed (every shell file precached) and controls the page. */
async function controlledByWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
}

async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });
}

test("after one online visit the app starts without network and shows the saved dashboard", async ({
  page,
  context,
  server,
}) => {
  const workerErrors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") workerErrors.push(message.text());
  });
  await openApp(page, server);
  await controlledByWorker(page);
  await signIn(page, server);
  await expect(page.getByText("Entradas do mês")).toBeVisible();

  const cached = await cachedUrls(page);
  // Each shell file once, the brand images with their revision so that a new one replaces them.
  const paths = cached.map((url) => new URL(url).pathname);
  expect(paths.filter((path, index) => paths.indexOf(path) !== index)).toEqual([]);
  expect(cached.filter((url) => url.includes("icon-circle.png"))).toEqual([
    expect.stringMatching(/\/assets\/brand\/icon-circle\.png\?__WB_REVISION__=\w+$/),
  ]);
  expect(cached.some((url) => url.endsWith("/.env"))).toBe(true);
  expect(cached.filter((url) => url.includes("/api/") || url.includes("/dev/"))).toEqual([]);

  // The server is gone: every file of the start must come from the worker.
  await server.close();
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole("button", { name: "Sair" })).toBeVisible();
  await expect(page.getByText(/^Offline\. Mostrando dados salvos em \d\d\/\d\d \d\d:\d\d$/)).toBeVisible();
  await expect(page.getByText("Entradas do mês")).toBeVisible();
  expect(workerErrors.filter((text) => text.includes("add-to-cache-list"))).toEqual([]);
});

test("a share link opened where the app is installed shows the server's page, not the app", async ({
  page,
  server,
}) => {
  await openApp(page, server);
  await controlledByWorker(page);
  await page.goto(`${server.url}/share/not-a-code`);
  await expect(page.getByRole("heading", { name: "Link inválido" })).toBeVisible();
});

test("a missing .env stays a start-up failure even with a kept copy", async ({ page, context, server }) => {
  await openApp(page, server);
  await controlledByWorker(page);
  await expect(page.getByRole("button", { name: "Entrar com Google" })).toBeVisible();

  await context.route("**/.env", (route) => route.fulfill({ status: 404, body: "" }));
  await page.reload();
  await expect(page.getByRole("heading", { name: "Não foi possível iniciar o Tarvelo" })).toBeVisible();
});

test("a new build's worker waits while the app runs and takes over when the app is next opened", async ({
  page,
  context,
}) => {
  // A deployment of its own, so that a new build can be put in place of the old one.
  const site = fs.mkdtempSync(path.join(os.tmpdir(), "tarvelo-site-"));
  fs.cpSync("dist", site, { recursive: true });
  const server = await startTestServer({ demo: true, staticDir: site });
  try {
    await openApp(page, server);
    await controlledByWorker(page);
    await page.evaluate(() => {
      (window as { runningSince?: string }).runningSince = "first start";
    });

    // A new build writes the worker and its compressed copies, which the server prefers.
    const worker = path.join(site, "sw.js");
    fs.appendFileSync(worker, "\n// new build\n");
    const source = fs.readFileSync(worker);
    fs.writeFileSync(`${worker}.br`, zlib.brotliCompressSync(source));
    fs.writeFileSync(`${worker}.gz`, zlib.gzipSync(source));
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
      )
      .toBe("installed");
    // Still the same running app: not reloaded, while the new worker waits.
    expect(await page.evaluate(() => (window as { runningSince?: string }).runningSince)).toBe("first start");

    await page.close();
    const next = await context.newPage();
    await openApp(next, server);
    await expect(next.getByRole("button", { name: "Entrar com Google" })).toBeVisible();
    const registration = await next.evaluate(async () => {
      const current = await navigator.serviceWorker.getRegistration();
      return { waiting: Boolean(current?.waiting), active: current?.active?.state };
    });
    expect(registration).toEqual({ waiting: false, active: "activated" });
  } finally {
    await server.close();
    fs.rmSync(site, { recursive: true, force: true });
  }
});
