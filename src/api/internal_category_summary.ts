import { expectObject, queryOf } from "./answer";
import { ApiClient } from "./api_client";
import type { JsonObject } from "./decode";

/** GET /api/internal-category-summary: a month's spending per category, for one card or all (null). */
export async function getInternalCategorySummary<T>(
  monthRef: string,
  cardName: string | null,
  fromJson: (json: JsonObject) => T,
): Promise<T> {
  const pairs: Array<[string, string]> = [["monthRef", monthRef]];
  if (cardName) pairs.push(["cardName", cardName]);
  return fromJson(expectObject(await ApiClient.getJson(`/api/internal-category-summary?${queryOf(pairs)}`)));
}
