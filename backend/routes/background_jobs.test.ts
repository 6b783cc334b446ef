// @vitest-environment node
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createCard } from "../queries/cards.js";
import { DEMO_EMAIL } from "../seed/demo.js";
import { type RunningServer, startServer } from "../server.js";
import { client } from "../test_client.js";
import { signIn } from "../testing.js";

/** A C6 invoice of `lines` lines for March 2025. */
function c6Invoice(lines: number, lastLine?: string): Blob {
  const rows = [
    "Data de Compra;Nome no Cartão;Final do Cartão;Categoria;Descrição;Parcela;Valor (em US$);Cotação (em R$);Valor (em R$)",
  ];
  for (let i = 0; i < lines; i++)
    rows.push(`${String(1 + (i % 28)).padStart(2, "0")}/03/2025;ANA;1234;Outros;LOJA ${i};Única;0;0;12,50`);
  if (lastLine) rows.push(lastLine);
  return new Blob([rows.join("\n")]);
}

function importInvoice(server: RunningServer, token: string, file: Blob, name = "fatura_2025-03.csv") {
  const form = new FormData();
  form.append("provider", "C6_CREDIT");
  form.append("cardName", "Cartão Grande");
  form.append("monthRef", "2025-03");
  form.append("file", file, name);
  return fetch(`${server.url}/api/import-csv`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tarvelo-jobs-"));
let server: RunningServer;
let token: string;
let workspaceId: number;

const rowCount = (sql: string) => (server.db.prepare(sql).get(workspaceId) as { n: number }).n;
const storedRows = () => rowCount("SELECT COUNT(*) AS n FROM card_transaction_rows WHERE workspace_id = ?");
const visibleRows = () => rowCount("SELECT COUNT(*) AS n FROM card_transactions WHERE workspace_id = ?");

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 2));
}

beforeAll(async () => {
  server = await startServer({ port: 0, dataDir, devIdentity: true, demo: true });
  token = await signIn(server, "big@example.com");
  workspaceId = (
    server.db
      .prepare("SELECT selected_workspace_id AS id FROM users WHERE email = ?")
      .get("big@example.com") as {
      id: number;
    }
  ).id;
  createCard(server.db, workspaceId, "Cartão Grande", 5);
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe("a large import", () => {
  it("lets other users read and write while it runs, and shows its rows only when complete", async () => {
    const other = client(server, await signIn(server, DEMO_EMAIL));
    let importDone = false;
    const importing = importInvoice(server, token, c6Invoice(10_000)).then(async (response) => {
      importDone = true;
      return { status: response.status, body: await response.json() };
    });

    await until(() => storedRows() > 0);
    // Part of the file is stored, none of it is shown, and the server still answers everyone.
    expect(visibleRows()).toBe(0);
    expect((await client(server, token).get("/api/imports")).body).toEqual({ imports: [] });
    expect((await other.get("/api/dashboard?month=2025-03")).status).toBe(200);
    expect(
      (await other.post("/api/feedback", { type: "suggestion", message: "Durante a importação" })).status,
    ).toBe(200);
    expect(importDone).toBe(false);

    expect(await importing).toMatchObject({ status: 200, body: { ok: true, transactionsCount: 10_000 } });
    expect(visibleRows()).toBe(10_000);
  }, 30_000);

  it("writes nothing when a line near the end is bad", async () => {
    const before = storedRows();
    const response = await importInvoice(
      server,
      token,
      c6Invoice(3_000, "31/02/2025;ANA;1234;Outros;DATA RUIM;Única;0;0;1,00"),
      "outra_2025-03.csv",
    );
    expect(response.status).toBe(400);
    expect((await response.json()).error).toMatch(/linha 3002/i);
    expect(storedRows()).toBe(before);
    expect(rowCount("SELECT COUNT(*) AS n FROM card_imports WHERE workspace_id = ?")).toBe(1);
  });
});

describe("a restart", () => {
  it("discards an import a stopped server left half-written", async () => {
    const { id: importId } = server.db
      .prepare("SELECT id FROM card_imports WHERE workspace_id = ?")
      .get(workspaceId) as { id: number };
    // As if the server had died while writing this import: staged again, rows only partly there.
    server.db.prepare("INSERT INTO card_import_staging (import_id) VALUES (?)").run(importId);
    await server.close();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    server = await startServer({ port: 0, dataDir, devIdentity: true });
    expect(warn).toHaveBeenCalledWith("Importações interrompidas descartadas: 1.");
    warn.mockRestore();
    expect(storedRows()).toBe(0);
    expect(rowCount("SELECT COUNT(*) AS n FROM card_imports WHERE workspace_id = ?")).toBe(0);
  });
});
