/*
 * Checks the account endpoints, the bank account list and the statement import from both sides:
 * the exact request recorded by the fake backend, and the text a user would get when the answer is
 * refused. Each test starts from a new signed-in world held in the shared `backend`, registers a
 * reply, then makes the call. Failures go through `failureOf`, which turns a rejection into its
 * text so that whole messages can be compared.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeBackend } from "../test_kit/fake_backend";
import { signedInWorld } from "../test_kit/platform";
import { createAccountTransaction, getAccountSummary, jsonReal, listAccountTransactions } from "./account";
import { readHere } from "./api_client";
import { createBankAccount, listBankAccounts } from "./bank_accounts";
import { importBankStatement } from "./bank_statement";
import { failureText } from "./failure";

let backend: FakeBackend;
const identity = (json: object) => json;

beforeEach(async () => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ backend } = await signedInWorld());
});

/**
 * Gives the failure's text for comparison. The final throw stands outside the `try`, so work that
 * succeeds unexpectedly breaks the test instead of being caught and returned as text.
 */
async function failureOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (failure) {
    return failureText(failure);
  }
  throw new Error("expected a failure");
}

describe("account requests", () => {
  it("encodes the account id but sends the month as written", async () => {
    backend.reply("GET", "/api/account/summary", { json: {} });
    backend.reply("GET", "/api/account/transactions", { json: [] });
    // A null id must leave the parameter out altogether, which is how the figures of all accounts
    // are asked for.
    await getAccountSummary("2025-03", null, identity);
    await getAccountSummary("2025-03", "a b&c", identity);
    await listAccountTransactions("a b&c", "2025-03", identity, readHere);
    // The id "a b&c" shows why encoding matters: sent raw, its & would end the value and start
    // another parameter.
    expect(backend.requests.map((r) => r.path)).toEqual([
      "/api/account/summary?month=2025-03",
      "/api/account/summary?month=2025-03&bankAccountId=a%20b%26c",
      "/api/account/transactions?bankAccountId=a%20b%26c&month=2025-03",
    ]);
    expect(backend.requests.every((r) => r.headers.Authorization === "Bearer tok-1")).toBe(true);
  });

  it.each([
    ["an object where a list belongs", { json: { accounts: [] } }, /lista, veio objeto/],
    ["another status", { status: 500, json: [] }, /^Exception: Status 500$/],
  ])("the account list fails for %s", async (_, answer, text) => {
    // The 500 row carries a valid empty list, so only the status can make it fail; the object row
    // fails later, when `parseArray` refuses the body.
    backend.reply("GET", "/api/bank-accounts", answer);
    expect(await failureOf(listBankAccounts(identity))).toMatch(text);
  });

  it("the account list skips elements that are not objects", async () => {
    // An array is no object to `isObject`, although `typeof` says so: `[]` is dropped along with
    // the text and the null, and the remaining two keep their order.
    backend.reply("GET", "/api/bank-accounts", { json: [{ id: 1 }, "x", null, [], { id: 2 }] });
    expect(await listBankAccounts(identity)).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it.each([
    ["account", () => createBankAccount("Nubank"), "/api/bank-accounts"],
    [
      "transaction",
      () =>
        createAccountTransaction({
          bankAccountId: "1",
          type: "EXPENSE",
          amount: 1,
          description: "x",
          date: "2025-03-07",
        }),
      "/api/account/transactions",
    ],
  ])("creating an %s succeeds on 201 only", async (_, create, path) => {
    backend.reply("POST", path, { status: 201, json: { ok: true } });
    await expect(create()).resolves.toBeUndefined();
    // The body stays the same and only the status changes, which shows that `ok` in the answer
    // does not make a creation succeed.
    backend.reply("POST", path, { status: 200, json: { ok: true } });
    expect(await failureOf(create())).toBe("Exception: Status 200");
  });

  it("writes the transaction body in its key order with the amount as a real number", async () => {
    backend.reply("POST", "/api/account/transactions", { status: 201, json: { ok: true } });
    await createAccountTransaction({
      bankAccountId: "7",
      type: "INCOME",
      amount: 25,
      description: 'Pão "francês" ç',
      date: "2025-03-07",
    });
    const [request] = backend.requests;
    // Compared as text because parsing would hide both points: key order, and 25.0, which parses
    // to plain 25. Quotes are escaped while accented letters stay as they are.
    expect(request?.body).toBe(
      '{"bankAccountId":"7","type":"INCOME","amount":25.0,"description":"Pão \\"francês\\" ç","date":"2025-03-07"}',
    );
    expect(request?.headers["Content-Type"]).toBe("application/json");
  });

  it.each([
    [25, "25.0"],
    [12.5, "12.5"],
    [0, "0.0"],
    [-80, "-80.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
  ])("jsonReal(%s) is %s", (value, text) => {
    // 25 has no point or exponent and gains ".0". 1e21 is already written "1e+21", and the `e` in
    // the pattern keeps it so: "1e+21.0" would not be valid JSON.
    expect(jsonReal(value)).toBe(text);
    expect(JSON.parse(text)).toBe(value);
  });
});

describe("statement import", () => {
  // The content is typed text/csv on purpose, so that the part's type expected below cannot simply
  // come from the input.
  const file = { name: "extrato.csv", content: new File(["a,b\n"], "extrato.csv", { type: "text/csv" }) };

  it("sends bank, account and the file part, in this order, without the JSON content type", async () => {
    backend.reply("POST", "/api/bank-statement/import", { status: 204 });
    await importBankStatement("C6", "7", file);
    const [request] = backend.requests;
    const form = request?.body as FormData;
    // FormData lists its keys in the order they were appended, so this comparison fixes the order
    // of the parts.
    expect([...form.keys()]).toEqual(["bank", "bankAccountId", "file"]);
    expect(form.get("bank")).toBe("C6");
    expect(form.get("bankAccountId")).toBe("7");
    const part = form.get("file") as File;
    expect(part.name).toBe("extrato.csv");
    expect(part.type).toBe("application/octet-stream");
    expect(await part.text()).toBe("a,b\n");
    // The full comparison proves that no content type is set by hand: `fetch` must write the
    // multipart one itself, because it carries the boundary between the parts.
    expect(request?.headers).toEqual({ Authorization: "Bearer tok-1" });
  });

  it.each([
    ["a 200 with its body", { status: 200, body: '{"ok":true}' }, 'Exception: Status 200: {"ok":true}'],
    [
      "a refusal in UTF-8",
      { status: 400, body: "Linha 3: data inválida" },
      "Exception: Status 400: Linha 3: data inválida",
    ],
    ["an empty body", { status: 500, body: "" }, "Exception: Status 500: "],
  ])("fails on %s", async (_, answer, text) => {
    backend.reply("POST", "/api/bank-statement/import", answer);
    // Even a 200 with `ok` true is a failure here, unlike the 204 above. The body follows the
    // status as text, so an empty one leaves the message ending in a colon and a space.
    expect(await failureOf(importBankStatement("C6", "7", file))).toBe(text);
  });
});
