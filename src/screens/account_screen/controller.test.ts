import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { MemoryPlatform } from "../../platform/memory";
import { WorkspaceNotifier } from "../../state/workspace_notifier";
import { restoreClock, setToday } from "../../test_kit/clock";
import { type FakeBackend, offline, settle } from "../../test_kit/fake_backend";
import { signedInWorld } from "../../test_kit/platform";
import { AccountController } from "./controller";

const SUMMARY = "/api/account/summary";
const TRANSACTIONS = "/api/account/transactions";
const ACCOUNTS = "/api/bank-accounts";
const IMPORT = "/api/bank-statement/import";

const summary = (balance: number) => ({
  incomeAccount: 100,
  expenseAccount: 100 - balance,
  creditCardBill: 5,
  balance,
  isClosedMonth: false,
});
const tx = (description: string) => ({ description, amount: 10, type: "EXPENSE", date: "2025-03-02" });

let backend: FakeBackend;
let platform: MemoryPlatform;
const controllers: AccountController[] = [];

function created(): AccountController {
  const controller = new AccountController();
  controllers.push(controller);
  return controller;
}

/** Two accounts, and a summary and list for each. */
function demo(): void {
  backend.reply("GET", ACCOUNTS, { json: [{ id: "1", name: "Itaú" }, { id: "a b&c", name: "Nubank" }, 5] });
  backend.reply("GET", SUMMARY, { json: summary(0) });
  backend.reply("GET", `${SUMMARY}?month=2025-03&bankAccountId=1`, { json: summary(1) });
  backend.reply("GET", `${TRANSACTIONS}?bankAccountId=1&month=2025-03`, { json: [tx("Padaria"), "x"] });
  backend.reply("GET", `${TRANSACTIONS}?bankAccountId=a%20b%26c&month=2025-03`, { json: [tx("Cinema")] });
}

async function loaded(): Promise<AccountController> {
  demo();
  const c = created();
  await c.loadAll();
  backend.requests.length = 0;
  return c;
}

const paths = () => backend.requests.map((r) => `${r.method} ${r.path}`);
const descriptions = (c: AccountController) => c.transactions.map((t) => t.description);
const csv = (name: string) => ({ name, content: new File(["a,b\n"], name) });

beforeEach(async () => {
  setToday("2025-03-15T12:00:00");
  ({ backend, platform } = await signedInWorld());
});

afterEach(() => {
  for (const controller of controllers.splice(0)) controller.dispose();
  restoreClock();
});

describe("loadAll", () => {
  it("loads accounts, then the first account's summary and transactions", async () => {
    demo();
    const c = created();
    c.start();
    expect(c).toMatchObject({ loading: true, error: null });
    await settle();
    expect(paths()).toEqual([
      `GET ${ACCOUNTS}`,
      `GET ${SUMMARY}?month=2025-03&bankAccountId=1`,
      `GET ${TRANSACTIONS}?bankAccountId=1&month=2025-03`,
    ]);
    expect(c.accounts.map((a) => a.name)).toEqual(["Itaú", "Nubank"]);
    expect(c).toMatchObject({ selectedAccountId: "1", loading: false, error: null, monthRef: "2025-03" });
    expect(c.summary?.balance).toBe(1);
    expect(descriptions(c)).toEqual(["Padaria"]);
  });

  it("without accounts asks the summary of all accounts and no transactions", async () => {
    backend.reply("GET", ACCOUNTS, { json: [] });
    backend.reply("GET", SUMMARY, { json: summary(7) });
    const c = created();
    await c.loadAll();
    expect(paths()).toEqual([`GET ${ACCOUNTS}`, `GET ${SUMMARY}?month=2025-03`]);
    expect(c).toMatchObject({ selectedAccountId: null, transactions: [], error: null });
    expect(c.summary?.balance).toBe(7);
  });

  it.each([
    ["a 500 of the accounts", ACCOUNTS, { status: 500 }, "Erro ao carregar conta: Exception: Status 500", 1],
    [
      "an object for the accounts",
      ACCOUNTS,
      { json: { accounts: [] } },
      /^Erro ao carregar conta: .*lista/,
      1,
    ],
    ["a text in the summary", SUMMARY, { json: { balance: "1" } }, /^Erro ao carregar conta: .*"balance"/, 2],
    ["an offline list", TRANSACTIONS, offline, /^Erro ao carregar conta: Falha de conexão/, 3],
    ["a text amount in the list", TRANSACTIONS, { json: [{ amount: "1" }] }, /"amount"/, 3],
  ] as const)("stops at %s with the error text", async (_, path, answer, text, sent) => {
    demo();
    backend.reply("GET", path, answer);
    const c = created();
    await c.loadAll();
    expect(c.error).toMatch(text);
    expect(backend.requests).toHaveLength(sent);
    expect(c.loading).toBe(false);
  });

  it("keeps a chosen account after a workspace switch, also when the new list lacks it", async () => {
    const c = await loaded();
    c.onAccountChange("a b&c");
    await settle();
    backend.reply("GET", ACCOUNTS, { json: [{ id: "9", name: "Outra" }] });
    c.start();
    WorkspaceNotifier.bump();
    await settle();
    expect(c.selectedAccountId).toBe("a b&c");
    expect(c.accounts.map((a) => a.id)).toEqual(["9"]);
    expect(paths().slice(-2)).toEqual([
      `GET ${SUMMARY}?month=2025-03&bankAccountId=a%20b%26c`,
      `GET ${TRANSACTIONS}?bankAccountId=a%20b%26c&month=2025-03`,
    ]);
  });

  it("stops listening to the workspace once disposed, and lands no answer after it", async () => {
    demo();
    const c = created();
    const held = backend.hold("GET", ACCOUNTS);
    c.start();
    c.dispose();
    held.release();
    await settle();
    expect(c.accounts).toEqual([]);
    WorkspaceNotifier.bump();
    await settle();
    expect(backend.requests).toHaveLength(1);
  });
});

