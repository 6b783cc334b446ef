// @vitest-environment node

import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../server.js";
import { startTestServer } from "../testing.js";

/**
 * Shared by the whole file, so the test that uses up the rate limit has to stay after the table of
 * origins, whose requests could otherwise meet a 429.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** A token request with the headers a browser page would send; Host may be forged here, unlike in fetch. */
function askToken(
  headers: Record<string, string>,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  const url = new URL(`${server.url}/dev/identity/token`);
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: "POST", headers: { "Content-Type": "application/json", ...headers } },
      (response) => {
        let body = "";
        response.on("data", (chunk) => {
          body += chunk;
        });
        response.on("end", () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
        );
      },
    );
    // A failed connection rejects the promise; without a listener the "error" event would be
    // thrown as an uncaught exception.
    request.on("error", reject);
    // The e-mail is the same valid one each time, so the status depends only on the headers and
    // the rate limit.
    request.end(JSON.stringify({ email: "a@b.c" }));
  });
}

describe("development sign-in", () => {
  it.each([
    ["a page of its own origin", {}, 200],
    ["the same origin named", { Origin: "" }, 200],
    ["a loopback name", { Host: "localhost:9" }, 200],
    ["a rebinding page's host", { Host: "evil.example:8787" }, 403],
    ["a foreign page", { Origin: "https://evil.example" }, 403],
    ["another local origin", { Origin: "http://localhost:5173" }, 403],
    ["a Capacitor app on the phone", { Origin: "https://localhost" }, 403],
  ])("answers %s with %i, never with CORS headers", async (_case, extra: Record<string, string>, status) => {
    const host = new URL(server.url).host;
    // Copied because the next step may change it, and the table row should stay as written.
    const headers = { ...extra };
    // The port is known only once the server listens, after the table is built, so the row for the
    // server's own origin gets its value here, from the Host it sends or else the real one.
    if (headers.Origin === "") headers.Origin = `http://${headers.Host ?? host}`;
    const answer = await askToken(headers);
    expect(answer.status).toBe(status);
    // Checked on accepted and refused requests alike: without this header a browser keeps a page
    // of another origin from reading the answer.
    expect(answer.headers["access-control-allow-origin"]).toBeUndefined();
    if (status === 403) expect(JSON.parse(answer.body).error).toMatch(/login de desenvolvimento/);
  });

  it("limits how many tokens one client asks for", async () => {
    const statuses: number[] = [];
    // Sent one after the other, so the statuses stand in the order of the requests.
    for (let i = 0; i < 70; i++) statuses.push((await askToken({})).status);
    // Brackets the limit instead of naming it: the first 50 pass and the 70th is refused.
    expect(statuses.slice(0, 50).every((status) => status === 200)).toBe(true);
    expect(statuses.at(-1)).toBe(429);
  });

  it("refuses to start beyond loopback unless asked to on purpose", async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tarvelo-devhost-"));
    try {
      await expect(startServer({ port: 0, dataDir, host: "0.0.0.0", devIdentity: true })).rejects.toThrow(
        /--dev-identity-any-host/,
      );
      // The same settings plus the explicit permission must start, which shows that the host alone
      // caused the refusal above.
      const open = await startServer({
        port: 0,
        dataDir,
        host: "0.0.0.0",
        devIdentity: true,
        devIdentityAnyHost: true,
      });
      await open.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
