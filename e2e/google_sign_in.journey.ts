/*
 * Follows sign-in through Google's own script instead of the development chooser, with two network
 * answers replaced. The page gets a client id from the configuration, loads the fake script and
 * hears from its prompt that nothing was displayed, so it has to fall back to a dialog holding the
 * rendered button.
 */
import { expect, openApp, test } from "./fixtures";

// Google's script as the browser gets it, with a prompt that Google does not show (no Google session,
// or skipped after earlier dismissals) and a rendered button of its own.
const FAKE_GSI = `
window.google = { accounts: { id: {
  initialize(config) { window.gsiConfig = config; },
  prompt(listener) { setTimeout(() => listener({ isNotDisplayed: () => true, isSkippedMoment: () => false }), 0); },
  renderButton(parent, options) {
    const button = document.createElement("button");
    button.textContent = "Fazer login com o Google";
    button.dataset.locale = options.locale;
    parent.append(button);
  },
  disableAutoSelect() {},
} } };
`;

test("when Google's prompt gives no credential, its rendered button is offered; closing it is Login cancelado.", async ({
  page,
  server,
}) => {
  // Set before openApp because the app reads this file while starting. API_BASE_URL has to name
  // this test's own backend.
  await page.route("**/.env", (route) =>
    route.fulfill({
      contentType: "text/plain",
      body: `API_BASE_URL=${server.url}\nGOOGLE_CLIENT_ID=client-1.apps.googleusercontent.com\n`,
    }),
  );
  await page.route("https://accounts.google.com/gsi/client", (route) =>
    route.fulfill({ contentType: "text/javascript", body: FAKE_GSI }),
  );
  await openApp(page, server);
  const button = page.getByRole("button", { name: "Entrar com Google" });
  await button.click();

  const dialog = page.getByRole("dialog", { name: "Entrar com Google" });
  await expect(dialog.getByRole("button", { name: "Fazer login com o Google" })).toBeVisible();
  await dialog.getByRole("button", { name: "Cancelar" }).click();
  await expect(page.getByRole("alert")).toHaveText("Login cancelado.");
  await expect(dialog).toBeHidden();
  // An enabled button means a cancelled attempt can be repeated without a reload.
  await expect(button).toBeEnabled();
});
