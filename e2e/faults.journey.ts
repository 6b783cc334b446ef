/*
 * Puts faults between the app and its backend, such as error statuses, cut connections, slow
 * answers and undecodable bodies, and checks that the page reports them, keeps what the user
 * entered and recovers on a retry. Faults are installed with `page.route` just before the action
 * they should hit; `holdNext` instead parks a request, so the test can look at the page while it
 * is pending and then choose how it ends. A recorder shared through a module variable is renewed
 * before each test and must hold no failures afterwards.
 */
import type { Locator, Page } from "@playwright/test";
import { lastMonths } from "../src/screens/common/format";
import { expect, openTab, signIn, test } from "./fixtures";
import { holdNext } from "./held_route";
import { PageRecorder } from "./leak_scan";

/**
 * `exact` is needed because role names match by substring otherwise: "Conta" would also find the
 * region "Contas bancárias".
 */
const tab = (page: Page, name: string): Locator => page.getByRole("region", { name, exact: true });
const [MONTH] = lastMonths() as [string];
const CSV_NAME = `nubank-${MONTH}.csv`;
/**
 * The rows are dated in the first month of `lastMonths`. With "2025-03" the first one reads
 * "2025-03-03,Uber *Trip,23.50".
 */
const NUBANK_CSV = `date,title,amount\n${MONTH}-03,Uber *Trip,23.50\n${MONTH}-06,Padaria,12.00\n`;

/**
 * Sharing one variable works because a Playwright worker runs its tests one after another.
 */
let recorder: PageRecorder;

test.beforeEach(({ page }) => {
  recorder = new PageRecorder(page);
});

test.afterEach(() => {
  // Applies on top of each test's own checks: a fault that is shown correctly but also leaves a
  // failure in the recorder still fails.
  expect(recorder.failures, "no unhandled rejection or console error").toEqual([]);
});

test("a dashboard refused with 500, then cut off, shows its failure text and a retry loads it", async ({
  page,
  server,
}) => {
  // Installed before signing in, since the dashboard is requested as soon as home opens.
  await page.route("**/api/dashboard**", (route) => route.fulfill({ status: 500, body: "boom" }));
  await signIn(page, server);
  const summary = tab(page, "Resumo");
  await expect(summary.getByText("Falha ao carregar dashboard: Exception: Status 500")).toBeVisible();

  // Removes the 500 handler, so the next attempt meets only the cut connection.
  await page.unroute("**/api/dashboard**");
  await page.route("**/api/dashboard**", (route) => route.abort("internetdisconnected"));
  await summary.getByRole("button", { name: "Tentar novamente" }).click();
  // Only the start of the text is fixed; what follows the last colon is left open.
  await expect(summary.getByText(/^Falha ao carregar dashboard: Falha de conexão: /)).toBeVisible();

  await page.unroute("**/api/dashboard**");
  await summary.getByRole("button", { name: "Tentar novamente" }).click();
  await expect(summary.getByText("Entradas do mês").first()).toBeVisible();
  await expect(summary.getByText(/^Falha ao carregar dashboard/)).toHaveCount(0);
});

test("the cards tab: a 401, a cut network and a slow answer each end well after a retry", async ({
  page,
  server,
}) => {
  // `times: 1` retires the handler after one request, so the retry reaches the backend without an
  // `unroute`.
  await page.route(
    "**/api/cards",
    (route) => route.fulfill({ status: 401, json: { error: "Não autorizado" } }),
    {
      times: 1,
    },
  );
  await signIn(page, server);
  await openTab(page, "Cartões");
  const cards = tab(page, "Cartões");
  await expect(cards.getByText("Falha ao carregar cartoes: Exception: Status 401")).toBeVisible();

  // The retry now gets its cards but loses another request of the same load, which must lead to
  // the same failure text and retry button.
  await page.route("**/api/invoices-summary", (route) => route.abort("internetdisconnected"), { times: 1 });
  await cards.getByRole("button", { name: "Tentar novamente" }).click();
  await expect(cards.getByText(/^Falha ao carregar cartoes: Falha de conexão: /)).toBeVisible();

  // Seconds-long answers: the progress shows for as long as the weeks are held back.
  const weeks = await holdNext(page, "**/api/invoice-weekly-summary**");
  await cards.getByRole("button", { name: "Tentar novamente" }).click();
  // Waiting for the request to arrive makes sure the progress bar is checked while the answer is
  // still held back.
  await weeks.arrived;
  await expect(cards.getByRole("progressbar", { name: "Carregando gastos por semana" })).toBeVisible();
  weeks.release();
  await expect(cards.getByText("Cartão Azul").first()).toBeVisible();
  await expect(cards.getByText(/^Falha ao carregar cartoes/)).toHaveCount(0);
  await expect(cards.getByRole("progressbar", { name: /^Carregando/ })).toHaveCount(0);
});

