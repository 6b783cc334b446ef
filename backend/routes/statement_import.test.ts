// @vitest-environment node
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../server.js";
import { client } from "../test_client.js";
import { signIn, startTestServer } from "../testing.js";
import { postUpload } from "../upload_client.js";

const statement = fs.readFileSync(path.join(import.meta.dirname, "../csv/fixtures/c6_statement.csv"));
const IMPORT = "/api/bank-statement/import";

let server: RunningServer;
let anaToken: string;
let ana: ReturnType<typeof client>;
let accountId: string;

const upload = (fields: Record<string, string>, bytes: Uint8Array | null = statement, token = anaToken) =>
  postUpload(server, token, IMPORT, fields, bytes && { name: "extrato.csv", bytes });
const march = () => ana.get(`/api/account/transactions?bankAccountId=${accountId}&month=2025-03`);

beforeAll(async () => {
  server = await startTestServer();
  anaToken = await signIn(server, "ana@example.com");
  ana = client(server, anaToken);
  accountId = (await ana.post("/api/bank-accounts", { name: "C6" })).body.id;
});
afterAll(() => server.close());

describe("bank statement import", () => {
  it("imports a Latin-1 C6 statement with 204 and no body", async () => {
    const latin1 = Buffer.from(statement.toString("utf8"), "latin1");
    const answer = await upload({ bank: "C6", bankAccountId: accountId }, latin1);
    expect(answer).toEqual({ status: 204, body: null });
    const list = await march();
    expect(
      list.body.map((t: { description: string; type: string; amount: number }) => [
        t.description,
        t.type,
        t.amount,
      ]),
    ).toEqual([
      ["Pix enviado - Padaria São João", "EXPENSE", 35.9],
      ["Pagamento de fatura - CARTAO C6", "EXPENSE", 1200.5],
      ["Pix recebido - FULANO DE TAL", "INCOME", 2500],
    ]);
  });

  it("refuses the same file again for the same account, writing nothing", async () => {
    const latin1 = Buffer.from(statement.toString("utf8"), "latin1");
    const answer = await upload({ bank: "C6", bankAccountId: accountId }, latin1);
    expect(answer).toEqual({
      status: 409,
      body: { ok: false, error: "Este extrato já foi importado nesta conta." },
    });
    expect((await march()).body).toHaveLength(3);
  });

  it("refuses the whole file when one line is bad, naming it", async () => {
    const bad = Buffer.from(
      `${statement.toString("utf8")}08/03/2025,08/03/2025,Pix enviado,Loja,,"doze","0"\n`,
      "utf8",
    );
    const other = (await ana.post("/api/bank-accounts", { name: "Outra" })).body.id;
    const answer = await upload({ bank: "C6", bankAccountId: other }, bad);
    expect(answer).toEqual({ status: 400, body: { ok: false, error: 'Linha 10: valor inválido "doze".' } });
    const list = await ana.get(`/api/account/transactions?bankAccountId=${other}&month=2025-03`);
    expect(list.body).toEqual([]);
  });

  it.each([
    [{ bank: "ITAU", bankAccountId: "1" }, statement, 400, "Banco não suportado: use C6."],
    [{ bankAccountId: "1" }, statement, 400, "Banco não suportado: use C6."],
    [{ bank: "C6" }, statement, 404, "Conta bancária não encontrada."],
    [{ bank: "C6", bankAccountId: "999" }, statement, 404, "Conta bancária não encontrada."],
    [{ bank: "C6", bankAccountId: "1" }, null, 400, "Envie o arquivo CSV no campo file."],
    [
      { bank: "C6", bankAccountId: "1" },
      Buffer.from("nada aqui"),
      400,
      expect.stringContaining("tabela do extrato C6"),
    ],
  ] as [Record<string, string>, Buffer | null, number, unknown][])(
    "refuses %j",
    async (fields, bytes, status, error) => {
      // "1" stands for the caller's own account, whose id is known only once it exists.
      const id = fields.bankAccountId === "1" ? accountId : fields.bankAccountId;
      const answer = await upload({ ...fields, ...(id ? { bankAccountId: id } : {}) }, bytes);
      expect(answer).toEqual({ status, body: { ok: false, error } });
    },
  );

  it("answers 404 for another workspace's account", async () => {
    const brunoToken = await signIn(server, "bruno@example.com");
    const answer = await upload({ bank: "C6", bankAccountId: accountId }, Buffer.from("x"), brunoToken);
    expect(answer.status).toBe(404);
  });

  it("refuses a JSON body and a cut-short multipart body with 400", async () => {
    expect((await ana.post(IMPORT, { bank: "C6" })).status).toBe(400);
    const response = await fetch(`${server.url}${IMPORT}`, {
      method: "POST",
      headers: { Authorization: `Bearer ${anaToken}`, "Content-Type": "multipart/form-data; boundary=XYZ" },
      body: '--XYZ\r\nContent-Disposition: form-data; name="file"; filename="a.csv"\r\n\r\nData',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ ok: false, error: "Formulário multipart malformado." });
  });

  it("refuses a file over 10 MB with 413", async () => {
    const big = Buffer.alloc(10 * 1024 * 1024 + 1, 0x61);
    const answer = await upload({ bank: "C6", bankAccountId: accountId }, big);
    expect(answer).toEqual({ status: 413, body: { error: "Arquivo grande demais (limite de 10 MB)." } });
  });
});
