import { expectObject, queryOf } from "./answer";
import { ApiClient, bodyText, type RawBody } from "./api_client";
import type { ReadBytes } from "./bytes_reader";
import { type JsonObject, parseObject, readList } from "./decode";
import { statusFailure } from "./failure";

/** The transactions of a GET /api/transactions answer's body, each decoded by the caller's record. */
export function transactionsOfBody<T>(body: string, fromJson: (json: JsonObject) => T): T[] {
  return readList(parseObject(body), "transactions", fromJson);
}

/**
 * GET /api/transactions: one invoice's card transactions, each decoded by the caller's record; its
 * bytes are read by `read` (the long answers' worker, for the screen of all of them).
 */
export function listInvoiceTransactions<T>(
  invoiceId: string,
  fromJson: (json: JsonObject) => T,
  read: ReadBytes,
): Promise<T[]> {
  return listInvoiceTransactionsVia(
    invoiceId,
    async (body) => transactionsOfBody(bodyText(body), fromJson),
    read,
  );
}

/**
 * The same request, its body's bytes (status 200 checked) handed to `decode`, which reads them with
 * `bodyText` and `transactionsOfBody` wherever it runs: a tab decodes its long answers off the main
 * thread, the text included.
 */
export async function listInvoiceTransactionsVia<T>(
  invoiceId: string,
  decode: (body: RawBody) => Promise<T[]>,
  read?: ReadBytes,
): Promise<T[]> {
  const answer = await ApiClient.getRaw(`/api/transactions?${queryOf([["invoiceId", invoiceId]])}`, read);
  if (answer.status !== 200) throw statusFailure(answer.status);
  return decode(answer.body);
}

/** GET /api/transactions: a month's card charges in one category, for one card or all (null). */
export async function listCategoryTransactions<T>(
  filter: { monthRef: string; categoryId: string; cardName: string | null },
  fromJson: (json: JsonObject) => T,
): Promise<T[]> {
  const pairs: Array<[string, string]> = [
    ["monthRef", filter.monthRef],
    ["categoryId", filter.categoryId],
  ];
  if (filter.cardName) pairs.push(["cardName", filter.cardName]);
  const answer = await ApiClient.getJson(`/api/transactions?${queryOf(pairs)}`);
  return readList(expectObject(answer), "transactions", fromJson);
}

/** PATCH /api/transactions: a category chosen by hand, or null for none. Status 200 alone is success. */
export async function setManualCategory(transactionId: string, categoryId: string | null): Promise<void> {
  const answer = await ApiClient.patchJson("/api/transactions", { transactionId, categoryId });
  if (answer.status !== 200) throw statusFailure(answer.status);
}
