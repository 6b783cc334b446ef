/*
 * Throws random server answers at the API functions, together with the record decoders of the
 * screens that use them, and accepts just two outcomes: the call resolves, or it fails with
 * something `isShownFailure` recognises. `answers` draws a status and a body built around the keys
 * a call reads, `answering` installs a platform that gives this answer, and `outcomeOf` turns the
 * result into a value to judge. The platform and token reader are shared global state, so
 * `answering` has to run before the call. Fixed cases for deep nesting and Latin-1 follow, then
 * properties for the version check and the sign-in.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { AuthService } from "../auth/auth_service";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory";
import { setPlatform } from "../platform/platform";
import {
  AccountSummary,
  AccountTransaction as AccountTabTransaction,
  BankAccount,
} from "../screens/account_screen/records";
import { AccountTransaction } from "../screens/account_transactions_screen/records";
import { summaryItemsOf, totalSpentOf } from "../screens/card_category_summary_screen/records";
import { TransactionItem as CategoryTransaction } from "../screens/card_category_transactions_screen/records";
import { InstallmentGroup as ScreenInstallmentGroup } from "../screens/card_installments_screen/records";
import {
  TransactionItem as CardScreenTransaction,
  InternalCategory,
} from "../screens/card_transactions_screen/records";
import {
  CardItem,
  ClaimedItem,
  InstallmentGroup,
  InvoiceSummary,
  TransactionItem,
  WeeklyBucket,
} from "../screens/cards_screen/records";
import { DashboardData } from "../screens/home_screen/records";
import { Category, updatedText } from "../screens/internal_categories_screen/records";
import { WorkspaceItem } from "../screens/profile_screen/records";
import { CardItem as CsvCardItem, ImportItem } from "../screens/upload_csv_screen/records";
import { isShownFailure, type Shape, shaped } from "../test_kit/decoder_fuzz";
import { fuzzRuns } from "../test_kit/fuzz";
import { checkUpdate } from "../update/check_update";
import { createAccountTransaction, getAccountSummary, listAccountTransactions } from "./account";
import { ApiClient, readHere } from "./api_client";
import { createBankAccount, listBankAccounts } from "./bank_accounts";
import { importBankStatement } from "./bank_statement";
import { listMyBorrowed } from "./borrowed";
import { deleteImport, listImports, uploadCardCsv } from "./card_imports";
import { listCards } from "./cards";
import { createCategoryRule, deleteCategoryRule } from "./category_rules";
import { getDashboard } from "./dashboard";
import { sendFeedback } from "./feedback";
import { listInstallmentGroups } from "./installments";
import {
  createInternalCategory,
  deleteInternalCategory,
  listInternalCategories,
} from "./internal_categories";
import { getInternalCategorySummary } from "./internal_category_summary";
import { listInvoiceSummaries, listWeeklySummary } from "./invoices";
import { getMobileVersion } from "./mobile_version";
import { reclassify } from "./reclassify";
import { listCategoryTransactions, listInvoiceTransactions, setManualCategory } from "./transactions";
import { listWorkspaces, selectWorkspace } from "./workspaces";

/**
 * Holds bytes instead of text, so that a wrong encoding, random data or a body cut short can be
 * expressed as they would arrive.
 */
interface RawAnswer {
  status: number;
  contentType: string;
  bytes: Uint8Array;
}

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Keeps the low byte of each character: "ã" (U+00E3) becomes 0xE3, but a character above 0xFF is
 * mangled, "€" (U+20AC) becoming 0xAC. Such a body may no longer be the JSON it was, which is one
 * more input the decoders have to bear.
 */
const latin1 = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0) & 0xff));

/**
 * What a gateway may send in place of the backend's JSON. It is also drawn with status 200, where
 * the body has to be refused by the parser and not by the status check.
 */
const HTML_ERROR_PAGE =
  "<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>";

