// Lenient readers shared by every record's fromJson. A missing key or null gives the default;
// a present value of the wrong kind fails the whole load with a message naming the key.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export class DecodeFailure extends Error {
  override name = "DecodeFailure";

  override toString(): string {
    return `Resposta inválida: ${this.message}`;
  }
}

function kindOf(value: unknown): string {
  if (value === null) return "nulo";
  if (Array.isArray(value)) return "lista";
  switch (typeof value) {
    case "string":
      return "texto";
    case "number":
      return "número";
    case "boolean":
      return "booleano";
    default:
      return "objeto";
  }
}

function wrongKind(key: string, expected: string, value: unknown): DecodeFailure {
  return new DecodeFailure(`"${key}" deveria ser ${expected}, veio ${kindOf(value)}`);
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Far beyond any answer's shape, and well within what JSON.stringify and the readers can walk
// before the stack runs out (a RangeError is no failure text for a screen).
const MAX_DEPTH = 256;

/**
 * Whether lists and objects nest no deeper than MAX_DEPTH. The recursion stops at that depth, so it
 * cannot run out of stack, and it visits only lists and objects: a whole ten-thousand-row answer
 * is walked without allocating anything.
 */
function shallowEnough(value: unknown, depth = 0): boolean {
  if (typeof value !== "object" || value === null) return true;
  if (depth >= MAX_DEPTH) return false;
  if (Array.isArray(value)) {
    for (const item of value) if (typeof item === "object" && !shallowEnough(item, depth + 1)) return false;
    return true;
  }
  const object = value as Record<string, unknown>;
  for (const key in object) {
    const item = object[key];
    if (typeof item === "object" && !shallowEnough(item, depth + 1)) return false;
  }
  return true;
}

/** Parses an answer body as JSON; a body that is not JSON, or nests too deep, fails. */
function parseJson(body: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new DecodeFailure(body.trim() === "" ? "corpo vazio" : "o corpo não é JSON");
  }
  if (!shallowEnough(value)) throw new DecodeFailure("a resposta está aninhada demais");
  return value;
}

/** Parses an answer body that must be a JSON object. */
export function parseObject(body: string): JsonObject {
  const value = parseJson(body);
  if (!isObject(value)) throw new DecodeFailure(`a resposta deveria ser um objeto, veio ${kindOf(value)}`);
  return value;
}

/** Parses an answer body that must be a JSON array. */
export function parseArray(body: string): Json[] {
  const value = parseJson(body);
  if (!Array.isArray(value))
    throw new DecodeFailure(`a resposta deveria ser uma lista, veio ${kindOf(value)}`);
  return value as Json[];
}

/** The text form of any JSON value. */
export function textForm(value: Json): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

export function readText(json: JsonObject, key: string, fallback = ""): string {
  const value = json[key];
  return value === undefined || value === null ? fallback : textForm(value);
}

export function readOptionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  return value === undefined || value === null ? null : textForm(value);
}

/** A value that must be a text (or null/missing). */
export function readStrictText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw wrongKind(key, "texto", value);
  return value;
}

export function readNumber(json: JsonObject, key: string, fallback = 0): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "number") throw wrongKind(key, "número", value);
  return value;
}

function readOptionalNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number") throw wrongKind(key, "número", value);
  return value;
}

/** Integers truncate toward zero. */
export function readInt(json: JsonObject, key: string, fallback = 0): number {
  const value = readOptionalNumber(json, key);
  return value === null ? fallback : Math.trunc(value);
}

/** An object or null/missing (null); another kind fails. */
export function readObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isObject(value)) throw wrongKind(key, "objeto", value);
  return value;
}

/** A list of objects: missing or null is empty, elements that are not objects are skipped. */
export function readObjects(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongKind(key, "lista", value);
  return value.filter(isObject);
}

/** A list and each object element decoded into a record. */
export function readList<T>(json: JsonObject, key: string, fromJson: (element: JsonObject) => T): T[] {
  return readObjects(json, key).map(fromJson);
}

/** A list that must be present as a list of any values (null/missing gives empty). */
export function readValues(json: JsonObject, key: string): Json[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongKind(key, "lista", value);
  return value;
}

/**
 * Calendar fields of a moment as the screens show them: the UTC fields of a text with a zone
 * designator, the written fields of one without. Never converted to the phone's zone.
 */
export interface Moment {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
  second: number;
  utc: boolean;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

export function parseMoment(text: string): Moment | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((p) =>
    p === undefined ? 0 : Number(p),
  ) as [number, number, number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const written = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  if (written.getUTCDate() !== day) return null; // 31 April and the like
  const zone = m[8];
  if (zone === undefined) return { year, month, day, hour, minute, second, utc: false };
  let offsetMinutes = 0;
  if (zone !== "Z" && zone !== "z") {
    const sign = zone.startsWith("-") ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || "0"));
  }
  const utc = new Date(written.getTime() - offsetMinutes * 60_000);
  return {
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
    second: utc.getUTCSeconds(),
    utc: true,
  };
}

/** The phone's local time now, as a moment. */
export function momentFromDate(date: Date): Moment {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    utc: false,
  };
}

/**
 * A moment field's text, for a record that parses it (`parseMoment`) only when shown: a list of
 * thousands then parses the rows drawn. Any other kind gives null, as `readMoment` reads it.
 */
export function readMomentText(json: JsonObject, key: string): string | null {
  const value = json[key];
  return typeof value === "string" ? value : null;
}

/** A moment field: a text that does not parse, null or missing give null. */
export function readMoment(json: JsonObject, key: string): Moment | null {
  const value = json[key];
  if (typeof value !== "string") return null;
  return parseMoment(value);
}
