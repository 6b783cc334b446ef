/*
 * Starts the command-line server as a child process, learns its address and demo account from what
 * it prints, and drives the page against it. It takes test from Playwright itself, as the shared
 * fixture would start a backend inside the test process.
 */
import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { expect, test } from "@playwright/test";

// The server exactly as `npm start` runs it (the build is already in dist/), on a free port and a
// fresh data folder, signed into through the page the way a newcomer would.
test("the started app signs in with the development chooser and shows the demo month", async ({ page }) => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tarvelo-start-"));
  const child: ChildProcess = spawn(
    process.execPath,
    ["--import", "tsx", "backend/cli.ts", "--demo", "--dev-identity", "--data", dataDir],
    { env: { ...process.env, PORT: "0" }, stdio: ["ignore", "pipe", "pipe"] },
  );
  try {
    // Output arrives in chunks that may split a line, so it is gathered and searched as a whole.
    // The promise resolves only when both the address and the demo account have been printed,
    // since both are needed below.
    let output = "";
    const address = await new Promise<string>((resolve, reject) => {
      child.stdout?.on("data", (chunk) => {
        output += chunk;
        const found = /rodando em (http:\/\/\S+)/.exec(output)?.[1];
        if (found && output.includes("demo@tarvelo.app")) resolve(found);
      });
      // An early exit fails the test with the output so far. After the promise has resolved, this
      // reject has no effect.
      child.on("exit", (code) => reject(new Error(`server ended with ${code}: ${output}`)));
    });
    const email = /Conta de demonstração: (\S+)/.exec(output)?.[1] ?? "";

    await page.goto(`${address}/`);
    await page.getByRole("button", { name: "Entrar com Google" }).click();
    const chooser = page.getByRole("dialog", { name: "Escolha uma conta" });
    await chooser.getByLabel("E-mail").fill(email);
    await chooser.getByRole("button", { name: "Continuar" }).click();
    const summary = page.getByLabel("Resumo");
    await expect(summary.getByText(email)).toBeVisible();
    await expect(summary.getByText("Entradas do mês")).toBeVisible();
    // Matches amounts such as R$ 1234,50 or R$ -20,00.
    await expect(summary.getByText(/^R\$ -?\d+,\d{2}$/).first()).toBeVisible();
  } finally {
    // Runs after a failed start or a failed check too, so neither the process nor its folder is
    // left behind.
    child.kill("SIGTERM");
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
