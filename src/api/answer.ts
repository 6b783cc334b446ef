import type { ApiAnswer } from "./api_client";
import { isObject, type Json, type JsonObject, parseArray, parseObject } from "./decode";
import { statusFailure } from "./failure";

/** The body of an answer with the expected status, decoded as a JSON object; else a failure. */
export function expectObject(answer: ApiAnswer, status = 200): JsonObject {
  if (answer.status !== status) throw statusFailure(answer.status);
  return parseObject(answer.body);
}

/** Query text of pairs encoded as URI components, in the given order. */
export function queryOf(pairs: Array<[string, string]>): string {
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join("&");
}

/** The body of an answer with the expected status, decoded as a JSON array; else a failure. */
export function expectArray(answer: ApiAnswer, status = 200): Json[] {
  if (answer.status !== status) throw statusFailure(answer.status);
  return parseArray(answer.body);
}

/** The objects of a JSON array, each decoded by `fromJson`; other elements are skipped. */
export function listOf<T>(values: Json[], fromJson: (json: JsonObject) => T): T[] {
  return values.filter(isObject).map(fromJson);
}
