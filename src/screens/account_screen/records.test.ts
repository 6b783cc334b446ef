import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { DecodeFailure, type JsonObject } from "../../api/decode";
import { dayText, parseAmount } from "./form_input";
import { AccountSummary, AccountTransaction, accountOf, BankAccount } from "./records";

describe("BankAccount", () => {
  it.each<[JsonObject, string, string]>([
    [{ id: "7", name: "Nubank" }, "7", "Nubank"],
    [{ id: 7, name: 12 }, "7", "12"],
    [{ id: null }, "", ""],
    [{}, "", ""],
  ])("%j", (json, id, name) => {
    expect(BankAccount.fromJson(json)).toEqual(new BankAccount(id, name));
  });

  it("names the empty account when the id is not in the list", () => {
    const list = [new BankAccount("1", "A")];
    expect(accountOf(list, "1").name).toBe("A");
    expect(accountOf(list, "2")).toBe(BankAccount.empty);
    expect(accountOf(list, null)).toBe(BankAccount.empty);
  });
});

describe("AccountSummary", () => {
  it("reads numbers with 0 as default, and isClosedMonth only from JSON true", () => {
    expect(
      AccountSummary.fromJson({
        incomeAccount: 10,
        expenseAccount: 2.5,
        creditCardBill: null,
        isClosedMonth: true,
      }),
    ).toEqual(new AccountSummary(10, 2.5, 0, 0, true));
    for (const closed of ["true", 1, null, {}]) {
      expect(AccountSummary.fromJson({ isClosedMonth: closed }).isClosedMonth).toBe(false);
    }
  });

  it.each(["incomeAccount", "expenseAccount", "creditCardBill", "balance"])(
    "fails when %s is not a number",
    (key) => {
      expect(() => AccountSummary.fromJson({ [key]: "10" })).toThrow(new RegExp(`"${key}"`));
    },
  );
});

describe("AccountTransaction", () => {
  it.each<[string, JsonObject, Partial<Record<string, unknown>>]>([
    [
      "a full entry",
      {
        description: "Aluguel",
        amount: -1800,
        type: "INCOME",
        date: "2025-03-07",
        bankAccount: { name: "Itaú" },
      },
      { description: "Aluguel", amount: -1800, type: "INCOME", dateLabel: "07/03", bankAccountName: "Itaú" },
    ],
    [
      "an empty object",
      {},
      { description: "", amount: 0, type: "EXPENSE", dateLabel: "--/--", bankAccountName: "" },
    ],
    ["a date-time kept as written", { date: "2025-03-31T23:30:00" }, { dateLabel: "31/03" }],
    ["a zoned date-time by its UTC fields", { date: "2025-03-31T23:30:00-03:00" }, { dateLabel: "01/04" }],
    ["a date that does not parse", { date: "31/03/2025" }, { dateLabel: "--/--" }],
    ["an account without a name", { bankAccount: {} }, { bankAccountName: "" }],
    ["a null account", { bankAccount: null, type: null }, { bankAccountName: "", type: "EXPENSE" }],
  ])("%s", (_, json, expected) => {
    const transaction = AccountTransaction.fromJson(json);
    for (const [key, value] of Object.entries(expected)) {
      expect(transaction[key as keyof AccountTransaction]).toEqual(value);
    }
  });

  it.each<[string, JsonObject]>([
    ["a text amount", { amount: "10" }],
    ["an account that is not an object", { bankAccount: "Itaú" }],
  ])("fails on %s", (_, json) => {
    expect(() => AccountTransaction.fromJson(json)).toThrow();
  });

  it.each([
    ["EXPENSE", true],
    ["INCOME", false],
    ["expense", false],
    ["OTHER", false],
  ])("type %s is an expense: %s", (type, expense) => {
    expect(AccountTransaction.fromJson({ type }).isExpense).toBe(expense);
  });
});

describe("any answer shape", () => {
  const keys = fc.constantFrom(
    "id",
    "name",
    "incomeAccount",
    "balance",
    "isClosedMonth",
    "description",
    "amount",
    "type",
    "date",
    "bankAccount",
  );
  const objects = fc.dictionary(keys, fc.jsonValue()) as fc.Arbitrary<JsonObject>;

  it.each([
    ["BankAccount", BankAccount.fromJson],
    ["AccountSummary", AccountSummary.fromJson],
    ["AccountTransaction", AccountTransaction.fromJson],
  ] as const)("%s decodes it or fails with a clear decoding failure", (_, fromJson) => {
    fc.assert(
      fc.property(objects, (json) => {
        try {
          fromJson(json);
        } catch (failure) {
          expect(failure).toBeInstanceOf(DecodeFailure);
        }
      }),
    );
  });
});

describe("parseAmount", () => {
  it.each<[string, number | null]>([
    ["12,5", 12.5],
    ["12.5", 12.5],
    [" 25 ", 25],
    ["0,99", 0.99],
    [",5", 0.5],
    ["5,", 5],
    ["-80", -80],
    ["1.234,56", null],
    ["1,234.56", null],
    ["12abc", null],
    ["0x10", null],
    ["1e3", null],
    ["", null],
    ["   ", null],
    ["R$ 10", null],
    ["9".repeat(400), null],
  ])("%j gives %s", (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });
});

describe("dayText", () => {
  it("writes the local day with two-digit month and day", () => {
    expect(dayText(new Date(2025, 2, 7, 23, 59))).toBe("2025-03-07");
    expect(dayText(new Date(2025, 11, 31))).toBe("2025-12-31");
  });
});
