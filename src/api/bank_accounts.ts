import { expectArray, listOf } from "./answer";
import { ApiClient } from "./api_client";
import type { JsonObject } from "./decode";
import { statusFailure } from "./failure";

/** GET /api/bank-accounts: the workspace's bank accounts (a JSON array), each decoded by the caller's record. */
export async function listBankAccounts<T>(fromJson: (json: JsonObject) => T): Promise<T[]> {
  return listOf(expectArray(await ApiClient.getJson("/api/bank-accounts")), fromJson);
}

/** POST /api/bank-accounts: succeeds on 201 only; the answer is not read. */
export async function createBankAccount(name: string): Promise<void> {
  const answer = await ApiClient.postJson("/api/bank-accounts", { name });
  if (answer.status !== 201) throw statusFailure(answer.status);
}
