/*
 * Follows a known session token through a long tour of the app and then searches for it in
 * everything collected on the way. A recorder gathers requests, console lines, errors and screens,
 * to which the tests add the browser's storage and the server's mobile log. The second test does
 * the same for a token sent inside a refused sign-in answer. Order matters: the recorder exists
 * before the app opens, and storage is read both before and after logout.
 */
import type { Page } from "@playwright/test";
import { expect, openApp, openTab, signIn, test } from "./fixtures";
import { mobileLogText, PageRecorder, storedKeys, storedTexts } from "./leak_scan";

/**
 * The exact name is needed because Playwright otherwise matches any part of a name, ignoring case.
 */
const tab = (page: Page, name: string) => page.getByRole("region", { name, exact: true });

/**
 * The combobox is looked up inside the tab but its options on the whole page, since the opened
 * list is not part of the tab's section. `index` counts from 0.
 */
async function pickMonth(page: Page, scope: ReturnType<typeof tab>, index: number): Promise<void> {
  await scope.getByRole("combobox", { name: "Mês" }).first().click();
  await page.getByRole("option").nth(index).click();
}

test("the session token shows nowhere but in the Authorization header, and logout leaves no credential", async ({
  page,
  server,
}) => {
  const recorder = new PageRecorder(page);
  // Waiting starts before the sign-in, so the answer that carries the token cannot slip by.
  const exchange = page.waitForResponse("**/api/mobile-auth/google");
  await signIn(page, server);
  const { token } = (await (await exchange).json()) as { token: string };
  expect(token.length).toBeGreaterThan(20);

  // Summary: another month, then a refused load so that an error text shows.
  const summary = tab(page, "Resumo");
  await expect(summary.getByText("Entradas do mês").first()).toBeVisible();
  await pickMonth(page, summary, 1);
  await recorder.snapshot();

  // Cards and the screens pushed from it.
  await openTab(page, "Cartões");
  const cards = tab(page, "Cartões");
  await expect(cards.getByText("Meus cartoes")).toBeVisible();
  await pickMonth(page, cards, 0);
  await recorder.snapshot();
  // Pushed screens can be stacked, as with the transactions over the category summary, and each
  // may have its own back button. The last one in the document is taken as the topmost.
  const back = () => page.getByRole("button", { name: "Voltar" }).last().click();
  const pushed = () => expect(page.getByRole("button", { name: "Voltar" }).last()).toBeVisible();

  // The category summary and one category's transactions.
  await cards.getByRole("button", { name: "Resumo por categoria" }).click();
  await expect(page.getByRole("heading", { name: "Resumo por categoria" })).toBeVisible();
  // Loading has to be over before the first category is picked from the list.
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  const category = page.getByRole("listitem").locator(".MuiCardActionArea-root").first();
  await category.click();
  await expect(page.getByRole("heading", { name: "Lançamentos", exact: true })).toBeVisible();
  await recorder.snapshot();
  await back();
  await recorder.snapshot();
  // The second step back leaves the category summary; the first only left the transactions pushed
  // over it.
  await back();

  // Internal categories: one created, which also writes the screen's debug lines.
  await cards.getByRole("button", { name: "Gerenciar categorias" }).click();
  await pushed();
  await page.getByRole("textbox", { name: "Nome", exact: true }).fill("Canário");
  await page.getByRole("button", { name: "Criar categoria" }).click();
  await expect(page.getByText("Categoria criada.")).toBeVisible();
  await recorder.snapshot();
  await back();

  for (const button of ["Ver todos os lancamentos", "Ver todos os parcelamentos"]) {
    await cards.getByRole("button", { name: button }).click();
    await pushed();
    await recorder.snapshot();
    await back();
  }

  // The account tab and its full month.
  await openTab(page, "Conta");
  const account = tab(page, "Conta");
  // The month is changed only once the account has loaded.
  await expect(account.getByRole("progressbar", { name: "Carregando conta" })).toHaveCount(0);
  await pickMonth(page, account, 0);
  await account.getByRole("button", { name: "Ver todos os lançamentos" }).click();
  await pushed();
  await recorder.snapshot();
  await back();
  await recorder.snapshot();

  // A refused full load shows its error text.
  await page.route("**/api/cards", (route) => route.fulfill({ status: 401, json: { error: "x" } }), {
    times: 1,
  });
  await openTab(page, "Perfil");
  const profile = tab(page, "Perfil");
  // Changing the workspace makes the app load the cards again, and that request takes the single
  // 401 set up above.
  await profile.getByRole("combobox", { name: "Workspace" }).click();
  await page.getByRole("option", { name: "Família Souza (MEMBER)", exact: true }).click();
  await expect(profile.getByRole("status")).toHaveText("Workspace atualizado.");
  await openTab(page, "Cartões");
  await expect(cards.getByText("Falha ao carregar cartoes: Exception: Status 401")).toBeVisible();
  await recorder.snapshot();
  // The stub answered one request only, so the retry reaches the backend and shows the cards of
  // the workspace just chosen.
  await cards.getByRole("button", { name: "Tentar novamente" }).click();
  await expect(cards.getByText("Cartão Família").first()).toBeVisible();

  // The CSV tab: an upload, answered by the backend whatever it makes of the file.
  await openTab(page, "CSV");
  const csv = tab(page, "CSV");
  const chooser = page.waitForEvent("filechooser");
  await csv.getByRole("button", { name: "Selecionar arquivo" }).click();
  await (await chooser).setFiles({
    name: "fatura.csv",
    mimeType: "text/csv",
    buffer: Buffer.from("date,title,amount\n2025-03-01,Uber,23.50\n"),
  });
  const upload = page.waitForResponse("**/api/import-csv");
  await csv.getByRole("button", { name: "Importar CSV" }).click();
  // Any status will do: the point is to have the answer before the screen is recorded.
  await upload;
  await recorder.snapshot();

  // Feedback and the way back to the first workspace.
  await openTab(page, "Perfil");
  await profile.getByRole("textbox", { name: "Descreva o problema ou ideia" }).fill("Tudo certo");
  await profile.getByRole("button", { name: "Enviar feedback" }).click();
  await expect(profile.getByRole("status")).toHaveText("Feedback enviado. Obrigado!");
  await profile.getByRole("combobox", { name: "Workspace" }).click();
  // Matched by its beginning, because the option's text goes on after the name, as "(MEMBER)" does
  // in the other workspace's option.
  await page.getByRole("option", { name: /^Minhas finanças/ }).click();
  await expect(profile.getByRole("status")).toHaveText("Workspace atualizado.");
  await recorder.snapshot();

  // Read before logout, as logout clears credentials: a token stored in plain text during the
  // session would no longer be found afterwards.
  const whileSignedIn = await storedTexts(page);

  await page.getByRole("button", { name: "Sair" }).click();
  await expect(page.getByRole("button", { name: "Entrar com Google" })).toBeVisible();
  await recorder.snapshot();

  const scanned = {
    storageSignedIn: whileSignedIn,
    storageSignedOut: await storedTexts(page),
    requests: recorder.requests.join("\n"),
    console: recorder.console.join("\n"),
    errors: recorder.errors.join("\n"),
    screens: recorder.screens.join("\n"),
    mobileLog: mobileLogText(server),
  };
  for (const [where, text] of Object.entries(scanned)) {
    // Comparing a boolean keeps the searched text, and with it the token, out of the failure
    // report; the message names the place instead.
    expect(text.includes(token), `the token shows in ${where}`).toBe(false);
  }
  // Guards against an empty success: a recorder that caught nothing would pass every search above.
  expect(recorder.requests.length).toBeGreaterThan(20);
  // Here the key names count, so an entry left behind fails even if its value is encrypted and the
  // search for the token missed it.
  expect(await storedKeys(page)).not.toContainEqual(expect.stringContaining("auth_token"));
  expect(await page.evaluate(() => window.localStorage.getItem("auth_user"))).toBeNull();
  expect(recorder.failures).toEqual([]);
});

