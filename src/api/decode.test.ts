/*
 * Fixes the rules by which JSON answers are decoded: which odd values become a default or null,
 * which throw, and with what message. The suites go from single fields and lists to whole bodies,
 * then moments, then nesting depth. The cases share no state, so each can be changed alone.
 */
import { describe, expect, it } from "vitest";
import {
  DecodeFailure,
  type JsonObject,
  parseMoment,
  parseObject,
  readInt,
  readList,
  readMoment,
  readNumber,
  readObject,
  readStrictText,
  readText,
} from "./decode";

describe("lenient readers", () => {
  it.each<[string, JsonObject, string]>([
    ["text", { k: "abc" }, "abc"],
    ["integer number", { k: 15 }, "15"],
    ["decimal number", { k: 15.5 }, "15.5"],
    ["boolean", { k: true }, "true"],
    ["list", { k: [1, "a"] }, '[1,"a"]'],
    ["object", { k: { a: 1 } }, '{"a":1}'],
    ["null", { k: null }, "dflt"],
    ["missing", {}, "dflt"],
  ])("readText takes the text form of a %s", (_, json, expected) => {
    // Lists and objects go through JSON.stringify, which is why the expected forms have no spaces.
    expect(readText(json, "k", "dflt")).toBe(expected);
  });

  // Truncation and rounding down part ways below zero: -15.7 gives -15, where Math.floor would
  // give -16.
  it.each<[JsonObject, number]>([
    [{ k: 15.7 }, 15],
    [{ k: -15.7 }, -15],
    [{ k: 3 }, 3],
    [{ k: null }, 10],
    [{}, 10],
  ])("readInt %j truncates toward zero or defaults", (json, expected) => {
    // The fallback is 10, not the reader's own default of 0, so the last two rows prove the
    // argument is used.
    expect(readInt(json, "k", 10)).toBe(expected);
  });

  // Number() would turn these first three into 15, 0 and 0; the readers must refuse them instead
  // of converting.
  it.each<[string, JsonObject]>([
    ["text", { closeDay: "15" }],
    ["boolean", { closeDay: false }],
    ["list", { closeDay: [] }],
    ["object", { closeDay: {} }],
  ])("a number field given a %s fails naming the key", (_, json) => {
    expect(() => readInt(json, "closeDay")).toThrow(DecodeFailure);
    expect(() => readNumber(json, "closeDay")).toThrow(/"closeDay" deveria ser número, veio/);
  });

  it("readObject accepts an object or null only", () => {
    expect(readObject({ p: { a: 1 } }, "p")).toEqual({ a: 1 });
    expect(readObject({ p: null }, "p")).toBeNull();
    expect(() => readObject({ p: "x" }, "p")).toThrow(/"p" deveria ser objeto, veio texto/);
  });

  it("readStrictText refuses other kinds", () => {
    expect(readStrictText({ t: "a" }, "t")).toBe("a");
    expect(readStrictText({}, "t")).toBeNull();
    expect(() => readStrictText({ t: 5 }, "t")).toThrow(/"t" deveria ser texto, veio número/);
  });

  it("readList skips elements that are not objects and fails on a non-list", () => {
    // null and [] are the telling elements: typeof calls both "object", so isObject has to exclude
    // them by separate checks.
    const names = readList({ cards: ["x", 3, null, [], { name: "A" }, { name: "B" }] }, "cards", (c) =>
      readText(c, "name"),
    );
    expect(names).toEqual(["A", "B"]);
    expect(readList({}, "cards", (c) => c)).toEqual([]);
    expect(readList({ cards: null }, "cards", (c) => c)).toEqual([]);
    expect(() => readList({ cards: {} }, "cards", (c) => c)).toThrow(
      /"cards" deveria ser lista, veio objeto/,
    );
  });

  it("parseObject requires a JSON object", () => {
    expect(parseObject('{"a":1}')).toEqual({ a: 1 });
    expect(() => parseObject("")).toThrow(/corpo vazio/);
    expect(() => parseObject("[1]")).toThrow(/deveria ser um objeto, veio lista/);
    expect(() => parseObject("<html>")).toThrow(/não é JSON/);
    // The prefix is added by toString alone; `message` stays bare, as the patterns above match it.
    expect(new DecodeFailure("x").toString()).toBe("Resposta inválida: x");
  });
});

describe("moments", () => {
  // Rows list just the fields they are about. For +0200, 01:00 on 1 March less two hours is 23:00
  // on 28 February. For 30 February, Date.UTC rolls over to 2 March, and the day 2 differs from
  // the written 30, giving null.
  it.each<[string, Partial<ReturnType<typeof parseMoment>> | null]>([
    ["2025-03-07", { year: 2025, month: 3, day: 7, hour: 0, minute: 0, utc: false }],
    ["2025-03-07T09:05:00", { day: 7, hour: 9, minute: 5, utc: false }],
    ["2025-03-07T09:05:00.123", { hour: 9, minute: 5, utc: false }],
    ["2025-03-07T01:30:00Z", { day: 7, hour: 1, minute: 30, utc: true }],
    // A zoned text shows its UTC fields: 23:30 at -03:00 is 02:30 of the next day.
    ["2025-03-07T23:30:00-03:00", { day: 8, hour: 2, minute: 30, utc: true }],
    ["2025-03-01T01:00:00+0200", { month: 2, day: 28, hour: 23, utc: true }],
    ["2025-02-30", null],
    ["07/03/2025", null],
    ["", null],
  ])("%s", (text, expected) => {
    const moment = parseMoment(text);
    if (expected === null) expect(moment).toBeNull();
    else expect(moment).toMatchObject(expected);
  });

  it("readMoment gives null for missing, null, non-text and unparsable values", () => {
    expect(readMoment({}, "d")).toBeNull();
    expect(readMoment({ d: null }, "d")).toBeNull();
    // A number fails a text field read with readStrictText, but a moment field turns it into null,
    // even when its digits look like a date.
    expect(readMoment({ d: 20250307 }, "d")).toBeNull();
    expect(readMoment({ d: "ontem" }, "d")).toBeNull();
  });
});

describe("answer depth", () => {
  // The answer object is at depth 0; the innermost of n nested lists under one of its keys at n.
  const nested = (lists: number) => `{"a":${"[".repeat(lists)}${"]".repeat(lists)}}`;

  // With 255 lists the innermost sits at depth 255, under the limit of 256; one more reaches it
  // and is refused. The 20,000 case shows that the walk stops at the limit and gives the decoder's
  // own message, not a stack overflow.
  it.each([
    [255, true],
    [256, false],
    [20_000, false],
  ])("lists nested %i deep under a key are read: %s", (lists, read) => {
    const parse = () => parseObject(nested(lists));
    if (read) expect(parse()).toHaveProperty("a");
    else expect(parse).toThrow("a resposta está aninhada demais");
  });

  it("walks objects as deep as lists", () => {
    // The outermost object is at depth 0, so 256 of them end at depth 255, and the number inside
    // adds none. Wrapping them in one more puts the innermost at 256.
    const deep = `${'{"a":'.repeat(256)}1${"}".repeat(256)}`;
    expect(() => parseObject(deep)).not.toThrow();
    expect(() => parseObject(`{"b":${deep}}`)).toThrow("a resposta está aninhada demais");
  });
});