describe("account and month changes", () => {
  it("ignores a missing or unchanged value", async () => {
    const c = await loaded();
    c.onAccountChange(null);
    c.onAccountChange("1");
    c.onMonthChange(null);
    c.onMonthChange("2025-03");
    await settle();
    expect(backend.requests).toHaveLength(0);
  });

  it("reloads summary and list without the progress; answers out of order end on the current choice", async () => {
    const c = await loaded();
    const oldSummary = backend.hold("GET", SUMMARY);
    const oldList = backend.hold("GET", TRANSACTIONS);
    c.onMonthChange("2025-02");
    expect(c.loading).toBe(false);
    backend.reply("GET", `${SUMMARY}?month=2025-01&bankAccountId=1`, { json: summary(42) });
    backend.reply("GET", `${TRANSACTIONS}?bankAccountId=1&month=2025-01`, { json: [tx("Janeiro")] });
    c.onMonthChange("2025-01");
    await settle();
    oldSummary.release({ json: summary(-1) });
    oldList.release({ json: [tx("Fevereiro")] });
    await settle();
    expect(c.monthRef).toBe("2025-01");
    expect(c.summary?.balance).toBe(42);
    expect(descriptions(c)).toEqual(["Janeiro"]);
  });

  it("a change during the full load ends with the changed account's data", async () => {
    demo();
    const c = created();
    const firstList = backend.hold("GET", TRANSACTIONS);
    const loading = c.loadAll();
    await firstList.request;
    c.onAccountChange("a b&c");
    await settle();
    firstList.release();
    await loading;
    expect(descriptions(c)).toEqual(["Cinema"]);
    expect(c.summary?.balance).toBe(0);
  });

  it("a failed reload shows nothing and keeps what was shown", async () => {
    const c = await loaded();
    backend.reply("GET", SUMMARY, { status: 500 });
    backend.reply("GET", TRANSACTIONS, offline);
    c.onMonthChange("2025-02");
    await settle();
    expect(c.error).toBeNull();
    expect(c.summary?.balance).toBe(1);
    expect(descriptions(c)).toEqual(["Padaria"]);
  });
});