test("a month picked twice while the first month's answer is slow ends with the second month", async ({
  page,
  server,
}) => {
  await signIn(page, server);
  await openTab(page, "Cartões");
  const cards = tab(page, "Cartões");
  await expect(cards.getByText("Cartão Azul").first()).toBeVisible();
  // The full load ends first, so the request held below is the month change's own.
  await expect(cards.getByRole("progressbar", { name: /^Carregando/ })).toHaveCount(0);
  const month = cards.getByRole("combobox", { name: "Mês" }).first();

  // Only the next request is held, so the first month's answer stays parked while the second
  // month's passes.
  const first = await holdNext(page, "**/api/invoice-weekly-summary**");
  await month.click();
  await page.getByRole("option").nth(1).click();
  await first.arrived;
  // The first request has no answer yet, so the next response to this address belongs to the
  // second pick.
  const secondAnswer = page.waitForResponse((r) => r.url().includes("/api/invoice-weekly-summary"));
  await month.click();
  const latest = page.getByRole("option").nth(2);
  // Read while the list is open, because the option is gone once it has been picked.
  const latestText = (await latest.textContent()) ?? "";
  await latest.click();
  await secondAnswer;
  await expect(cards.getByRole("progressbar", { name: /^Carregando/ })).toHaveCount(0);
  // A snapshot of the second month's weeks, compared again after the first month's late answer has
  // come in.
  const weeksShown = (await cards.getByRole("region", { name: "Gastos por semana" }).textContent()) ?? "";

  // Releasing and starting the wait below run without an `await` between them, so the late
  // response can't slip by unnoticed.
  first.release();
  await page.waitForResponse((r) => r.url().includes("/api/invoice-weekly-summary") && r.status() === 200);
  await expect(month).toHaveText(latestText);
  // The last pick wins whatever the order of the answers: the older month's weeks must not replace
  // these.
  await expect(cards.getByRole("region", { name: "Gastos por semana" })).toHaveText(weeksShown);
});

test("an invoice upload cut off keeps the picked file, and the retry imports it", async ({
  page,
  server,
}) => {
  await signIn(page, server);
  await openTab(page, "CSV");
  const csv = tab(page, "CSV");
  await csv.getByRole("combobox", { name: "Banco / Layout" }).click();
  await page.getByRole("option", { name: "Nubank", exact: true }).click();
  await csv.getByRole("combobox", { name: "Cartão" }).click();
  await page.getByRole("option", { name: "Cartão Verde", exact: true }).click();
  // The wait must exist before the click that opens the chooser. The file is then built from
  // memory, so none is needed on disk.
  const chooser = page.waitForEvent("filechooser");
  await csv.getByRole("button", { name: "Selecionar arquivo" }).click();
  await (await chooser).setFiles({
    name: CSV_NAME,
    mimeType: "text/csv",
    buffer: Buffer.from(NUBANK_CSV),
  });

  const upload = await holdNext(page, "**/api/import-csv");
  await csv.getByRole("button", { name: "Importar CSV" }).click();
  await upload.arrived;
  // While the upload is pending the button is renamed and disabled, so a second click can't start
  // another import.
  await expect(csv.getByRole("button", { name: "Importando..." })).toBeDisabled();
  // The callback decides how the held request ends; released without one, as in the other tests,
  // it goes on to the backend.
  upload.release((route) => route.abort("connectionreset"));
  await expect(csv.getByRole("status")).toHaveText(/^Falha no upload: Falha de conexão: /);
  // The file name is still shown, and the next click imports it without choosing the file again.
  await expect(csv.getByText(CSV_NAME, { exact: true })).toBeVisible();

  await csv.getByRole("button", { name: "Importar CSV" }).click();
  await expect(page.getByText("Importado com sucesso.")).toBeVisible();
  // Success, unlike the failure above, clears the chosen file.
  await expect(csv.getByText("Nenhum arquivo selecionado")).toBeVisible();
});

