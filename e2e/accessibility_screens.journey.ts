/*
 * Walks the whole app in one session, at two phone widths, and scans each screen along with its
 * open lists, sheets and dialogs. Scan collects the findings by place and they are judged only at
 * the end, so one run reports the faults of all the places it reached. The steps depend on each
 * other: each one starts from the screen the last one left, so whatever is opened must be closed
 * before moving on.
 */
import type { Locator, Page } from "@playwright/test";
import { seriousViolations } from "./axe";
import { expect, openApp, openTab, signIn, test } from "./fixtures";

/**
 * Scopes later lookups to one tab's region, so the same label in another tab does not match.
 * Locators are evaluated at each use, so these stay valid while the content changes.
 */
const tab = (page: Page, name: string): Locator => page.getByRole("region", { name, exact: true });
/**
 * Stacked screens can each have a back button; the last in document order is taken as the one on
 * top.
 */
const back = (page: Page) => page.getByRole("button", { name: "Voltar" }).last().click();

/** Scans the page as it stands and files the findings under `where`. */
class Scan {
  /**
   * Keyed by place, so each label must be unique within a walk: a second scan under the same name
   * would replace the first one's findings.
   */
  readonly findings: Record<string, string[]> = {};

  constructor(private readonly page: Page) {}

  /**
   * Waits until no frame marked data-motion has a running animation, then scans. With no such
   * frame in the page the condition holds at once.
   */
  async of(where: string): Promise<void> {
    // A screen sliding in is still fading: axe would judge its half-drawn text's contrast.
    await this.page.waitForFunction(() =>
      [...document.querySelectorAll("[data-motion]")].every((frame) =>
        frame.getAnimations().every((animation) => animation.playState !== "running"),
      ),
    );
    this.findings[where] = await seriousViolations(this.page);
  }

