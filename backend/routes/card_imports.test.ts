// @vitest-environment node
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createCard } from "../queries/cards.js";
import type { RunningServer } from "../server.js";
import { client } from "../test_client.js";
import { signIn, startTestServer } from "../testing.js";
import { deleteJson, postUpload, workspaceOf } from "../upload_client.js";

const fixture = (name: string) => fs.readFileSync(path.join(import.meta.dirname, "../csv/fixtures", name));

let server: RunningServer;
let anaToken: string;
let ana: ReturnType<typeof client>;
let bruno: ReturnType<typeof client>;
let brunoToken: string;

const upload = (
  fields: Record<string, string>,
  file: { name: string; bytes: Uint8Array } | null,
  token: string = anaToken,
) => postUpload(server, token, "/api/import-csv", fields, file);
const c6Fields = (monthRef: string) => ({ provider: "C6_CREDIT", cardName: "Cartão Azul", monthRef });
const c6 = (monthRef: string, name: string) => ({
  fields: c6Fields(monthRef),
  file: { name, bytes: fixture(name) },
});
const count = (sql: string, ...params: unknown[]) =>
  (server.db.prepare(sql).get(...params) as { n: number }).n;

beforeAll(async () => {
  server = await startTestServer();
  anaToken = await signIn(server, "ana@example.com");
  brunoToken = await signIn(server, "bruno@example.com");
  ana = client(server, anaToken);
  bruno = client(server, brunoToken);
  const workspaceId = workspaceOf(server, "ana@example.com");
  createCard(server.db, workspaceId, "Cartão Azul", 5);
  createCard(server.db, workspaceId, "Cartão Roxo", 20);
  createCard(server.db, workspaceOf(server, "bruno@example.com"), "Cartão Azul", 5);
  const category = await ana.post("/api/internal-categories", { name: "Mercado", color: null });
  await ana.post("/api/category-rules", {
    categoryId: category.body.id,
    field: "bankCategory",
    operator: "equals",
    value: "supermercado",
    priority: 100,
  });
});
afterAll(() => server.close());

