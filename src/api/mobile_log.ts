import { ApiClient } from "./api_client";

export interface MobileLogEntry {
  message: string;
  stack?: string | null;
  metadata: Record<string, unknown>;
}

/** POST /api/log/mobile, without the token; the answer is not read. */
export async function sendMobileLog(entry: MobileLogEntry): Promise<void> {
  await ApiClient.postJson("/api/log/mobile", entry, {}, "none");
}