  /** Every place scanned, each with no serious or critical finding. */
  expectClean(): void {
    // Builds the expected result from the places scanned. With login: [] and cards:
    // ["color-contrast: .x"], the expected object has both empty, so the failure shows cards and
    // its finding.
    const clean = Object.fromEntries(Object.keys(this.findings).map((where) => [where, []]));
    expect(this.findings).toEqual(clean);
  }
}

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 740 },
]) {
  // The width is part of the title because the loop would otherwise declare two tests with the
  // same name.
  test(`at ${viewport.width} px every screen, with its dialogs, sheets and lists open, has no serious accessibility fault`, async ({
    page,
    server,
  }) => {
    // One walk through every screen: about 35 s alone, past the default limit on a busy machine.
    test.slow();
    await page.setViewportSize(viewport);
    const scan = new Scan(page);
    await openApp(page, server);
    await expect(page.getByRole("button", { name: "Entrar com Google" })).toBeVisible();
    await scan.of("login");
    await signIn(page, server);

    const summary = tab(page, "Resumo");
    await expect(summary.getByText("Entradas do mês").first()).toBeVisible();
    await scan.of("summary");
    await summary.getByRole("combobox", { name: "Mês" }).first().click();
    await expect(page.getByRole("listbox")).toBeVisible();
    await scan.of("summary, month list open");
    // Escape closes the list without choosing, so the month stays as it was for the screens that
    // follow.
    await page.keyboard.press("Escape");

    await openTab(page, "Cartões");
    const cards = tab(page, "Cartões");
    await expect(cards.getByText("Meus cartoes")).toBeVisible();
    // A card list still loading would be scanned as a placeholder, so the progress bars must be
    // gone first. This also settles the screen before the optional button further down is looked
    // up.
    await expect(cards.getByRole("progressbar", { name: /^Carregando/ })).toHaveCount(0);
    await scan.of("cards");

    await cards.getByRole("button", { name: "Ver todos os parcelamentos" }).click();
    await expect(page.getByRole("heading", { name: "Parcelamentos", exact: true })).toBeVisible();
    await scan.of("installments");
    await page.locator(".MuiCardActionArea-root").first().click();
    await expect(page.getByRole("button", { name: "Marcar emprestimo" })).toBeVisible();
    await scan.of("installments, actions sheet");
    await page.getByRole("button", { name: "Marcar emprestimo" }).click();
    await expect(page.getByRole("dialog", { name: "Emprestimo" })).toBeVisible();
    await scan.of("installments, borrow dialog");
    await page.getByRole("dialog", { name: "Emprestimo" }).getByRole("button", { name: "Cancelar" }).click();
    // The borrow dialog was cancelled, so the same card is tapped again to bring back the actions
    // sheet that offers the link.
    await page.locator(".MuiCardActionArea-root").first().click();
    await page.getByRole("button", { name: "Gerar link" }).click();
    const share = page.getByRole("dialog", { name: "Gerar link" });
    await expect(share).toBeVisible();
    await scan.of("installments, share dialog");
    await share.getByRole("button", { name: "Gerar" }).click();
    await expect(page.getByRole("dialog", { name: "Link gerado" })).toBeVisible();
    await scan.of("installments, link dialog");
    await page.getByRole("dialog", { name: "Link gerado" }).getByRole("button", { name: "Fechar" }).click();
    // The back button belongs to the page beneath, so the dialog must have left, closing animation
    // included, before it is pressed.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await back(page);

    const allTransactions = cards.getByRole("button", { name: "Ver todos os lancamentos" });
    // isVisible answers at once without waiting. The button is treated as optional: when it is
    // absent, this screen is skipped and the walk goes on.
    if (await allTransactions.isVisible()) {
      await allTransactions.click();
      await expect(page.getByRole("button", { name: "Voltar" })).toBeVisible();
      await scan.of("card transactions");
      await back(page);
    }
    // Both screens open from the cards tab, and going back at the end of a pass puts the next
    // button within reach.
    for (const [button, where] of [
      ["Resumo por categoria", "category summary"],
      ["Gerenciar categorias", "internal categories"],
    ] as const) {
      await cards.getByRole("button", { name: button }).click();
      await expect(page.getByRole("button", { name: "Voltar" })).toBeVisible();
      await expect(page.getByRole("progressbar")).toHaveCount(0);
      await scan.of(where);
      await back(page);
    }

    await openTab(page, "Conta");
    const account = tab(page, "Conta");
    await expect(account.getByRole("progressbar", { name: "Carregando conta" })).toHaveCount(0);
    await scan.of("account");
    const allEntries = account.getByRole("button", { name: "Ver todos os lançamentos" });
    // Optional in the same way as the card transactions; the wait for the account's progress bar
    // above comes first because this lookup does not wait.
    if (await allEntries.isVisible()) {
      await allEntries.click();
      await expect(page.getByRole("button", { name: "Voltar" })).toBeVisible();
      await scan.of("account transactions");
      await back(page);
    }

    await openTab(page, "CSV");
    const csv = tab(page, "CSV");
    await expect(csv.getByRole("list", { name: "Importações" })).toBeVisible();
    await scan.of("CSV");
    await csv.getByRole("button", { name: "Apagar importação" }).first().click();
    await expect(page.getByRole("dialog", { name: "Apagar importação" })).toBeVisible();
    await scan.of("CSV, deletion dialog");
    // Cancelled so that the walk scans the deletion dialog without removing the import.
    await page.getByRole("dialog").getByRole("button", { name: "Cancelar" }).click();

    await openTab(page, "Perfil");
    const profile = tab(page, "Perfil");
    await expect(profile.getByRole("combobox", { name: "Workspace" })).toBeVisible();
    await scan.of("profile");
    await profile.getByRole("combobox", { name: "Workspace" }).click();
    await expect(page.getByRole("listbox")).toBeVisible();
    await scan.of("profile, workspace list open");
    await page.keyboard.press("Escape");

    // A failed load's card with its retry button, after a workspace switch.
    await page.route("**/api/cards", (route) => route.fulfill({ status: 500, body: "" }), { times: 1 });
    // Switching workspace makes the cards load afresh, and that request meets the one failing
    // answer set up above. The interception is then used up, so later requests reach the server.
    await profile.getByRole("combobox", { name: "Workspace" }).click();
    await page.getByRole("option", { name: "Família Souza (MEMBER)", exact: true }).click();
    // The confirmation is awaited before leaving the tab, so the cards are opened under the new
    // workspace and not halfway through the switch.
    await expect(profile.getByRole("status")).toHaveText("Workspace atualizado.");
    await openTab(page, "Cartões");
    await expect(cards.getByRole("button", { name: "Tentar novamente" })).toBeVisible();
    await scan.of("cards, failed load");

    // Claims a minimum version of 99 so that the installed app counts as too old. This comes last
    // because the update screen takes the place of the others.
    await page.route("**/api/mobile-version", (route) =>
      route.fulfill({ json: { minVersion: "99", android: { apkUrl: "https://downloads.test/app.apk" } } }),
    );
    // The app has to start again to see the new answer; the interception belongs to the page and
    // survives the reload.
    await page.reload();
    await expect(page.getByRole("button").first()).toBeVisible();
    await scan.of("update required");

    scan.expectClean();
  });
}
