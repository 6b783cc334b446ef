// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../server.js";
import { client } from "../test_client.js";
import { startTestServer } from "../testing.js";
import { MAX_LOG_ENTRIES } from "./mobile.js";

/**
 * Shared by the whole file; the rate limit test stays last because it uses up the allowance for
 * posts.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Sends the text as written, so a test can post nesting so deep that JSON.stringify could overflow
 * the stack building it.
 */
const post = (raw: string) => client(server).raw("POST", "/api/log/mobile", raw);
const logCount = () => (server.db.prepare("SELECT COUNT(*) AS n FROM mobile_logs").get() as { n: number }).n;

describe("mobile log", () => {
  it.each([
    ["objects", (depth: number) => `${'{"a":'.repeat(depth)}1${"}".repeat(depth)}`],
    ["arrays", (depth: number) => `${"[".repeat(depth)}1${"]".repeat(depth)}`],
  ])("refuses metadata of deeply nested %s with 400 and stores nothing", async (_case, nested) => {
    const before = logCount();
    // 50 is past the limit of 20 by a little; 100,000 would overflow a check that called itself
    // for each level.
    for (const depth of [50, 100_000]) {
      const answer = await post(`{"message":"x","stack":null,"metadata":{"deep":${nested(depth)}}}`);
      expect(answer).toEqual({ status: 400, body: { ok: false, error: "Metadados aninhados demais." } });
    }
    expect(logCount()).toBe(before);
  });

  it("keeps only the newest entries", async () => {
    // Written straight to the table, past the endpoint, so neither the pruning nor the rate limit
    // acts on these rows.
    const insert = server.db.prepare(
      "INSERT INTO mobile_logs (message, stack, metadata, created_at) VALUES ('antiga', NULL, '{}', '')",
    );
    server.db.transaction(() => {
      for (let i = 0; i < MAX_LOG_ENTRIES + 10; i++) insert.run();
    })();
    // With 2,010 rows in place this post adds the 2,011th, and the pruning that follows it removes
    // the 11 oldest.
    expect((await post('{"message":"nova","metadata":{"stage":"app_start"}}')).status).toBe(200);
    expect(logCount()).toBe(MAX_LOG_ENTRIES);
    const newest = server.db.prepare("SELECT message FROM mobile_logs ORDER BY id DESC LIMIT 1").get();
    expect(newest).toEqual({ message: "nova" });
  });

  it("limits how many entries one client sends, in Portuguese", async () => {
    let last = await post('{"message":"x"}');
    // Stops at the first 429; if none comes within 41 posts, the last answer is still a 200 and
    // the assertion fails.
    for (let i = 0; i < 40 && last.status !== 429; i++) last = await post('{"message":"x"}');
    expect(last).toEqual({
      status: 429,
      body: { ok: false, error: expect.stringMatching(/^Muitas requisições/) },
    });
    // The API behind the token is not limited.
    expect((await client(server).get("/api/mobile-version")).status).toBe(200);
  });
});
