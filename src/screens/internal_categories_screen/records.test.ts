/*
 * Pins how records.ts turns loose input into usable values: which inputs fall back to a default,
 * which make the load fail, and which category ends up selected. The calls take plain values and
 * need neither a screen nor a backend.
 */
import { describe, expect, it } from "vitest";
import { Category, parsePriority, Rule, selectionAfterLoad, updatedText } from "./records";

describe("parsePriority", () => {
  it.each([
    ["abc", 100],
    ["", 100],
    ["   ", 100],
    [" 7 ", 7],
    ["-3", -3],
    ["+12", 12],
    ["1.5", 100],
    ["1e3", 100],
    ["0x10", 100],
    // Within 64 bits, but a JSON number carries it only to double precision.
    ["9223372036854775807", Number(2n ** 63n - 1n)],
    ["-9223372036854775808", Number(-(2n ** 63n))],
    ["9223372036854775808", 100],
    ["-9223372036854775809", 100],
  ])("%j gives %d", (text, expected) => {
    // The digit pattern has to run before BigInt, which would read "0x10" as 16 and throw on
    // "1.5"; both must give 100.
    expect(parsePriority(text)).toBe(expected);
  });
});

describe("Category.fromJson", () => {
  it("reads text forms and defaults, and skips rules that are not objects", () => {
    const category = Category.fromJson({
      id: 7,
      name: null,
      rules: [{ id: 1, field: "description", operator: "contains", value: 42, priority: 5.9 }, "x", null, {}],
    });
    expect(category).toMatchObject({ id: "7", name: "", color: null });
    // The "x" and null entries are dropped, but {} is an object and stays: its empty field and
    // operator leave two spaces before the quotes, and its priority is 100. 5.9 is cut to 5, not
    // rounded.
    expect(category.rules.map((r) => [r.id, r.title, r.priority])).toEqual([
      ["1", 'description contains "42"', 5],
      ["", '  ""', 100],
    ]);
  });

  it.each([
    [{ rules: [{ priority: "5" }] }, /"priority"/],
    [{ rules: "x" }, /"rules"/],
  ])("fails the load on %j", (json, message) => {
    // The message must name the bad field. A priority sent as text is refused, although a numeric
    // id is turned into text.
    expect(() => Category.fromJson(json)).toThrow(message);
  });

  it("a missing or null rules list is empty", () => {
    expect(Category.fromJson({ rules: null }).rules).toEqual([]);
    expect(Category.fromJson({}).rules).toEqual([]);
  });
});

describe("updatedText", () => {
  it.each([
    [{ updated: 12 }, "12"],
    [{ updated: 0 }, "0"],
    [{ updated: null }, "null"],
    [{}, "null"],
  ])("%j reads %s", (json, expected) => {
    expect(updatedText(json)).toBe(expected);
  });
});

describe("selectionAfterLoad", () => {
  const list = [new Category("a", "A", null, []), new Category("b", "B", null, [])];
  it.each([
    ["", list, "a"],
    ["b", list, "b"],
    ["gone", list, "a"],
    ["gone", [], ""],
    ["", [], ""],
  ])("from %j", (selected, categories, expected) => {
    expect(selectionAfterLoad(categories, selected)).toBe(expected);
  });
});

it("a rule title uses the stored values", () => {
  expect(new Rule("1", "bankCategory", "startsWith", "Mercado", 100).title).toBe(
    'bankCategory startsWith "Mercado"',
  );
});