/** Bodies of every kind a server or a proxy in the way may send. */
function bodies(shape: Shape): fc.Arbitrary<{ bytes: Uint8Array; contentType: string }> {
  const json = "application/json; charset=utf-8";
  // The kinds go from nearly right to hopeless. Shaped values get past the first checks and reach
  // the record decoders, arrays of them serve endpoints whose answer is a list, and the rest tests
  // the charset and parsing steps. The Latin-1 kind is sent without a charset, because that is the
  // case in which the client reads Latin-1.
  return fc.oneof(
    fc.jsonValue().map((v) => ({ bytes: utf8(JSON.stringify(v)), contentType: json })),
    shaped(shape).map((v) => ({ bytes: utf8(JSON.stringify(v)), contentType: json })),
    fc
      .array(fc.oneof(shaped(shape), fc.jsonValue()), { maxLength: 4 })
      .map((v) => ({ bytes: utf8(JSON.stringify(v)), contentType: json })),
    shaped(shape).map((v) => ({ bytes: latin1(JSON.stringify(v)), contentType: "application/json" })),
    shaped(shape).map((v) => {
      // Imitates a connection lost halfway: `{"a":1}` has 7 characters, so the first 3 remain,
      // `{"a`. The cut is made on the text, before it is encoded.
      const text = JSON.stringify(v);
      return { bytes: utf8(text.slice(0, Math.floor(text.length / 2))), contentType: json };
    }),
    fc.string().map((text) => ({ bytes: utf8(text), contentType: "text/plain" })),
    fc.uint8Array({ maxLength: 64 }).map((bytes) => ({ bytes, contentType: "application/octet-stream" })),
    fc.constantFrom(
      { bytes: new Uint8Array(), contentType: json },
      { bytes: utf8(HTML_ERROR_PAGE), contentType: "text/html" },
      { bytes: utf8("{}"), contentType: "application/json; charset=no-such-charset" },
    ),
  );
}

function answers(shape: Shape): fc.Arbitrary<RawAnswer> {
  // 200 fills three of the eight places, so about 3 in 8 answers can reach the decoders of calls
  // that insist on it. The others exercise the status checks, with any kind of body.
  return fc
    .tuple(fc.constantFrom(200, 200, 200, 201, 204, 401, 500, 502), bodies(shape))
    .map(([status, body]) => ({ status, ...body }));
}

/** A platform whose every request gets `answer`, byte for byte. */
function answering(answer: RawAnswer): MemoryPlatform {
  const platform = createMemoryPlatform(async (input) => {
    // The `Response` constructor throws for a 204 with a body, even an empty one, so the body must
    // be null there. Requests to the log endpoint get no body either, but keep the drawn status.
    const body = answer.status === 204 || input.endsWith("/api/log/mobile") ? null : answer.bytes;
    return new Response(body as BodyInit | null, {
      status: answer.status,
      headers: { "content-type": answer.contentType },
    });
  });
  // Replaces the platform of the previous run, so an answer or a stored token from that run cannot
  // leak into this one.
  setPlatform(platform);
  // A fixed token makes the authorised calls independent of any saved session; no sign-in is
  // needed first.
  ApiClient.setTokenReader(async () => "tok-1");
  return platform;
}

/**
 * Returns the failure itself, or null when the work succeeded, so a property can inspect a
 * rejection without a `try` of its own.
 */
async function outcomeOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
    return null;
  } catch (failure) {
    return failure;
  }
}

