/*
 * Creates and deletes category rules through ApiClient. Both calls pass the answer to expectOk
 * with the caller's `refused` text and return no value.
 */
import { expectOk } from "./action_answer";
import { queryOf } from "./answer";
import { ApiClient } from "./api_client";
import type { AnswerWatcher } from "./internal_categories";

export interface NewRule {
  categoryId: string;
  field: string;
  operator: string;
  value: string;
  priority: number;
}

/** POST /api/category-rules; the keys go out in this order. */
export async function createCategoryRule(
  rule: NewRule,
  refused: string,
  watch: AnswerWatcher = () => {},
): Promise<void> {
  // Copied key by key, so a field added to NewRule is not sent until it is listed here.
  const answer = await ApiClient.postJson("/api/category-rules", {
    categoryId: rule.categoryId,
    field: rule.field,
    operator: rule.operator,
    value: rule.value,
    priority: rule.priority,
  });
  // Runs before the check, so the watcher sees a refused answer too.
  watch(answer);
  expectOk(answer, refused);
}

/** DELETE /api/category-rules?ruleId= */
export async function deleteCategoryRule(ruleId: string, refused: string): Promise<void> {
  expectOk(await ApiClient.deleteJson(`/api/category-rules?${queryOf([["ruleId", ruleId]])}`), refused);
}
