import { expectObject, queryOf } from "./answer";
import { ApiClient } from "./api_client";
import { type JsonObject, readList } from "./decode";
import { statusFailure } from "./failure";

/** GET /api/installments: one card's installment purchases seen in a month, grouped. */
export async function listInstallmentGroups<T>(
  monthRef: string,
  cardName: string,
  fromJson: (json: JsonObject) => T,
): Promise<T[]> {
  const query = queryOf([
    ["monthRef", monthRef],
    ["cardName", cardName],
  ]);
  return readList(expectObject(await ApiClient.getJson(`/api/installments?${query}`)), "grouped", fromJson);
}

const groupPath = (key: string, action: string): string =>
  `/api/installments/${encodeURIComponent(key)}/${action}`;

export interface ShareRequest {
  totalAmount: number;
  maxClaims: number;
}

/** POST /api/installments/{key}/share: the checked answer, which may carry `linkUrl`. */
export async function shareInstallmentGroup(key: string, request: ShareRequest): Promise<JsonObject> {
  return expectObject(await ApiClient.postJson(groupPath(key, "share"), request));
}

export interface BorrowRequest {
  personName: string;
  borrowedAmount: number;
  note: string | null;
}

/** POST /api/installments/{key}/borrow: only the status counts, the body is not read. */
export async function borrowInstallmentGroup(key: string, request: BorrowRequest): Promise<void> {
  const answer = await ApiClient.postJson(groupPath(key, "borrow"), request);
  if (answer.status !== 200) throw statusFailure(answer.status);
}