/** Each api module with the records a screen decodes its answer into, and the keys they read. */
const decodingCalls: Array<{ name: string; shape: Shape; call: () => Promise<unknown> }> = [
  {
    name: "cards",
    shape: { cards: [{ name: "any", closeDay: "any" }] },
    // The text test for Latin-1 below takes the first entry of this table, so the cards have to
    // stay first.
    call: () => listCards(CardItem.fromJson),
  },
  {
    name: "invoices",
    shape: { invoices: [{ id: "any", monthRef: "any", transactionsCount: "any", totalNet: "any" }] },
    call: () => listInvoiceSummaries(InvoiceSummary.fromJson),
  },
  {
    name: "weekly summary",
    shape: { weeks: [{ label: "any", amount: "any" }] },
    call: () => listWeeklySummary("2025-03", "", WeeklyBucket.fromJson),
  },
  {
    name: "invoice transactions",
    shape: { transactions: [{ amount: "any", date: "any", internalCategory: { name: "any" } }] },
    call: () => listInvoiceTransactions("inv-1", TransactionItem.fromJson, readHere),
  },
  {
    name: "installments of the cards tab",
    shape: { grouped: [{ installmentTotal: "any", perInstallment: "any", total: "any" }] },
    call: () => listInstallmentGroups("2025-03", "Azul", InstallmentGroup.fromJson),
  },
  {
    name: "installments of the installments screen",
    shape: { grouped: [{ key: "any", total: "any" }] },
    // Same endpoint as the entry before, but this screen has its own record class that reads other
    // keys, so its decoder needs its own shape.
    call: () => listInstallmentGroups("2025-03", "Azul", ScreenInstallmentGroup.fromJson),
  },
  {
    name: "borrowed",
    shape: { items: [{ amount: "any", purchase: { purchaseDate: "any", installmentsTotal: "any" } }] },
    call: () => listMyBorrowed(ClaimedItem.fromJson),
  },
  {
    name: "dashboard",
    shape: {
      month: { balance: "any" },
      charts: { incomeVsExpense: { label: "any" } },
      alerts: [{ type: "any", message: "any" }],
      tips: "any",
    },
    // `getDashboard` hands back JSON without decoding it. Running `fromJson` inside the async
    // function turns a throw from the decoder into a rejection of the same promise, where
    // `outcomeOf` can see it.
    call: async () => DashboardData.fromJson(await getDashboard("2025-03")),
  },
  {
    name: "card imports",
    shape: { imports: [{ id: "any", provider: "any", transactionsCount: "any", totalNet: "any" }] },
    call: () => listImports(ImportItem.fromJson),
  },
  {
    name: "cards of the CSV tab",
    shape: { cards: [{ name: "any" }] },
    // The endpoint was called above with the cards tab's record; here the CSV tab's record decodes
    // the same list.
    call: () => listCards(CsvCardItem.fromJson),
  },
  {
    name: "card invoice upload",
    shape: { ok: "any", duplicated: "any", error: "any" },
    // `csvFile` is declared further down. That works because the arrow function reads it when the
    // test calls it, after the module has been evaluated.
    call: () =>
      uploadCardCsv({ provider: "C6_CREDIT", cardName: "Azul", monthRef: "2025-03", file: csvFile }),
  },
  { name: "import deletion", shape: { ok: "any", error: "any" }, call: () => deleteImport("7") },
  {
    name: "workspaces",
    shape: { id: "any", name: "any", role: "any", selected: "any" },
    call: () => listWorkspaces(WorkspaceItem.fromJson),
  },
  { name: "workspace selection", shape: { success: "any", error: "any" }, call: () => selectWorkspace("2") },
  { name: "feedback", shape: { ok: "any", error: "any" }, call: () => sendFeedback("error", "Ideia") },
  {
    name: "account summary",
    shape: { incomeAccount: "any", balance: "any", isClosedMonth: "any" },
    call: () => getAccountSummary("2025-03", "1", AccountSummary.fromJson),
  },
  {
    name: "account transactions of the account tab",
    shape: { amount: "any", type: "any", date: "any", bankAccount: { name: "any" } },
    // The shape describes one element, since this answer is a JSON array. The array kind in
    // `bodies` wraps up to four such elements, mixed with arbitrary values; a lone object must
    // fail as not being a list.
    call: () => listAccountTransactions("1", "2025-03", AccountTabTransaction.fromJson, readHere),
  },
  {
    name: "account transactions of the all-transactions screen",
    shape: { description: "any", amount: "any", type: "any", date: "any" },
    call: () => listAccountTransactions("1", "2025-03", AccountTransaction.fromJson, readHere),
  },
  {
    name: "bank accounts",
    shape: { id: "any", name: "any" },
    call: () => listBankAccounts(BankAccount.fromJson),
  },
  { name: "bank account creation", shape: { ok: "any" }, call: () => createBankAccount("Nubank") },
  {
    name: "account transaction creation",
    shape: { ok: "any" },
    // The answer's body is never read, so the drawn status alone decides: 201 succeeds and the
    // others fail.
    call: () =>
      createAccountTransaction({
        bankAccountId: "1",
        type: "EXPENSE",
        amount: 10,
        description: "Padaria",
        date: "2025-03-02",
      }),
  },
  {
    name: "bank statement import",
    shape: { error: "any" },
    // The body matters here as plain text, because a refused import puts it into the failure's
    // message. Undecodable bytes and HTML pages must therefore pass through as well.
    call: () => importBankStatement("C6", "1", csvFile),
  },
  {
    name: "internal categories",
    shape: { categories: [{ id: "any", color: "any", rules: [{ value: "any", priority: "any" }] }] },
    call: () => listInternalCategories(Category.fromJson),
  },
  {
    name: "categories of the card transactions screen",
    shape: { categories: [{ id: "any", name: "any" }] },
    call: () => listInternalCategories(InternalCategory.fromJson),
  },
  {
    name: "category creation",
    shape: { ok: "any", error: "any" },
    call: () => createInternalCategory({ name: "Mercado", color: null }, "Erro ao criar"),
  },
  {
    name: "category deletion",
    shape: { ok: "any", error: "any" },
    call: () => deleteInternalCategory("1", "x"),
  },
  {
    name: "rule creation",
    shape: { ok: "any", error: "any" },
    call: () =>
      createCategoryRule(
        { categoryId: "1", field: "description", operator: "contains", value: "pad", priority: 1 },
        "Erro",
      ),
  },
  { name: "rule deletion", shape: { ok: "any", error: "any" }, call: () => deleteCategoryRule("1", "x") },
  {
    name: "reclassification",
    shape: { ok: "any", updated: "any", error: "any" },
    // The count is read by the screen's `updatedText`, not by the API function, so it is applied
    // here to bring that step under the same property.
    call: async () => updatedText(await reclassify("Erro")),
  },
  {
    name: "category summary",
    shape: { items: [{ id: "any", total: "any", count: "any", color: "any" }], totalSpent: "any" },
    call: async () => {
      const json = await getInternalCategorySummary("2025-03", null);
      // Both readers work on the same JSON, as the list and the total come from one answer. If the
      // first throws, the second is not reached in that run.
      return [summaryItemsOf(json), totalSpentOf(json)];
    },
  },
  {
    name: "category transactions",
    shape: { transactions: [{ amount: "any", date: "any", card: { name: "any" } }] },
    call: () =>
      listCategoryTransactions(
        { monthRef: "2025-03", categoryId: "1", cardName: null },
        CategoryTransaction.fromJson,
      ),
  },
  {
    name: "invoice transactions of the card transactions screen",
    shape: { transactions: [{ id: "any", amount: "any", internalCategory: { name: "any" } }] },
    // Third use of an endpoint with a different screen's record: the cards tab reads the same
    // invoice transactions through its own `TransactionItem`.
    call: () => listInvoiceTransactions("inv-1", CardScreenTransaction.fromJson, readHere),
  },
  { name: "manual category", shape: { ok: "any" }, call: () => setManualCategory("1", null) },
];