describe("createAccount", () => {
  it("selects the first account without reloading summary or list", async () => {
    backend.reply("GET", ACCOUNTS, { json: [] });
    backend.reply("GET", SUMMARY, { json: summary(0) });
    const c = created();
    await c.loadAll();
    backend.requests.length = 0;
    backend.reply("POST", ACCOUNTS, { status: 201, json: { ok: true, id: "3" } });
    backend.reply("GET", ACCOUNTS, { json: [{ id: "3", name: "Nova" }] });
    c.setAccountNameField("  Nova ");
    const creating = c.createAccount();
    expect(c.creatingAccount).toBe(true);
    await creating;
    expect(paths()).toEqual([`POST ${ACCOUNTS}`, `GET ${ACCOUNTS}`]);
    expect(backend.requests[0]?.json).toEqual({ name: "Nova" });
    expect(c).toMatchObject({ selectedAccountId: "3", accountNameField: "", creatingAccount: false });
    expect(c.transactions).toEqual([]);
  });

  it("does nothing for a blank name, or while one creation runs", async () => {
    const c = await loaded();
    c.setAccountNameField("   ");
    await c.createAccount();
    expect(backend.requests).toHaveLength(0);
    c.setAccountNameField("X");
    const held = backend.hold("POST", ACCOUNTS);
    const first = c.createAccount();
    void c.createAccount();
    held.release({ status: 201 });
    await first;
    expect(backend.sent("POST", ACCOUNTS)).toHaveLength(1);
  });

  it.each([
    ["a 200", { status: 200, json: { ok: true } }, "Erro ao criar conta: Exception: Status 200", "Nova"],
    ["offline", offline, /^Erro ao criar conta: Falha de conexão/, "Nova"],
  ] as const)("a creation answered %s keeps the name and shows the error", async (_, answer, text, field) => {
    const c = await loaded();
    backend.reply("POST", ACCOUNTS, answer);
    c.setAccountNameField("Nova");
    await c.createAccount();
    expect(c.error).toMatch(text);
    expect(c).toMatchObject({ accountNameField: field, creatingAccount: false });
  });

  it("a failed reload of the accounts after 201 shows the error and clears the name", async () => {
    const c = await loaded();
    backend.reply("POST", ACCOUNTS, { status: 201 });
    backend.reply("GET", ACCOUNTS, { status: 503 });
    c.setAccountNameField("Nova");
    await c.createAccount();
    expect(c.error).toBe("Erro ao criar conta: Exception: Status 503");
    expect(c.accountNameField).toBe("");
  });
});

describe("createTransaction", () => {
  it("sends the typed entry, clears the form but the type, and reloads summary then list", async () => {
    const c = await loaded();
    backend.reply("POST", TRANSACTIONS, { status: 201, json: { ok: true } });
    c.setTransactionType("INCOME");
    c.setDescriptionField("  Salário ");
    c.setAmountField(" 12,5 ");
    const saving = c.createTransaction();
    expect(c.savingTransaction).toBe(true);
    await saving;
    expect(paths()).toEqual([
      `POST ${TRANSACTIONS}`,
      `GET ${SUMMARY}?month=2025-03&bankAccountId=1`,
      `GET ${TRANSACTIONS}?bankAccountId=1&month=2025-03`,
    ]);
    expect(backend.requests[0]?.body).toBe(
      '{"bankAccountId":"1","type":"INCOME","amount":12.5,"description":"Salário","date":"2025-03-15"}',
    );
    expect(c).toMatchObject({
      descriptionField: "",
      amountField: "",
      selectedDate: null,
      transactionType: "INCOME",
      savingTransaction: false,
      error: null,
    });
  });

  it("sends a picked date and a whole amount as a real number", async () => {
    const c = await loaded();
    backend.reply("POST", TRANSACTIONS, { status: 201 });
    platform.datePicker.next = new Date(2024, 0, 9);
    await c.pickDate();
    c.setDescriptionField("Aluguel");
    c.setAmountField("25");
    await c.createTransaction();
    expect(backend.requests[0]?.body).toBe(
      '{"bankAccountId":"1","type":"EXPENSE","amount":25.0,"description":"Aluguel","date":"2024-01-09"}',
    );
  });

  it.each([
    ["no description", "  ", "10"],
    ["an amount with a thousands mark", "Aluguel", "1.234,56"],
    ["no amount", "Aluguel", ""],
  ])(
    "with %s sends nothing and asks to fill the form, until a full reload",
    async (_, description, amount) => {
      const c = await loaded();
      c.setDescriptionField(description);
      c.setAmountField(amount);
      await c.createTransaction();
      expect(backend.requests).toHaveLength(0);
      expect(c).toMatchObject({ error: "Preencha descrição e valor.", descriptionField: description });
      c.onAccountChange("a b&c");
      await settle();
      expect(c.error).toBe("Preencha descrição e valor.");
      await c.loadAll();
      expect(c.error).toBeNull();
    },
  );

  it("does nothing without a chosen account", async () => {
    backend.reply("GET", ACCOUNTS, { json: [] });
    backend.reply("GET", SUMMARY, { json: summary(0) });
    const c = created();
    await c.loadAll();
    c.setDescriptionField("");
    await c.createTransaction();
    expect(c.error).toBeNull();
    expect(backend.sent("POST", TRANSACTIONS)).toHaveLength(0);
  });

  it("a refusal keeps what was typed and shows the status", async () => {
    const c = await loaded();
    backend.reply("POST", TRANSACTIONS, { status: 200, json: { ok: true } });
    platform.datePicker.next = new Date(2025, 2, 1);
    await c.pickDate();
    c.setDescriptionField("Aluguel");
    c.setAmountField("10");
    await c.createTransaction();
    expect(c.error).toBe("Erro ao criar lançamento: Exception: Status 200");
    expect(c).toMatchObject({ descriptionField: "Aluguel", amountField: "10", savingTransaction: false });
    expect(c.selectedDate).toEqual(new Date(2025, 2, 1));
    expect(backend.requests).toHaveLength(1);
  });
});

