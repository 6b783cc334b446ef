/*
 * Pins down how an answer of the dashboard request becomes a DashboardData, and how forgiving that
 * decoding is. One complete answer is checked figure by figure, then tables of odd shapes separate
 * two outcomes: missing, null or misshapen sections fall back to defaults, while a present value
 * of the wrong type throws a DecodeFailure. The alert's error test and asMap, which fromJson uses
 * for its sections, are also checked on their own.
 */
import { describe, expect, it } from "vitest";
import { DecodeFailure, type JsonObject } from "../../api/decode";
import { asMap, DashboardAlert, DashboardData } from "./records";

const full: JsonObject = {
  month: { incomeAccount: 5000, expenseAccount: 3200.5, creditCardBill: 1200, balance: 1799.5 },
  account: { income: 5000, expense: 2000.5, balance: 8000 },
  card: { spent: 1200, futureInstallments: 900 },
  future: { expectedIncome: 5100, committedExpense: 2100, commitmentPercent: 42.25 },
  charts: { incomeVsExpense: { label: "Março", income: 5000, expense: 3200.5 } },
  alerts: [{ type: "ERROR", message: "Saldo negativo" }],
  tips: ["Reveja assinaturas"],
};

describe("DashboardData.fromJson", () => {
  it("reads every figure from its section", () => {
    // toEqual compares fields and ignores the class, so a plain object can stand for the
    // DashboardAlert in the list.
    expect(DashboardData.fromJson(full)).toEqual({
      incomeAccount: 5000,
      expenseAccount: 3200.5,
      creditCardBill: 1200,
      monthBalance: 1799.5,
      accountIncome: 5000,
      accountExpense: 2000.5,
      accountBalance: 8000,
      cardSpent: 1200,
      futureInstallments: 900,
      expectedIncome: 5100,
      committedExpense: 2100,
      commitmentPercent: 42.25,
      chartLabel: "Março",
      chartIncome: 5000,
      chartExpense: 3200.5,
      alerts: [{ type: "ERROR", message: "Saldo negativo" }],
      tips: ["Reveja assinaturas"],
    });
  });

  it("decodes {} to zeros, the default label and empty lists", () => {
    const data = DashboardData.fromJson({});
    expect(data.chartLabel).toBe("Mês atual");
    expect(data.alerts).toEqual([]);
    expect(data.tips).toEqual([]);
    // The record has 17 own fields: the label, the two lists and 14 figures. A new numeric field
    // must raise this count.
    const numbers = Object.values(data).filter((value) => typeof value === "number");
    expect(numbers).toHaveLength(14);
    expect(numbers.every((value) => value === 0)).toBe(true);
  });

  // toMatchObject checks just the keys named in each row. An array section is read by its first
  // element, so the 9 is ignored, while a text among the alerts is dropped and the object after it
  // is kept.
  it.each<[string, JsonObject, Record<string, unknown>]>([
    [
      "month as an array of one object",
      { month: [{ incomeAccount: 7 }, { incomeAccount: 9 }] },
      { incomeAccount: 7 },
    ],
    ["month as an empty array", { month: [] }, { incomeAccount: 0 }],
    ["month as an array of a number", { month: [3] }, { incomeAccount: 0 }],
    ["month as a text", { month: "x" }, { incomeAccount: 0 }],
    ["a chart inside an array", { charts: [{ incomeVsExpense: [{ income: 4 }] }] }, { chartIncome: 4 }],
    [
      "null figures",
      { card: { spent: null }, charts: { incomeVsExpense: { label: null } } },
      { cardSpent: 0, chartLabel: "Mês atual" },
    ],
    [
      "an alert list of a text and an object",
      { alerts: ["x", { message: "m" }] },
      { alerts: [{ type: "WARNING", message: "m" }] },
    ],
    ["null alerts and tips", { alerts: null, tips: null }, { alerts: [], tips: [] }],
    [
      "tips of a number, null and a text",
      { tips: [3, null, "ok", 2.5] },
      { tips: ["3", "null", "ok", "2.5"] },
    ],
  ])("reads %s", (_, json, expected) => {
    expect(DashboardData.fromJson(json)).toMatchObject(expected);
  });

  // Null takes the default in the table above, but a wrong type here must fail: "10" is not parsed
  // as 10.
  it.each<[string, JsonObject, string]>([
    ["a number written as text", { month: { balance: "10" } }, "balance"],
    ["a chart label that is a number", { charts: { incomeVsExpense: { label: 3 } } }, "label"],
    ["alerts that are not a list", { alerts: { type: "ERROR" } }, "alerts"],
    ["tips that are not a list", { tips: "dica" }, "tips"],
    ["an alert message that is not a text", { alerts: [{ message: 5 }] }, "message"],
    ["an alert type that is not a text", { alerts: [{ type: true }] }, "type"],
  ])("fails on %s, naming the key", (_, json, key) => {
    expect(() => DashboardData.fromJson(json)).toThrow(DecodeFailure);
    // A string given to toThrow has to occur in the message, so this checks that the failure names
    // the offending key.
    expect(() => DashboardData.fromJson(json)).toThrow(key);
  });
});

describe("DashboardAlert", () => {
  it.each([
    [{}, false],
    [{ type: "error" }, true],
    [{ type: "Error" }, true],
    [{ type: "WARNING" }, false],
    [{ type: "INFO" }, false],
  ])("%j is an error: %s", (json, isError) => {
    expect(DashboardAlert.fromJson(json).isError).toBe(isError);
  });
});

describe("asMap", () => {
  it("takes the first element only when it is an object", () => {
    expect(asMap([{ a: 1 }, { a: 2 }])).toEqual({ a: 1 });
    // The object in second place is not searched for: a first element that is no object yields {}.
    expect(asMap(["a", { a: 1 }])).toEqual({});
    expect(asMap(undefined)).toEqual({});
    expect(asMap(null)).toEqual({});
    expect(asMap(5)).toEqual({});
  });
});
