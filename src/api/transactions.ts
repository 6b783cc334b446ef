import { expectObject, queryOf } from "./answer";
import { ApiClient } from "./api_client";
import { type JsonObject, readList } from "./decode";

/** GET /api/transactions: one invoice's card transactions, each decoded by the caller's record. */
export async function listInvoiceTransactions<T>(
  invoiceId: string,
  fromJson: (json: JsonObject) => T,
): Promise<T[]> {
  const answer = await ApiClient.getJson(`/api/transactions?${queryOf([["invoiceId", invoiceId]])}`);
  return readList(expectObject(answer), "transactions", fromJson);
}
