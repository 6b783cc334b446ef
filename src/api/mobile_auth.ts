import { type ApiAnswer, ApiClient } from "./api_client";

/**
 * POST /api/mobile-auth/google, without the token: exchanges Google's identity token for the
 * backend's. The raw answer goes back because a refusal is logged with its status and body.
 */
export function exchangeGoogleToken(idToken: string): Promise<ApiAnswer> {
  return ApiClient.postJson("/api/mobile-auth/google", { idToken }, {}, "none");
}
