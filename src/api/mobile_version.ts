import { expectObject } from "./answer";
import { ApiClient } from "./api_client";
import type { JsonObject } from "./decode";

/** GET /api/mobile-version, without the token: the minimum version and the download links. */
export async function getMobileVersion(): Promise<JsonObject> {
  return expectObject(await ApiClient.getJson("/api/mobile-version", {}, "none"));
}
