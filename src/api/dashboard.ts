import { expectObject, queryOf } from "./answer";
import { ApiClient } from "./api_client";
import type { JsonObject } from "./decode";

/**
 * GET /api/dashboard: the month's dashboard as the checked object; the caller decodes it and keeps
 * the object itself for the offline cache.
 */
export async function getDashboard(monthRef: string): Promise<JsonObject> {
  return expectObject(await ApiClient.getJson(`/api/dashboard?${queryOf([["month", monthRef]])}`));
}
