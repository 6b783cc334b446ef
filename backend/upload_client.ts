// Test-only helpers: multipart uploads, bodyless DELETEs and workspace lookups against a test server.
import type { RunningServer } from "./server.js";

export interface UploadAnswer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: tests read answers of every shape
  body: any;
}

/** Posts text fields and (unless file is null) one file part named "file". */
export async function postUpload(
  server: RunningServer,
  token: string | undefined,
  path: string,
  fields: Record<string, string>,
  file: { name: string; bytes: Uint8Array } | null,
): Promise<UploadAnswer> {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (file)
    form.append(
      "file",
      new Blob([new Uint8Array(file.bytes)], { type: "application/octet-stream" }),
      file.name,
    );
  const response = await fetch(`${server.url}${path}`, {
    method: "POST",
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body: form,
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

/** A DELETE as the app sends it: JSON content type, no body. */
export async function deleteJson(server: RunningServer, token: string, path: string): Promise<UploadAnswer> {
  const response = await fetch(`${server.url}${path}`, {
    method: "DELETE",
    headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

/** The workspace a signed-in e-mail's requests see. */
export function workspaceOf(server: RunningServer, email: string): number {
  const row = server.db
    .prepare("SELECT selected_workspace_id AS id FROM users WHERE email = ?")
    .get(email) as {
    id: number;
  };
  return row.id;
}
