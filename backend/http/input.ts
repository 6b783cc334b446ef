// Readers for request bodies and queries: each either returns a well-typed
// value or throws a 400 with a Portuguese text naming the field.
import { isMonthRef } from "../domain/months.js";
import { badRequest } from "./errors.js";

export type JsonObject = Record<string, unknown>;

/** The body as a JSON object; `refusal` adds keys such as { ok: false } to the 400 answer. */
export function bodyObject(body: unknown, refusal?: Record<string, unknown>): JsonObject {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw badRequest("O corpo da requisição deve ser um objeto JSON.", refusal);
  }
  return body as JsonObject;
}

/** A text field, trimmed; refuses a missing, non-text or blank value. */
export function requiredText(
  source: JsonObject,
  key: string,
  label: string,
  refusal?: Record<string, unknown>,
): string {
  const value = source[key];
  if (typeof value !== "string" || value.trim() === "") throw badRequest(`Informe ${label}.`, refusal);
  return value.trim();
}

/** A text field that may be missing or null (giving null); blank counts as null. */
export function optionalText(
  source: JsonObject,
  key: string,
  label: string,
  refusal?: Record<string, unknown>,
): string | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw badRequest(`${label} deve ser um texto.`, refusal);
  return value.trim() === "" ? null : value.trim();
}

/** An id sent as a text or a number; refuses anything else. */
export function requiredId(
  source: JsonObject,
  key: string,
  label: string,
  refusal?: Record<string, unknown>,
): string {
  const value = source[key];
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value === "string" && value.trim() !== "") return value.trim();
  throw badRequest(`Informe ${label}.`, refusal);
}

export function requiredNumber(
  source: JsonObject,
  key: string,
  label: string,
  refusal?: Record<string, unknown>,
): number {
  const value = source[key];
  if (typeof value !== "number" || !Number.isFinite(value))
    throw badRequest(`${label} deve ser um número.`, refusal);
  return value;
}

export function requiredInteger(
  source: JsonObject,
  key: string,
  label: string,
  refusal?: Record<string, unknown>,
): number {
  const value = requiredNumber(source, key, label, refusal);
  if (!Number.isSafeInteger(value)) throw badRequest(`${label} deve ser um número inteiro.`, refusal);
  return value;
}

/** A query value as a text, or undefined when absent; a repeated key is refused. */
export function queryText(query: unknown, key: string): string | undefined {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw badRequest(`Parâmetro ${key} inválido.`);
  return value;
}

/** A required "YYYY-MM" query value. */
export function queryMonthRef(query: unknown, key: string): string {
  const value = queryText(query, key);
  if (value === undefined || !isMonthRef(value))
    throw badRequest(`Informe o mês (${key}) no formato AAAA-MM.`);
  return value;
}

/** Parses a row id from a text: only positive decimal integers name a row. */
export function rowId(text: string | undefined): number | undefined {
  if (text === undefined || !/^[1-9]\d{0,15}$/.test(text)) return undefined;
  return Number(text);
}
