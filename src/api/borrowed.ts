import { expectObject } from "./answer";
import { ApiClient } from "./api_client";
import { type JsonObject, readList } from "./decode";

/** GET /api/borrowed/mine: the installment shares the user took on from others. */
export async function listMyBorrowed<T>(fromJson: (json: JsonObject) => T): Promise<T[]> {
  return readList(expectObject(await ApiClient.getJson("/api/borrowed/mine")), "items", fromJson);
}
