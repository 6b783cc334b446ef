import type { ApiAnswer } from "./api_client";
import { type JsonObject, parseObject, readOptionalText } from "./decode";
import { PlainFailure } from "./failure";

function isJsonNull(body: string): boolean {
  try {
    return JSON.parse(body) === null;
  } catch {
    return false;
  }
}

/** The body of an action's answer: a JSON object, where a JSON null counts as an empty one. */
export function actionObject(body: string): JsonObject {
  return isJsonNull(body) ? {} : parseObject(body);
}

/** A refused action: the text form of its `error`, or the action's own fallback text. */
export function refusal(json: JsonObject, fallback: string): PlainFailure {
  return new PlainFailure(readOptionalText(json, "error") ?? fallback);
}

/**
 * The answer of a changing request that carries the result flag `ok`. The body is read as JSON
 * before the status; success needs status 200 and `ok` exactly true, otherwise the refusal says why
 * through `error`, or `refused` when it has none.
 */
export function expectOk(answer: ApiAnswer, refused: string): JsonObject {
  const body = actionObject(answer.body);
  if (answer.status !== 200 || body.ok !== true) throw refusal(body, refused);
  return body;
}
