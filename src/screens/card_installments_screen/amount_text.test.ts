/*
 * Checks the amount and count fields' text conversions, first with fixed examples and then with
 * generated amounts. The generated cases tie the two directions together: what formatPlain writes,
 * parseAmount must read back to the cent.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { formatPlain, parseAmount, parseCount } from "./amount_text";

describe("formatPlain", () => {
  it.each([
    [250.5, "250,50"],
    [0, "0,00"],
    [-80, "-80,00"],
    [1234.567, "1234,57"],
    [0.004, "0,00"],
  ])("writes %d as %s", (amount, text) => {
    expect(formatPlain(amount)).toBe(text);
  });
});

describe("parseAmount", () => {
  // Dots are dropped before the comma becomes the decimal point, so "12.50" reads as 1250.
  // Exponents are accepted: "1,5E-1" becomes 1.5E-1, that is 0.15.
  it.each([
    ["1.234,56", 1234.56],
    ["99,5", 99.5],
    ["12.50", 1250],
    ["  7 ", 7],
    ["-3,2", -3.2],
    ["+4", 4],
    [",5", 0.5],
    ["5,", 5],
    ["1e3", 1000],
    ["1,5E-1", 0.15],
  ])("reads %j as %d", (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });

  // "1,2,3" turns into "1.2.3", which has two decimal points, and "1e999" has a valid form but
  // overflows to infinity.
  it.each([
    [""],
    ["   "],
    ["abc"],
    ["1,2,3"],
    ["R$ 5"],
    ["5 reais"],
    ["--1"],
    ["1e999"],
    ["Infinity"],
    ["0x10"],
  ])("refuses %j", (text) => {
    expect(parseAmount(text)).toBeNull();
  });

  it("reads back every amount formatPlain writes, rounded to cents", () => {
    fc.assert(
      fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (amount) => {
        const text = formatPlain(amount);
        expect(parseAmount(text)).toBe(Number(amount.toFixed(2)));
        // A tiny negative such as -0.001 is written "-0,00" and read back as negative zero, which
        // is then written "0,00". The replacement allows for that one lost sign.
        expect(formatPlain(parseAmount(text) ?? Number.NaN)).toBe(text.replace(/^-(0,00)$/, "$1"));
      }),
      { numRuns: 2000 },
    );
  });

  it("reads back every whole number of cents exactly", () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e11, max: 1e11 }), (cents) => {
        expect(parseAmount(formatPlain(cents / 100))).toBe(cents / 100);
      }),
    );
  });
});

describe("parseCount", () => {
  // Zero and negative counts are returned as they are; the fallback 1 is for text that is not a
  // whole number, such as "2,5".
  it.each([
    ["3", 3],
    [" 12 ", 12],
    ["0", 0],
    ["-2", -2],
    ["+5", 5],
    ["", 1],
    ["dois", 1],
    ["2,5", 1],
  ])("reads %j as %i", (text, count) => {
    expect(parseCount(text, 1)).toBe(count);
  });
});
