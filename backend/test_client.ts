// Test-only helper: a tiny JSON client bound to one server and token.
import type { RunningServer } from "./server.js";

export interface Answer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: tests read answers of every shape
  body: any;
}

/**
 * Binds the server and token once, so tests pass only paths and bodies. Without a token no
 * Authorization header is sent, which is how a signed-out caller is played.
 */
export function client(server: RunningServer, token?: string) {
  async function send(method: string, path: string, body?: unknown, raw?: string): Promise<Answer> {
    const headers: Record<string, string> = {};
    if (token) headers.Authorization = `Bearer ${token}`;
    // An undefined body sends neither content nor content type, while null is sent as the JSON
    // text null.
    if (body !== undefined || raw !== undefined) headers["Content-Type"] = "application/json";
    const response = await fetch(`${server.url}${path}`, {
      method,
      headers,
      body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    const text = await response.text();
    // An empty answer becomes null. Other text must be JSON or the parse throws, so HTML pages are
    // fetched directly instead.
    return { status: response.status, body: text ? JSON.parse(text) : null };
  }
  return {
    get: (path: string) => send("GET", path),
    post: (path: string, body: unknown) => send("POST", path, body),
    patch: (path: string, body: unknown) => send("PATCH", path, body),
    // Sends the text exactly as given, which allows malformed JSON under a JSON content type.
    raw: (method: string, path: string, text: string) => send(method, path, undefined, text),
  };
}
