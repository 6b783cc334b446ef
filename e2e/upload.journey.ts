/*
 * Drives the CSV tab from picking a file to the list of past imports. The helpers choose an
 * option, pick a file and find the history rows; the sample invoices hold both the text to upload
 * and the count and total the list must show afterwards. The first test is one continuous story in
 * which each step relies on the imports and the form state left by the one before. The others
 * cover refused or failed uploads and the narrow layout.
 */
import type { Locator, Page } from "@playwright/test";
import { formatCurrency, lastMonths } from "../src/screens/common/format";
import { seriousViolations } from "./axe";
import { expect, openTab, signIn, test } from "./fixtures";

/**
 * Taken when the module loads, so file names, dates and expected texts all use the same month.
 */
const [MONTH] = lastMonths() as [string];
/**
 * For a month of "2025-03" this gives "2025" and "03", the parts from which the C6 dates, such as
 * 02/03/2025, are built.
 */
const [YEAR, MM] = MONTH.split("-") as [string, string];

/** Small invoices of our own in each bank's layout, dated in the month the form sends. */
const INVOICES = {
  C6_CREDIT: {
    label: "C6 Bank",
    name: `Fatura_${MONTH}-10.csv`,
    text: [
      "Data de Compra;Nome no Cartão;Final do Cartão;Categoria;Descrição;Parcela;Valor (em US$);Cotação (em R$);Valor (em R$)",
      `02/${MM}/${YEAR};CONTA DEMO;1234;Supermercado;MERCADO DA ESQUINA;Única;0;0;152.35`,
      `05/${MM}/${YEAR};CONTA DEMO;1234;Serviços;STREAMING FILMES;Única;0;0;39,90`,
      `08/${MM}/${YEAR};CONTA DEMO;1234;-;Inclusao de Pagamento;Única;0;0;-100.00`,
    ].join("\n"),
    count: 3,
    total: 152.35 + 39.9 - 100,
  },
  NUBANK_CREDIT: {
    label: "Nubank",
    name: `nubank-${MONTH}.csv`,
    text: [
      "date,title,amount",
      `${MONTH}-03,Uber *Trip,23.50`,
      `${MONTH}-06,Loja X - Parcela 1/3,100.00`,
    ].join("\n"),
    count: 2,
    total: 123.5,
  },
};

const csvTab = (page: Page): Locator => page.getByRole("region", { name: "CSV" });
/**
 * The tests rely on the newest import coming first in this list.
 */
const history = (page: Page): Locator =>
  csvTab(page).getByRole("list", { name: "Importações" }).getByRole("listitem");

async function choose(page: Page, name: string, option: string): Promise<void> {
  await csvTab(page).getByRole("combobox", { name }).click();
  await page.getByRole("option", { name: option, exact: true }).click();
}

/**
 * Works for the first file and for a replacement, since the button reads "Trocar" once a file is
 * picked. It returns only when the file's name is on screen, so the form holds the file before
 * anything is imported.
 */
async function pickFile(page: Page, file: { name: string; text: string }): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await csvTab(page)
    .getByRole("button", { name: /^(Selecionar arquivo|Trocar)$/ })
    .click();
  await (await chooser).setFiles({ name: file.name, mimeType: "text/csv", buffer: Buffer.from(file.text) });
  await expect(csvTab(page).getByText(file.name, { exact: true })).toBeVisible();
}

