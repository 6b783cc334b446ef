/*
 * Checks two outcomes of the version check made at start: a minimum above the app's own version
 * blocks it, and a failed check does not. Both tests stub the answer before opening the app.
 */
import { expect, openApp, test } from "./fixtures";

test("an app below the minimum version is blocked with the download button", async ({
  page,
  context,
  server,
}) => {
  // Set on the context because the download opens in a popup, a separate page that `page.route`
  // does not cover.
  await context.route("https://downloads.test/**", (route) => route.fulfill({ body: "apk" }));
  await page.route("**/api/mobile-version", (route) =>
    route.fulfill({
      json: { minVersion: "99.0.0", android: { apkUrl: "https://downloads.test/tarvelo.apk" } },
    }),
  );
  await openApp(page, server);
  await expect(page.getByRole("heading", { name: "Atualização necessária" })).toBeVisible();
  const popup = page.waitForEvent("popup");
  await page.getByRole("button", { name: "Baixar atualização" }).click();
  expect((await popup).url()).toContain("downloads.test/tarvelo.apk");
});

test("a failing version check lets the app through to the login screen", async ({ page, server }) => {
  await page.route("**/api/mobile-version", (route) => route.fulfill({ status: 500, body: "" }));
  await openApp(page, server);
  await expect(page.getByRole("button", { name: "Entrar com Google" })).toBeVisible();
});
