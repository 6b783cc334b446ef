// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../server.js";
import { signIn, startTestServer } from "../testing.js";

let server: RunningServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ demo: true });
  token = await signIn(server, "demo@tarvelo.app");
});
afterAll(() => server.close());

const invoice = new Blob([
  "Data de Compra;Nome no Cartão;Final do Cartão;Categoria;Descrição;Parcela;Valor (em US$);Cotação (em R$);Valor (em R$)\n10/03/2025;ANA;1234;Outros;LOJA;Única;0;0;12,50",
]);

async function upload(build: (form: FormData) => void) {
  const form = new FormData();
  form.append("provider", "C6_CREDIT");
  form.append("monthRef", "2025-03");
  build(form);
  const response = await fetch(`${server.url}/api/import-csv`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: response.status, body: await response.json() };
}

describe("upload forms", () => {
  it.each<[string, (form: FormData) => void, number, string]>([
    [
      "many text fields",
      (form) => {
        for (let i = 0; i < 20; i++) form.append(`extra${i}`, "x");
        form.append("cardName", "Cartão Azul");
        form.append("file", invoice, "f_2025-03.csv");
      },
      413,
      "Campos demais no formulário.",
    ],
    [
      "an over-long text field",
      (form) => {
        form.append("cardName", "x".repeat(2000));
        form.append("file", invoice, "f_2025-03.csv");
      },
      413,
      "Campo de texto grande demais no formulário.",
    ],
    [
      "a file under another name",
      (form) => {
        form.append("cardName", "Cartão Azul");
        form.append("attachment", invoice, "f_2025-03.csv");
      },
      400,
      "Envie o arquivo CSV no campo file.",
    ],
  ])("refuses %s at once", async (_case, build, status, error) => {
    expect(await upload(build)).toEqual({ status, body: expect.objectContaining({ error }) });
  });

  it("still takes the app's own form", async () => {
    const answer = await upload((form) => {
      form.append("cardName", "Cartão Azul");
      form.append("file", invoice, "f_2025-03.csv");
    });
    expect(answer).toMatchObject({ status: 200, body: { ok: true, transactionsCount: 1 } });
  });
});