const csvFile = { name: "fatura.csv", content: new Blob(["date,title,amount\n"]) };

describe("every api module under any answer", () => {
  it.each(decodingCalls)("$name gives records or the app's own failure", async ({ shape, call }) => {
    await fc.assert(
      fc.asyncProperty(answers(shape), async (answer) => {
        // Has to come before `call()`, which would otherwise send its request through whatever
        // platform the previous run left behind.
        answering(answer);
        const failure = await outcomeOf(call());
        // Rethrowing the original error, a TypeError from a decoder for instance, lets fast-check
        // shrink the answer to a small one and report it. A null outcome passes: the content of
        // the records is not judged here.
        if (failure !== null && !isShownFailure(failure)) throw failure;
      }),
      { numRuns: fuzzRuns },
    );
  });

  it.each([
    ["a name", (deep: string) => `{"cards":[{"name":${deep}}]}`],
    ["the list", (deep: string) => `{"cards":${deep}}`],
  ])("fails with its own text, not a RangeError, on %s nested thousands deep", async (_where, body) => {
    // 20,000 opening and as many closing brackets are valid JSON, so the text is not refused for
    // its syntax. A recursive walk over it could exhaust the call stack, and the resulting
    // RangeError is no message for a user.
    const deep = `${"[".repeat(20_000)}${"]".repeat(20_000)}`;
    answering({ status: 200, contentType: "application/json", bytes: utf8(body(deep)) });
    const failure = await outcomeOf(listCards(CardItem.fromJson));
    // Both rows expect the same text, so the depth is reported before the question of whether
    // `cards` or `name` has the right type.
    expect(String(failure)).toBe("Resposta inválida: a resposta está aninhada demais");
  });

  it("reads a body without a charset as Latin-1", async () => {
    answering({
      status: 200,
      contentType: "application/json",
      bytes: latin1('{"cards":[{"name":"Cartão"}]}'),
    });
    // Takes the cards entry by its position. The variable is an entry of the table, so
    // `call?.call()` runs the entry's own `call` member, not the `call` method that functions
    // have.
    const [call] = decodingCalls;
    await expect(call?.call()).resolves.toEqual([expect.objectContaining({ name: "Cartão" })]);
  });
});

describe("the version check and the sign-in under any answer", () => {
  it("the version check never fails, and asks for no update when the answer cannot be read", async () => {
    await fc.assert(
      fc.asyncProperty(answers({ minVersion: "any", android: { apkUrl: "any" } }), async (answer) => {
        answering(answer);
        // The same answer is fetched twice: first directly, to learn whether it can be read, then
        // through `checkUpdate`, which must turn such a failure into its result without an update.
        const failure = await outcomeOf(getMobileVersion());
        if (failure !== null && !isShownFailure(failure)) throw failure;
        const check = await checkUpdate();
        // A readable answer puts no condition on the result; `checkUpdate` just must not reject,
        // since a rejection would fail the property.
        if (failure !== null) expect(check).toEqual({ updateRequired: false, apkUrl: null });
      }),
      { numRuns: fuzzRuns },
    );
  });

  it("the sign-in fails with the app's own failure or stores a text token", async () => {
    await fc.assert(
      fc.asyncProperty(answers({ token: "any", user: { email: "any" } }), async (answer) => {
        const platform = answering(answer);
        const failure = await outcomeOf(new AuthService().signInWithGoogle());
        if (failure !== null && !isShownFailure(failure)) throw failure;
        // The storage belongs to the platform created for this run, so a token found here was
        // stored by this very sign-in.
        const token = platform.secureStorage.values.get("auth_token");
        // Checks both directions at once: a failed sign-in must leave no token behind, and a
        // successful one must have stored one.
        expect(token === undefined).toBe(failure !== null);
      }),
      { numRuns: fuzzRuns },
    );
  });
});