describe("card invoice import", () => {
  let marchId: string;

  it("imports a C6 invoice onto the chosen month, keeping repeated lines and classifying by the rules", async () => {
    const { fields, file } = c6("2025-03", "c6_credit_2025-03.csv");
    const answer = await upload(fields, file);
    expect(answer).toEqual({
      status: 200,
      body: { ok: true, duplicated: false, importId: expect.any(String), transactionsCount: 6 },
    });
    marchId = answer.body.importId;
    const rows = server.db
      .prepare(
        `SELECT t.description, t.amount_cents AS cents, t.installment_number AS k, t.installment_total AS n,
                i.month_ref AS month, k.name AS category
           FROM card_transactions t JOIN invoices i ON i.id = t.invoice_id
           LEFT JOIN internal_categories k ON k.id = t.internal_category_id
          WHERE t.import_id = ? ORDER BY t.id`,
      )
      .all(Number(marchId));
    expect(rows).toEqual([
      {
        description: "MERCADO BOM PRECO",
        cents: -15235,
        k: null,
        n: null,
        month: "2025-03",
        category: "Mercado",
      },
      {
        description: "MERCADO BOM PRECO",
        cents: -15235,
        k: null,
        n: null,
        month: "2025-03",
        category: "Mercado",
      },
      { description: "LOJA DE FONES", cents: -8990, k: 3, n: 10, month: "2025-03", category: null },
      { description: "PADARIA DA ESQUINA", cents: -4000, k: 1, n: 2, month: "2025-03", category: null },
      { description: "STREAMING FILMES", cents: -5800, k: null, n: null, month: "2025-03", category: null },
      {
        description: "Inclusao de Pagamento",
        cents: 50000,
        k: null,
        n: null,
        month: "2025-03",
        category: null,
      },
    ]);
  });

  it("reports a re-upload of the same bytes as duplicated and writes nothing", async () => {
    const { fields, file } = c6("2025-03", "c6_credit_2025-03.csv");
    const before = count("SELECT COUNT(*) AS n FROM card_transactions");
    expect(await upload({ ...fields, cardName: "Cartão Roxo" }, file)).toEqual({
      status: 200,
      body: { ok: true, duplicated: true, importId: marchId },
    });
    expect(count("SELECT COUNT(*) AS n FROM card_transactions")).toBe(before);
  });

  it("extends the installment group with next month's invoice", async () => {
    const { fields, file } = c6("2025-04", "c6_credit_comma_2025-04.csv");
    expect((await upload(fields, file)).body).toMatchObject({
      ok: true,
      duplicated: false,
      transactionsCount: 2,
    });
    const groups = server.db
      .prepare(
        `SELECT g.installment_total AS n, COUNT(t.id) AS lines, MAX(t.installment_number) AS last
           FROM installment_groups g JOIN card_transactions t ON t.installment_group_id = g.id
          WHERE g.description = 'LOJA DE FONES' GROUP BY g.id`,
      )
      .all();
    expect(groups).toEqual([{ n: 10, lines: 2, last: 4 }]);
  });

  it("imports a Nubank invoice", async () => {
    const answer = await upload(
      { provider: "NUBANK_CREDIT", cardName: "Cartão Roxo", monthRef: "2025-03" },
      { name: "Nubank_2025-03-22.csv", bytes: fixture("nubank_credit_2025-03.csv") },
    );
    expect(answer.body).toMatchObject({ ok: true, duplicated: false, transactionsCount: 4 });
  });

  it("lists the imports newest first with their counts and net totals", async () => {
    const answer = await ana.get("/api/imports");
    expect(answer.status).toBe(200);
    expect(answer.body.imports).toEqual([
      {
        id: expect.any(String),
        monthRef: "2025-03",
        cardName: "Cartão Roxo",
        provider: "NUBANK_CREDIT",
        filename: "Nubank_2025-03-22.csv",
        transactionsCount: 4,
        totalNet: -200,
        createdAt: expect.any(String),
      },
      expect.objectContaining({
        monthRef: "2025-04",
        cardName: "Cartão Azul",
        transactionsCount: 2,
        totalNet: 1324.46,
      }),
      expect.objectContaining({ id: marchId, provider: "C6_CREDIT", transactionsCount: 6, totalNet: -7.4 }),
    ]);
    expect((await bruno.get("/api/imports")).body).toEqual({ imports: [] });
  });

  it("refuses a file with a bad line, naming it, and writes nothing", async () => {
    const before = count("SELECT COUNT(*) AS n FROM card_transactions");
    const imports = count("SELECT COUNT(*) AS n FROM card_imports");
    const { fields, file } = c6("2025-03", "c6_credit_bad_date_2025-03.csv");
    expect(await upload(fields, file)).toEqual({
      status: 400,
      body: { ok: false, error: 'Linha 3: data inválida "31/02/2025".' },
    });
    expect(count("SELECT COUNT(*) AS n FROM card_transactions")).toBe(before);
    expect(count("SELECT COUNT(*) AS n FROM card_imports")).toBe(imports);
  });

  it("deletes exactly one import's transactions, keeping the installment group for the other month", async () => {
    const others = count(
      "SELECT COUNT(*) AS n FROM card_transactions WHERE import_id IS NOT ? ",
      Number(marchId),
    );
    expect(await deleteJson(server, brunoToken, `/api/imports?importId=${marchId}`)).toMatchObject({
      status: 404,
    });
    expect(await deleteJson(server, anaToken, `/api/imports?importId=${marchId}`)).toEqual({
      status: 200,
      body: { ok: true },
    });
    expect(count("SELECT COUNT(*) AS n FROM card_transactions WHERE import_id = ?", Number(marchId))).toBe(0);
    expect(count("SELECT COUNT(*) AS n FROM card_transactions")).toBe(others);
    expect((await ana.get("/api/imports")).body.imports.map((i: { id: string }) => i.id)).not.toContain(
      marchId,
    );
    expect(count("SELECT COUNT(*) AS n FROM installment_groups WHERE description = 'LOJA DE FONES'")).toBe(1);
    expect(await deleteJson(server, anaToken, `/api/imports?importId=${marchId}`)).toEqual({
      status: 404,
      body: { ok: false, error: "Importação não encontrada." },
    });
  });

  it("takes the same file again once its import is deleted", async () => {
    const { fields, file } = c6("2025-03", "c6_credit_2025-03.csv");
    expect((await upload(fields, file)).body).toMatchObject({
      ok: true,
      duplicated: false,
      transactionsCount: 6,
    });
  });

  it.each([
    [{ provider: "ITAU_CREDIT" }, 400, "Layout não suportado: use C6_CREDIT ou NUBANK_CREDIT."],
    [{ monthRef: "2025-3" }, 400, "Informe o mês da fatura no formato AAAA-MM."],
    [{ monthRef: "2025-05" }, 400, "O nome do arquivo precisa conter o mês da fatura (2025-05)."],
    [{ cardName: "" }, 400, "Selecione um cartão."],
    [{ cardName: "Cartão Verde" }, 404, "Cartão não encontrado: Cartão Verde."],
    [{ provider: "NUBANK_CREDIT" }, 400, "Linha 1: cabeçalho do Nubank não encontrado (date,title,amount)."],
  ])("refuses %j", async (change, status, error) => {
    // A trailing blank line makes the bytes new, so no case is taken for a re-upload.
    const bytes = Buffer.concat([fixture("c6_credit_comma_2025-04.csv"), Buffer.from("\n")]);
    const file = { name: "Fatura_2025-04-10.csv", bytes };
    expect(await upload({ ...c6Fields("2025-04"), ...change }, file)).toEqual({
      status,
      body: { ok: false, error },
    });
  });

  it("refuses an empty file, a missing file and a body that is not multipart", async () => {
    const april = c6Fields("2025-04");
    expect(await upload(april, { name: "vazio_2025-04.csv", bytes: Buffer.from("") })).toEqual({
      status: 400,
      body: { ok: false, error: expect.stringContaining("cabeçalho do C6 não encontrado") },
    });
    const header = fixture("c6_credit_comma_2025-04.csv").toString("utf8").split("\n")[0];
    expect(await upload(april, { name: "so_2025-04.csv", bytes: Buffer.from(`${header}\n`) })).toEqual({
      status: 400,
      body: { ok: false, error: "O arquivo não tem lançamentos." },
    });
    expect(await upload(april, null)).toEqual({
      status: 400,
      body: { ok: false, error: "Envie o arquivo CSV no campo file." },
    });
    expect(await ana.post("/api/import-csv", april)).toEqual({
      status: 400,
      body: { ok: false, error: "Envie o arquivo como multipart/form-data." },
    });
  });

  it("looks the card up in the caller's workspace only", async () => {
    const { fields, file } = c6("2025-04", "c6_credit_comma_2025-04.csv");
    const answer = await upload(fields, file, brunoToken);
    expect(answer.body).toMatchObject({ ok: true, duplicated: false });
    const own = count(
      "SELECT COUNT(*) AS n FROM card_imports WHERE workspace_id = ?",
      workspaceOf(server, "bruno@example.com"),
    );
    expect(own).toBe(1);
  });
});
