/*
 * Runs the app in a browser against a test server and checks how it starts and how a session ends.
 * The tests take `page` and `server` from the fixtures; stubbed answers are registered before the
 * app opens, because start-up already asks for them. Several checks go behind the screen, reading
 * the browser's storage or the server's database directly.
 */
import { expect, goOffline, openApp, signIn, test } from "./fixtures";
import { storedTexts } from "./leak_scan";

test("the session token is kept only encrypted, and logout returns to the login screen", async ({
  page,
  server,
}) => {
  // Registered before the sign-in that triggers it: a wait started later could miss a response
  // that has already arrived.
  const exchange = page.waitForResponse("**/api/mobile-auth/google");
  await signIn(page, server);
  const { token } = (await (await exchange).json()) as { token: string };
  // Without a real token in hand, its absence from storage would prove nothing.
  expect(token.length).toBeGreaterThan(20);

  const stored = await storedTexts(page);
  expect(stored).not.toContain(token);

  const started = server.db
    .prepare("SELECT metadata FROM mobile_logs WHERE message = 'App started'")
    .all() as Array<{
    metadata: string;
  }>;
  expect(started.length).toBeGreaterThan(0);
  expect(JSON.parse(started[0]?.metadata ?? "{}")).toMatchObject({
    stage: "app_start",
    appName: "Tarvelo",
    platform: "android",
  });

  await page.getByRole("button", { name: "Sair" }).click();
  await expect(page.getByRole("button", { name: "Entrar com Google" })).toBeVisible();
  // The reload starts the app again from what the browser stored, so a session left behind by
  // logout would show here.
  await page.reload();
  await expect(page.getByRole("button", { name: "Entrar com Google" })).toBeVisible();
});

test("update required without a download address shows the support text", async ({ page, server }) => {
  await page.route("**/api/mobile-version", (route) => route.fulfill({ json: { minVersion: "99" } }));
  await openApp(page, server);
  await expect(page.getByText("Link indisponível. Entre em contato com o suporte.")).toBeVisible();
  // No button at all: neither a download without an address nor a way past the block.
  await expect(page.getByRole("button")).toHaveCount(0);
});

test("with no network the app still reaches the login screen", async ({ page, server }) => {
  await goOffline(page);
  await openApp(page, server);
  await expect(page.getByRole("button", { name: "Entrar com Google" })).toBeVisible();
});

test("a deployment without its configuration shows a start-up error instead of a blank page", async ({
  page,
  server,
}) => {
  // The request succeeds with an empty body, so it is the content that is missing and not the
  // file.
  await page.route("**/.env", (route) => route.fulfill({ status: 200, body: "" }));
  await openApp(page, server);
  await expect(page.getByRole("heading", { name: "Não foi possível iniciar o Tarvelo" })).toBeVisible();
});

test("a stored token the backend no longer accepts still opens the home screen, which shows the refusal", async ({
  page,
  server,
}) => {
  await signIn(page, server);
  // The first dashboard must have landed before the tokens go, or it races their removal.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem("dashboard_cache_data") !== null))
    .toBe(true);
  // The browser keeps its token while the server forgets every one, which gives the 401 expected
  // below.
  server.db.prepare("DELETE FROM auth_tokens").run();
  // Without the saved dashboard the summary tab has nothing to show but the failure.
  await page.evaluate(() => window.localStorage.removeItem("dashboard_cache_data"));
  await page.reload();
  await expect(page.getByRole("button", { name: "Sair" })).toBeVisible();
  await expect(page.getByText("Falha ao carregar dashboard: Exception: Status 401")).toBeVisible();
});
