/*
 * Takes the development chooser through its three endings: an accepted account, a dialog closed by
 * the user and an exchange the backend refuses. After the last two the sign-in button must be
 * usable again, with the reason shown in an alert.
 */
import { demoUser } from "../backend/testing";
import { expect, openApp, test } from "./fixtures";

test("signing in with the development chooser lands on the home screen and survives a reload", async ({
  page,
  server,
}) => {
  await openApp(page, server);
  await expect(page.getByRole("heading", { name: "Faça login para continuar" })).toBeVisible();
  await expect(page.getByRole("img", { name: "Tarvelo" })).toBeVisible();

  await page.getByRole("button", { name: "Entrar com Google" }).click();
  const chooser = page.getByRole("dialog", { name: "Escolha uma conta" });
  const email = chooser.getByLabel("E-mail");
  // The focus check comes before fill, which would focus the field itself and hide a missing
  // initial focus.
  await expect(email).toBeFocused();
  await email.fill(demoUser);
  await chooser.getByRole("button", { name: "Continuar" }).click();

  await expect(page.getByRole("button", { name: "Sair" })).toBeVisible();
  await expect(page.getByText("Faça login para continuar")).toHaveCount(0);

  // The token is kept encrypted: nothing in localStorage carries it, and a reload stays signed in.
  const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  // JSON.stringify writes each storage key in quotes, so an entry under this name would appear
  // exactly as searched.
  expect(stored).not.toContain('"auth_token"');
  await page.reload();
  await expect(page.getByRole("button", { name: "Sair" })).toBeVisible();
});

test("closing the chooser shows Login cancelado. and the button works again", async ({ page, server }) => {
  await openApp(page, server);
  const button = page.getByRole("button", { name: "Entrar com Google" });
  await button.click();
  await page
    .getByRole("dialog", { name: "Escolha uma conta" })
    .getByRole("button", { name: "Cancelar" })
    .click();

  await expect(page.getByRole("alert")).toHaveText("Login cancelado.");
  await expect(button).toBeEnabled();
  // The second round leaves by Escape instead of Cancelar, and the same message is expected.
  await button.click();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("alert")).toHaveText("Login cancelado.");
});

test("a refused exchange shows the backend's status and body", async ({ page, server }) => {
  // Only the exchange is answered here; the page and its other requests still reach the test
  // backend.
  await page.route("**/api/mobile-auth/google", (route) =>
    route.fulfill({ status: 403, contentType: "application/json", body: '{"error":"Conta bloqueada"}' }),
  );
  await openApp(page, server);
  await page.getByRole("button", { name: "Entrar com Google" }).click();
  // The e-mail field is left as it opens, so Continuar has to work without typing.
  await page
    .getByRole("dialog", { name: "Escolha uma conta" })
    .getByRole("button", { name: "Continuar" })
    .click();

  // The body appears raw, as the whole JSON text after the status, not just the message inside it.
  await expect(page.getByRole("alert")).toHaveText(
    'Exception: Login failed (status 403): {"error":"Conta bloqueada"}',
  );
  await expect(page.getByRole("button", { name: "Entrar com Google" })).toBeEnabled();
});
