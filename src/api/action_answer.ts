import type { ApiAnswer } from "./api_client";
import { type JsonObject, parseObject, readOptionalText } from "./decode";
import { PlainFailure } from "./failure";

/**
 * The answer of a changing request that carries the result flag `ok`. The body is read as JSON
 * before the status (a JSON null counts as an empty object); success needs status 200 and `ok`
 * exactly true, otherwise the refusal says why through `error`, or `refused` when it has none.
 */
export function expectOk(answer: ApiAnswer, refused: string): JsonObject {
  const body = answer.body.trim() === "null" ? {} : parseObject(answer.body);
  if (answer.status !== 200 || body.ok !== true) {
    throw new PlainFailure(readOptionalText(body, "error") ?? refused);
  }
  return body;
}