test("the account tab keeps a typed name after a refused creation and a picked statement after a cut import", async ({
  page,
  server,
}) => {
  await signIn(page, server);
  await openTab(page, "Conta");
  const account = tab(page, "Conta");
  const accounts = account.getByRole("region", { name: "Contas bancárias", exact: true });
  await expect(accounts.getByRole("combobox", { name: "Conta" })).toHaveText("Conta Corrente");

  // Only the creation is refused; reading the account list shares this address and is passed on.
  await page.route("**/api/bank-accounts", (route) =>
    route.request().method() === "POST" ? route.fulfill({ status: 500, body: "" }) : route.fallback(),
  );
  await accounts.getByLabel("Nova conta (nome)").fill("Poupança");
  await accounts.getByRole("button", { name: "Criar conta" }).click();
  await expect(account.getByText("Erro ao criar conta: Exception: Status 500")).toBeVisible();
  await expect(accounts.getByLabel("Nova conta (nome)")).toHaveValue("Poupança");

  await page.unroute("**/api/bank-accounts");
  await accounts.getByRole("button", { name: "Criar conta" }).click();
  // The emptied field marks the creation as done, so the list opened next can be expected to hold
  // the new account.
  await expect(accounts.getByLabel("Nova conta (nome)")).toHaveValue("");
  await accounts.getByRole("combobox", { name: "Conta" }).click();
  await expect(page.getByRole("option", { name: "Poupança" })).toBeVisible();
  // Closes the list without picking the new account.
  await page.keyboard.press("Escape");

  const imports = account.getByRole("region", { name: "Importar extrato", exact: true });
  const chooser = page.waitForEvent("filechooser");
  await imports.getByRole("button", { name: "Selecionar CSV" }).click();
  await (await chooser).setFiles({ name: "extrato.csv", mimeType: "text/csv", buffer: Buffer.from("x;y\n") });
  await page.route("**/api/bank-statement/import", (route) => route.abort("connectionreset"), { times: 1 });
  await imports.getByRole("button", { name: "Importar extrato" }).click();
  await expect(account.getByText(/^Erro ao importar extrato: Falha de conexão: /)).toBeVisible();
  await expect(imports.getByText("extrato.csv", { exact: true })).toBeVisible();
  // The button has to be usable again after the cut, or the kept file could not be sent once more.
  await expect(imports.getByRole("button", { name: "Importar extrato" })).toBeEnabled();
});

test("the installments' borrow dialog closes before its request, whose 500 is reported and retried", async ({
  page,
  server,
}) => {
  await signIn(page, server);
  await openTab(page, "Cartões");
  const cards = tab(page, "Cartões");
  await cards.getByRole("button", { name: "Ver todos os parcelamentos" }).click();
  const screen = page.getByRole("heading", { name: "Parcelamentos", exact: true });
  await expect(screen).toBeVisible();

  // Used for both attempts, because the dialog is already closed when the failure shows and has to
  // be opened and filled again.
  const borrow = async () => {
    await page.locator(".MuiCardActionArea-root").first().click();
    await page.getByRole("button", { name: "Marcar emprestimo" }).click();
    const dialog = page.getByRole("dialog", { name: "Emprestimo" });
    await dialog.getByLabel("Pessoa").fill("Bruno");
    await dialog.getByRole("button", { name: "Salvar" }).click();
    // In the first attempt the request is held until after this check, so the dialog must close
    // without waiting for the answer.
    await expect(dialog).toHaveCount(0);
  };
  const held = await holdNext(page, "**/api/installments/*/borrow");
  await borrow();
  await held.arrived;
  held.release((route) => route.fulfill({ status: 500, body: "" }));
  await expect(page.getByText("Falha ao salvar: Exception: Status 500")).toBeVisible();

  // Asks for a 200, so the second attempt counts only if the backend accepted it.
  const saved = page.waitForResponse((r) => r.url().includes("/borrow") && r.status() === 200);
  await borrow();
  await saved;
});

