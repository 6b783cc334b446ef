import { expectOk } from "./action_answer";
import { expectObject, queryOf } from "./answer";
import { type ApiAnswer, ApiClient } from "./api_client";
import { type JsonObject, readList } from "./decode";

/** Sees every answer of a changing request before it is checked (the categories screen logs it). */
export type AnswerWatcher = (answer: ApiAnswer) => void;

/** GET /api/internal-categories: the workspace's categories, each decoded by the caller's record. */
export async function listInternalCategories<T>(fromJson: (json: JsonObject) => T): Promise<T[]> {
  return readList(expectObject(await ApiClient.getJson("/api/internal-categories")), "categories", fromJson);
}

/** POST /api/internal-categories; `color` null when the user gave none. */
export async function createInternalCategory(
  category: { name: string; color: string | null },
  refused: string,
  watch: AnswerWatcher = () => {},
): Promise<void> {
  const answer = await ApiClient.postJson("/api/internal-categories", {
    name: category.name,
    color: category.color,
  });
  watch(answer);
  expectOk(answer, refused);
}

/** DELETE /api/internal-categories?categoryId= */
export async function deleteInternalCategory(categoryId: string, refused: string): Promise<void> {
  const answer = await ApiClient.deleteJson(
    `/api/internal-categories?${queryOf([["categoryId", categoryId]])}`,
  );
  expectOk(answer, refused);
}
