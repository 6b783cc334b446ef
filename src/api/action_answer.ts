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
