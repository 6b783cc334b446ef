import { expectObject, listOf } from "./answer";
import { ApiClient, bodyText, JsonText, type RawBody } from "./api_client";
import type { ReadBytes } from "./bytes_reader";
import { type JsonObject, parseArray } from "./decode";
import { statusFailure } from "./failure";

// The month is a "YYYY-MM" the app builds itself and goes out as written; account ids are encoded.

/** GET /api/account/summary: one month's figures, of one account or, without an id, of all. */
export async function getAccountSummary<T>(
  monthRef: string,
  bankAccountId: string | null,
  fromJson: (json: JsonObject) => T,
): Promise<T> {
  const account = bankAccountId === null ? "" : `&bankAccountId=${encodeURIComponent(bankAccountId)}`;
  return fromJson(expectObject(await ApiClient.getJson(`/api/account/summary?month=${monthRef}${account}`)));
}

const transactionsPath = (bankAccountId: string, monthRef: string): string =>
  `/api/account/transactions?bankAccountId=${encodeURIComponent(bankAccountId)}&month=${monthRef}`;

/** The transactions of a GET /api/account/transactions answer's body (a JSON array). */
export function accountTransactionsOfBody<T>(body: string, fromJson: (json: JsonObject) => T): T[] {
  return listOf(parseArray(body), fromJson);
}

/**
 * GET /api/account/transactions: one account's transactions of one month (a JSON array); its bytes
 * are read by `read` (the long answers' worker, for the screen of all of them).
 */
export function listAccountTransactions<T>(
  bankAccountId: string,
  monthRef: string,
  fromJson: (json: JsonObject) => T,
  read: ReadBytes,
): Promise<T[]> {
  return listAccountTransactionsVia(
    bankAccountId,
    monthRef,
    async (body) => accountTransactionsOfBody(bodyText(body), fromJson),
    read,
  );
}

/**
 * The same request, its body's bytes (status 200 checked) handed to `decode`, which reads them with
 * `bodyText` and `accountTransactionsOfBody` wherever it runs: the tab decodes its long answers off
 * the main thread, the text included.
 */
export async function listAccountTransactionsVia<T>(
  bankAccountId: string,
  monthRef: string,
  decode: (body: RawBody) => Promise<T[]>,
  read?: ReadBytes,
): Promise<T[]> {
  const answer = await ApiClient.getRaw(transactionsPath(bankAccountId, monthRef), read);
  if (answer.status !== 200) throw statusFailure(answer.status);
  return decode(answer.body);
}

export interface NewAccountTransaction {
  bankAccountId: string;
  type: string;
  amount: number;
  description: string;
  /** "YYYY-MM-DD" */
  date: string;
}

/** A JSON real number: a whole amount keeps a fraction, so 25 is written 25.0. */
export function jsonReal(value: number): string {
  const text = JSON.stringify(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** POST /api/account/transactions: succeeds on 201 only; the answer is not read. */
export async function createAccountTransaction(entry: NewAccountTransaction): Promise<void> {
  const body =
    `{"bankAccountId":${JSON.stringify(entry.bankAccountId)},"type":${JSON.stringify(entry.type)},` +
    `"amount":${jsonReal(entry.amount)},"description":${JSON.stringify(entry.description)},` +
    `"date":${JSON.stringify(entry.date)}}`;
  const answer = await ApiClient.postJson("/api/account/transactions", new JsonText(body));
  if (answer.status !== 201) throw statusFailure(answer.status);
}
