import { expectOk } from "./action_answer";
import { ApiClient } from "./api_client";
import type { JsonObject } from "./decode";

/** POST /api/reclassify: the accepted answer, which carries `updated`. */
export async function reclassify(refused: string): Promise<JsonObject> {
  return expectOk(await ApiClient.postJson("/api/reclassify", {}), refused);
}
