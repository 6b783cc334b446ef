import { expectObject, queryOf } from "./answer";
import { ApiClient } from "./api_client";
import { type JsonObject, readList } from "./decode";

/** GET /api/invoices-summary: every invoice of the workspace, each decoded by the caller's record. */
export async function listInvoiceSummaries<T>(fromJson: (json: JsonObject) => T): Promise<T[]> {
  return readList(expectObject(await ApiClient.getJson("/api/invoices-summary")), "invoices", fromJson);
}

/** GET /api/invoice-weekly-summary: the month's spending per week, of one card or ("") of all. */
export async function listWeeklySummary<T>(
  monthRef: string,
  cardName: string,
  fromJson: (json: JsonObject) => T,
): Promise<T[]> {
  const pairs: Array<[string, string]> = [["monthRef", monthRef]];
  if (cardName !== "") pairs.push(["cardName", cardName]);
  const answer = await ApiClient.getJson(`/api/invoice-weekly-summary?${queryOf(pairs)}`);
  return readList(expectObject(answer), "weeks", fromJson);
}