test("uploads an invoice of each layout, reports a repeated file and deletes an import", async ({
  page,
  server,
}) => {
  await signIn(page, server);
  await openTab(page, "CSV");
  // The demo account holds one past C6 import of Cartão Azul.
  await expect(history(page)).toHaveCount(1);
  await expect(history(page).first()).toContainText("Cartão Azul • ");
  const importButton = csvTab(page).getByRole("button", { name: "Importar CSV" });
  await expect(importButton).toBeDisabled();

  // Chosen once for both imports, as the form keeps the card. It differs from the card of the
  // import already there, so the new rows can be told apart.
  await choose(page, "Cartão", "Cartão Verde");
  for (const [provider, invoice] of Object.entries(INVOICES)) {
    await choose(page, "Banco / Layout", invoice.label);
    await pickFile(page, invoice);
    await importButton.click();
    await expect(page.getByText("Importado com sucesso.")).toBeVisible();
    // The form drops its file after a success. As `pickFile` waited for the name to appear, the
    // empty text returning marks the end of this import, even if the previous round's success
    // message is still showing.
    await expect(csvTab(page).getByText("Nenhum arquivo selecionado")).toBeVisible();
    // A locator is looked up anew at each check, so the checks below retry until the new row has
    // come to the top.
    const newest = history(page).first();
    await expect(newest).toContainText(`Cartão Verde • ${MONTH}`);
    // The row shows the layout's key, such as C6_CREDIT, while the form offers its label, "C6
    // Bank".
    await expect(newest).toContainText(`Lanç.: ${invoice.count} • ${provider}`);
    // For C6 that is 152.35 + 39.90 - 100.00 = 92.25: the payment counts as a negative amount, and
    // "39,90" with a comma must be read like "152.35" with a point.
    await expect(newest).toContainText(`Total: ${formatCurrency(invoice.total)}`);
    await expect(newest).toContainText(`Arquivo: ${invoice.name}`);
  }
  await expect(history(page)).toHaveCount(3);

  // The same bytes again: the backend recognises the file and keeps the picked one.
  await pickFile(page, INVOICES.NUBANK_CREDIT);
  await importButton.click();
  await expect(csvTab(page).getByRole("status")).toHaveText("Arquivo já importado anteriormente.");
  await expect(csvTab(page).getByText(INVOICES.NUBANK_CREDIT.name, { exact: true })).toBeVisible();
  await expect(history(page)).toHaveCount(3);

  // "Cancelar" keeps the import; "Apagar" removes it and its transactions.
  const nubankImport = history(page).first();
  await nubankImport.getByRole("button", { name: "Apagar importação" }).click();
  const dialog = page.getByRole("dialog", { name: "Apagar importação" });
  await dialog.getByRole("button", { name: "Cancelar" }).click();
  await expect(dialog).toBeHidden();
  await expect(history(page)).toHaveCount(3);
  await history(page).first().getByRole("button", { name: "Apagar importação" }).click();
  // Looked up inside the dialog, because "Apagar" alone would also match the delete buttons of the
  // rows.
  await dialog.getByRole("button", { name: "Apagar" }).click();
  await expect(page.getByText("Importação apagada com sucesso.")).toBeVisible();
  await expect(history(page)).toHaveCount(2);
  await expect(history(page).first()).toContainText("C6_CREDIT");

  // Deleted, the same file can be imported again.
  await importButton.click();
  await expect(page.getByText("Importado com sucesso.")).toBeVisible();
  await expect(history(page)).toHaveCount(3);
});

test("a refused file and a failed upload leave the file picked", async ({ page, server }) => {
  await signIn(page, server);
  await openTab(page, "CSV");
  await expect(history(page)).toHaveCount(1);
  // The hint asks for the month in the name: a file named for another month is refused.
  await pickFile(page, { name: "fatura.csv", text: INVOICES.NUBANK_CREDIT.text });
  await choose(page, "Banco / Layout", "Nubank");
  await csvTab(page).getByRole("button", { name: "Importar CSV" }).click();
  await expect(csvTab(page).getByRole("status")).toHaveText(
    `O nome do arquivo precisa conter o mês da fatura (${MONTH}).`,
  );

  // Set after the refusal has been shown, so the first click got its normal answer. From here on
  // the upload fails as if the connection were gone.
  await page.route("**/api/import-csv", (route) => route.abort("internetdisconnected"));
  await csvTab(page).getByRole("button", { name: "Importar CSV" }).click();
  await expect(csvTab(page).getByRole("status")).toHaveText(/^Falha no upload: Falha de conexão: /);
  await expect(csvTab(page).getByText("fatura.csv", { exact: true })).toBeVisible();
  // The user can try again without picking the file a second time.
  await expect(csvTab(page).getByRole("button", { name: "Importar CSV" })).toBeEnabled();
});

test("at 360 px the CSV tab fits the width and axe finds no serious faults", async ({ page, server }) => {
  // Set before signing in, so the app is laid out at this width from the start.
  await page.setViewportSize({ width: 360, height: 740 });
  await signIn(page, server);
  await openTab(page, "CSV");
  // A long name without spaces is the hard case for a narrow screen. The file is never uploaded,
  // so a header line is enough.
  await pickFile(page, {
    name: `uma-fatura-com-um-nome-muito-comprido-${MONTH}.csv`,
    text: "date,title,amount",
  });
  await expect(history(page)).toHaveCount(1);
  // Content wider than the tab makes the difference positive: 372 px in a 360 px tab would give
  // 12.
  const overflow = await csvTab(page).evaluate((tab) => tab.scrollWidth - tab.clientWidth);
  expect(overflow).toBe(0);
  expect(await seriousViolations(page)).toEqual([]);
  // The dialog is scanned separately, because it appears only after this click.
  await history(page).first().getByRole("button", { name: "Apagar importação" }).click();
  await expect(page.getByRole("dialog", { name: "Apagar importação" })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
