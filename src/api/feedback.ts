import { actionObject, refusal } from "./action_answer";
import { ApiClient } from "./api_client";

/** POST /api/feedback: confirmed only by status 200 with `ok` exactly true. */
export async function sendFeedback(type: string, message: string): Promise<void> {
  const answer = await ApiClient.postJson("/api/feedback", { type, message });
  const json = actionObject(answer.body);
  if (answer.status !== 200 || json.ok !== true) throw refusal(json, "Erro ao enviar feedback");
}