describe("pickDate", () => {
  it("bounds the picker from 1 January 2020 to a year from now, starting on the chosen day or today", async () => {
    const c = created();
    platform.datePicker.next = new Date(2025, 5, 1);
    await c.pickDate();
    expect(platform.datePicker.lastOptions).toEqual({
      first: new Date(2020, 0, 1),
      initial: new Date("2025-03-15T12:00:00"),
      last: new Date(new Date("2025-03-15T12:00:00").getTime() + 31_536_000_000),
    });
    expect(c.selectedDate).toEqual(new Date(2025, 5, 1));
    platform.datePicker.next = null;
    await c.pickDate();
    expect(platform.datePicker.lastOptions?.initial).toEqual(new Date(2025, 5, 1));
    platform.datePicker.next = new Error("no picker");
    await c.pickDate();
    expect(c.selectedDate).toEqual(new Date(2025, 5, 1));
  });
});

describe("statement import", () => {
  it("picks a file, replaces it with a second, and a cancel or a failing picker keeps it", async () => {
    const c = created();
    platform.filePicker.next = csv("a.csv");
    await c.pickImportFile();
    platform.filePicker.next = csv("b.csv");
    await c.pickImportFile();
    expect(c.importFile?.name).toBe("b.csv");
    platform.filePicker.next = null;
    await c.pickImportFile();
    platform.filePicker.pickCsv = () => Promise.reject(new Error("denied"));
    await c.pickImportFile();
    expect(c.importFile?.name).toBe("b.csv");
    expect(c.error).toBeNull();
  });

  it("on 204 clears the file and reloads summary then list, not the accounts", async () => {
    const c = await loaded();
    backend.reply("POST", IMPORT, { status: 204 });
    platform.filePicker.next = csv("extrato.csv");
    await c.pickImportFile();
    const importing = c.importStatement();
    expect(c.importing).toBe(true);
    await importing;
    expect(paths()).toEqual([
      `POST ${IMPORT}`,
      `GET ${SUMMARY}?month=2025-03&bankAccountId=1`,
      `GET ${TRANSACTIONS}?bankAccountId=1&month=2025-03`,
    ]);
    const form = backend.requests[0]?.body as FormData;
    expect([form.get("bank"), form.get("bankAccountId")]).toEqual(["C6", "1"]);
    expect(c).toMatchObject({ importFile: null, importing: false, error: null });
  });

  it.each([
    [
      "a 200",
      { status: 200, body: '{"ok":true}' },
      'Erro ao importar extrato: Exception: Status 200: {"ok":true}',
    ],
    ["an empty 409", { status: 409, body: "" }, "Erro ao importar extrato: Exception: Status 409: "],
  ])("answered %s fails with the body and keeps the file", async (_, answer, text) => {
    const c = await loaded();
    backend.reply("POST", IMPORT, answer);
    platform.filePicker.next = csv("extrato.csv");
    await c.pickImportFile();
    await c.importStatement();
    expect(c.error).toBe(text);
    expect(c.importFile?.name).toBe("extrato.csv");
    expect(c.importing).toBe(false);
    expect(backend.requests).toHaveLength(1);
  });

  it("a failed reload after 204 shows the error with the file cleared", async () => {
    const c = await loaded();
    backend.reply("POST", IMPORT, { status: 204 });
    backend.reply("GET", SUMMARY, { status: 500 });
    platform.filePicker.next = csv("extrato.csv");
    await c.pickImportFile();
    await c.importStatement();
    expect(c.error).toBe("Erro ao importar extrato: Exception: Status 500");
    expect(c.importFile).toBeNull();
  });

  it("sends nothing without a file or without an account", async () => {
    backend.reply("GET", ACCOUNTS, { json: [] });
    backend.reply("GET", SUMMARY, { json: summary(0) });
    const c = created();
    await c.importStatement();
    await c.loadAll();
    platform.filePicker.next = csv("extrato.csv");
    await c.pickImportFile();
    await c.importStatement();
    expect(backend.sent("POST", IMPORT)).toHaveLength(0);
    expect(c.error).toBeNull();
  });
});
