import { afterEach, describe, expect, it } from "vitest";
import { DecodeFailure, type JsonObject } from "../../api/decode";
import { restoreClock, setToday } from "../../test_kit/clock";
import {
  CardItem,
  ClaimedItem,
  InstallmentGroup,
  InvoiceSummary,
  invoiceOf,
  TransactionItem,
  WeeklyBucket,
} from "./records";
import { weeklyFraction, weeklyMax } from "./weekly_bar";

afterEach(restoreClock);

describe("CardItem", () => {
  it.each([
    [{ name: "Azul" }, 10],
    [{ name: "Azul", closeDay: null }, 10],
    [{ name: "Azul", closeDay: 15.7 }, 15],
    [{ name: "Azul", closeDay: -3.9 }, -3],
  ])("closeDay of %j is %i", (json, closeDay) => {
    expect(CardItem.fromJson(json as JsonObject).closeDay).toBe(closeDay);
  });

  it.each([["15"], [true], [[15]], [{ day: 15 }]])("refuses closeDay %j, naming the key", (closeDay) => {
    expect(() => CardItem.fromJson({ name: "Azul", closeDay } as JsonObject)).toThrow(/"closeDay"/);
  });

  it("takes the text form of a name of another kind", () => {
    expect(CardItem.fromJson({ name: 42 }).name).toBe("42");
    expect(CardItem.fromJson({}).name).toBe("");
  });
});

describe("TransactionItem", () => {
  it.each([
    ["2025-03-07T23:30:00Z", "07/03"],
    ["2025-03-07T23:30:00-03:00", "08/03"],
    ["2025-03-07T23:30:00", "07/03"],
    ["2025-03-07", "07/03"],
    ["ontem", "--/--"],
    [null, "--/--"],
  ])("date %j shows %s", (date, label) => {
    expect(TransactionItem.fromJson({ date } as JsonObject).dateLabel).toBe(label);
  });

  it("reads the category name inside internalCategory, or none", () => {
    expect(TransactionItem.fromJson({ internalCategory: { name: "Mercado", id: 3 } }).categoryName).toBe(
      "Mercado",
    );
    expect(TransactionItem.fromJson({ internalCategory: null }).categoryName).toBeNull();
    expect(TransactionItem.fromJson({}).categoryName).toBeNull();
    expect(TransactionItem.fromJson({ internalCategory: {} }).categoryName).toBeNull();
  });

  it.each([["Mercado"], [3], [["Mercado"]], [false]])("refuses internalCategory %j", (internalCategory) => {
    expect(() => TransactionItem.fromJson({ internalCategory } as JsonObject)).toThrow(DecodeFailure);
    expect(() => TransactionItem.fromJson({ internalCategory } as JsonObject)).toThrow(/"internalCategory"/);
  });

  it("keeps the amount's sign and decimals, and refuses a text amount", () => {
    expect(TransactionItem.fromJson({ amount: -12.5 }).amount).toBe(-12.5);
    expect(() => TransactionItem.fromJson({ amount: "12,50" })).toThrow(/"amount"/);
  });
});

describe("ClaimedItem", () => {
  it("reads a claim without purchase as defaults with today's date", () => {
    setToday("2025-04-09T10:00:00");
    for (const json of [{ amount: 30 }, { amount: 30, purchase: null }] as JsonObject[]) {
      const claim = ClaimedItem.fromJson(json);
      expect(claim).toMatchObject({
        amount: 30,
        description: "",
        remainingInstallments: 0,
        installmentsTotal: 0,
      });
      expect(claim.purchaseDate).toMatchObject({ year: 2025, month: 4, day: 9 });
    }
  });

  it("reads the purchase's fields", () => {
    const claim = ClaimedItem.fromJson({
      amount: 50.25,
      purchase: {
        description: "TV",
        purchaseDate: "2025-01-31T12:00:00Z",
        remainingInstallments: 4.9,
        installmentsTotal: 10,
      },
    });
    expect(claim).toMatchObject({ description: "TV", remainingInstallments: 4, installmentsTotal: 10 });
    expect(claim.purchaseDate).toMatchObject({ year: 2025, month: 1, day: 31 });
  });

  it.each([["TV"], [[]], [1]])("refuses purchase %j", (purchase) => {
    expect(() => ClaimedItem.fromJson({ purchase } as JsonObject)).toThrow(/"purchase"/);
  });
});

describe("InstallmentGroup and InvoiceSummary", () => {
  it("checks total without keeping it", () => {
    expect(InstallmentGroup.fromJson({ description: "Sofa", total: 900, perInstallment: 90 })).toEqual(
      new InstallmentGroup("Sofa", 0, 0, 90),
    );
    expect(() => InstallmentGroup.fromJson({ total: "900" })).toThrow(/"total"/);
  });

  it("reads an invoice with its defaults", () => {
    expect(InvoiceSummary.fromJson({ id: 7, monthRef: "2025-03" })).toEqual(
      new InvoiceSummary("7", "2025-03", "", 0, 0),
    );
    expect(() => InvoiceSummary.fromJson({ transactionsCount: "3" })).toThrow(/"transactionsCount"/);
  });

  it("picks the first invoice of the card and month, exactly", () => {
    const invoices = [
      new InvoiceSummary("1", "2025-02", "Azul", 0, 0),
      new InvoiceSummary("2", "2025-03", "azul", 0, 0),
      new InvoiceSummary("3", "2025-03", "Azul", 0, 0),
      new InvoiceSummary("4", "2025-03", "Azul", 0, 0),
    ];
    expect(invoiceOf(invoices, "2025-03", "Azul").id).toBe("3");
    expect(invoiceOf(invoices, "2025-04", "Azul")).toBe(InvoiceSummary.empty);
    expect(invoiceOf(invoices, "2025-03", null)).toBe(InvoiceSummary.empty);
  });
});

describe("weekly bars", () => {
  const weeks = (...amounts: number[]) => amounts.map((amount, i) => new WeeklyBucket(String(i + 1), amount));

  it.each([
    [
      [100, 50, -20],
      [1, 0.5, 0],
    ],
    [
      [0, 0],
      [0, 0],
    ],
    [
      [-5, -1],
      [0, 0],
    ],
    [[], []],
  ])("amounts %j fill %j", (amounts, fractions) => {
    const list = weeks(...amounts);
    const max = weeklyMax(list);
    expect(list.map((bucket) => weeklyFraction(bucket.amount, max))).toEqual(fractions);
  });
});