test("internal categories keep the typed name after a refused creation, and the retry creates it", async ({
  page,
  server,
}) => {
  await signIn(page, server);
  await openTab(page, "Cartões");
  await tab(page, "Cartões").getByRole("button", { name: "Gerenciar categorias" }).click();
  const name = page.getByRole("textbox", { name: "Nome", exact: true });
  await expect(name).toBeVisible();

  // Only the first creation is refused: the screen's own list request may still be on its way.
  let refused = false;
  // A flag is used here instead of `times: 1`, which a list request arriving first would use up.
  await page.route("**/api/internal-categories", (route) => {
    if (refused || route.request().method() !== "POST") return route.fallback();
    refused = true;
    return route.fulfill({ status: 500, body: "" });
  });
  await name.fill("Pets");
  await page.getByRole("button", { name: "Criar categoria" }).click();
  await expect(page.getByText(/^Erro ao criar categoria: /)).toBeVisible();
  await expect(name).toHaveValue("Pets");

  // Playwright asks the newest matching handler first, so this one parks the retry. The older
  // handler no longer refuses anything, as `refused` is true by now.
  const slow = await holdNext(page, "**/api/internal-categories");
  await page.getByRole("button", { name: "Criar categoria" }).click();
  await slow.arrived;
  await expect(page.getByRole("button", { name: "Criar categoria" })).toBeDisabled();
  slow.release();
  await expect(page.getByText("Categoria criada.")).toBeVisible();
  // The name is cleared only once the creation succeeded; after the refusal it had to stay.
  await expect(name).toHaveValue("");
  await expect(
    page.getByRole("region", { name: "Categorias" }).getByText("Pets", { exact: true }),
  ).toBeVisible();
});

test("an error page answered with 200 shows the decoding failure, and a Latin-1 answer reads right", async ({
  page,
  server,
}) => {
  await page.route(
    "**/api/cards",
    (route) =>
      route.fulfill({
        status: 200,
        contentType: "text/html",
        body: "<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>",
      }),
    { times: 1 },
  );
  await signIn(page, server);
  await openTab(page, "Cartões");
  const cards = tab(page, "Cartões");
  // The status was 200, so the message must name the unreadable body and not a status code.
  await expect(
    cards.getByText("Falha ao carregar cartoes: Resposta inválida: o corpo não é JSON"),
  ).toBeVisible();

  // No charset named: the bytes are read as Latin-1.
  await page.route(
    "**/api/cards",
    (route) =>
      route.fulfill({
        status: 200,
        contentType: "application/json",
        body: Buffer.from('{"cards":[{"name":"Cartão Maçã"}]}', "latin1"),
      }),
    { times: 1 },
  );
  await cards.getByRole("button", { name: "Tentar novamente" }).click();
  // In Latin-1 "ç" and "ã" are the single bytes E7 and E3. Read as UTF-8 they would be invalid and
  // turn into replacement characters, and this text would not be found.
  await expect(cards.getByText("Cartão Maçã").first()).toBeVisible();
});

test("feedback refused with 401 keeps the text; a slow retry cannot be sent twice", async ({
  page,
  server,
}) => {
  await signIn(page, server);
  await openTab(page, "Perfil");
  const profile = tab(page, "Perfil");
  const field = profile.getByRole("textbox", { name: "Descreva o problema ou ideia" });
  await field.fill("O gráfico some no modo escuro");

  await page.route(
    "**/api/feedback",
    (route) => route.fulfill({ status: 401, json: { error: "Sessão expirada" } }),
    {
      times: 1,
    },
  );
  await profile.getByRole("button", { name: "Enviar feedback" }).click();
  await expect(profile.getByRole("status")).toHaveText(/^Erro ao enviar feedback: Exception: /);
  await expect(field).toHaveValue("O gráfico some no modo escuro");

  // Collected from after the refused attempt, so the list covers the retry alone.
  const sent: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/api/feedback")) sent.push(request.method());
  });
  const slow = await holdNext(page, "**/api/feedback");
  await profile.getByRole("button", { name: "Enviar feedback" }).click();
  await slow.arrived;
  await expect(profile.getByRole("button", { name: "Enviando..." })).toBeDisabled();
  slow.release();
  await expect(profile.getByRole("status")).toHaveText("Feedback enviado. Obrigado!");
  await expect(field).toHaveValue("");
  // Exactly one entry: the slow answer did not lead to a second sending.
  expect(sent).toEqual(["POST"]);
});
