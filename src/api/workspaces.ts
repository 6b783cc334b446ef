import { actionObject, refusal } from "./action_answer";
import { expectArray, listOf } from "./answer";
import { ApiClient } from "./api_client";
import type { JsonObject } from "./decode";

/** GET /api/workspaces: a JSON array of the user's workspaces, each decoded by the caller's record. */
export async function listWorkspaces<T>(fromJson: (json: JsonObject) => T): Promise<T[]> {
  return listOf(expectArray(await ApiClient.getJson("/api/workspaces")), fromJson);
}

/** POST /api/workspaces/select: confirmed only by status 200 with `success` exactly true. */
export async function selectWorkspace(workspaceId: string): Promise<void> {
  const answer = await ApiClient.postJson("/api/workspaces/select", { workspaceId });
  // The body is read before the status: a refusal's `error` says why, whatever the status.
  const json = actionObject(answer.body);
  if (answer.status !== 200 || json.success !== true) throw refusal(json, "Erro ao selecionar");
}
