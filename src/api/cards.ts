import { expectObject } from "./answer";
import { ApiClient } from "./api_client";
import { type JsonObject, readList } from "./decode";

/** GET /api/cards: the workspace's credit cards, each decoded by the caller's record. */
export async function listCards<T>(fromJson: (json: JsonObject) => T): Promise<T[]> {
  return readList(expectObject(await ApiClient.getJson("/api/cards")), "cards", fromJson);
}
