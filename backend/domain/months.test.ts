// @vitest-environment node
import { describe, expect, it } from "vitest";
import { addMonths, invoiceMonthOf, isIsoDate, isMonthRef } from "./months.js";

describe("invoiceMonthOf", () => {
  it.each([
    ["2026-03-05", 5, 1, "2026-03"],
    ["2026-03-06", 5, 1, "2026-04"],
    ["2026-12-21", 20, 1, "2027-01"],
    ["2026-12-21", 20, 3, "2027-03"],
    ["2026-01-31", 31, 1, "2026-01"],
    ["2026-11-10", 5, 12, "2027-11"],
  ])("puts a purchase of %s with closing day %i, installment %i, on %s", (date, closeDay, k, month) => {
    expect(invoiceMonthOf(date, closeDay, k)).toBe(month);
  });
});

describe("month texts", () => {
  it.each([
    ["2026-01", -1, "2025-12"],
    ["2026-12", 1, "2027-01"],
    ["2026-05", -17, "2024-12"],
  ])("%s moved by %i is %s", (month, count, expected) => {
    expect(addMonths(month, count)).toBe(expected);
  });

  it.each([
    ["2026-02-29", false],
    ["2028-02-29", true],
    ["2026-13-01", false],
    ["2026-1-01", false],
  ])("isIsoDate(%s) is %s", (text, valid) => {
    expect(isIsoDate(text)).toBe(valid);
  });

  it.each([
    ["2026-03", true],
    ["2026-3", false],
    ["2026-00", false],
    ["2026-03-01", false],
  ])("isMonthRef(%s) is %s", (text, valid) => {
    expect(isMonthRef(text)).toBe(valid);
  });
});
