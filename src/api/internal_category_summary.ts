import { expectObject, queryOf } from "./answer";
import { ApiClient } from "./api_client";
import type { JsonObject } from "./decode";

/**
 * GET /api/internal-category-summary: a month's spending per category, for one card or all (null).
 * The checked answer object: the screen reads its categories before its total.
 */
export async function getInternalCategorySummary(
  monthRef: string,
  cardName: string | null,
): Promise<JsonObject> {
  const pairs: Array<[string, string]> = [["monthRef", monthRef]];
  if (cardName) pairs.push(["cardName", cardName]);
  return expectObject(await ApiClient.getJson(`/api/internal-category-summary?${queryOf(pairs)}`));
}