test("a refused sign-in that carries a token shows and logs it masked", async ({ page, server }) => {
  // A fixed, recognisable value stands in the refused answer, so a search for it cannot match
  // anything else.
  const canary = "canary-bearer-7f3a9c2e1d";
  const recorder = new PageRecorder(page);
  await page.route("**/api/mobile-auth/google", (route) =>
    route.fulfill({ status: 403, json: { error: "Conta bloqueada", token: canary } }),
  );
  await openApp(page, server);
  // The sign-in steps are written out here because this attempt is meant to end in a refusal.
  await page.getByRole("button", { name: "Entrar com Google" }).click();
  const chooser = page.getByRole("dialog", { name: "Escolha uma conta" });
  await chooser.getByLabel("E-mail").fill("ana@example.com");
  await chooser.getByRole("button", { name: "Continuar" }).click();

  // The field name and the error stay readable; only the token's value is replaced.
  await expect(
    page.getByText('Exception: Login failed (status 403): {"error":"Conta bloqueada","token":"[redacted]"}'),
  ).toBeVisible();
  // The log entry arrives at the server some time after the click. Waiting for it first matters,
  // since a log still empty would also contain no canary.
  await expect.poll(() => mobileLogText(server)).toContain("Google sign-in exception");
  await recorder.snapshot();
  // Shows that the entry was written with the value masked, and not merely left out.
  expect(mobileLogText(server)).toContain("[redacted]");
  for (const text of [
    mobileLogText(server),
    recorder.screens.join(),
    recorder.console.join(),
    await storedTexts(page),
  ]) {
    expect(text).not.toContain(canary);
  }
});
