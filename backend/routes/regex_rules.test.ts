// @vitest-environment node
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { DEMO_EMAIL } from "../seed/demo.js";
import { type RunningServer, startServer } from "../server.js";
import { client } from "../test_client.js";
import { signIn } from "../testing.js";

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tarvelo-regex-"));
let server: RunningServer;
let demo: ReturnType<typeof client>;
let categoryId: string;

beforeAll(async () => {
  server = await startServer({ port: 0, dataDir, devIdentity: true, demo: true });
  demo = client(server, await signIn(server, DEMO_EMAIL));
  categoryId = (await demo.get("/api/internal-categories")).body.categories[0].id;
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe("regex rules", () => {
  it("accepts nested quantifiers and reclassifies the demo with them at once", async () => {
    // A backtracking engine spent over half a minute on this rule over the demo's descriptions.
    const rule = { categoryId, field: "description", operator: "regex", value: ".*.*.*.*.*.*.*.*.*!" };
    expect((await demo.post("/api/category-rules", { ...rule, priority: 999 })).body).toMatchObject({
      ok: true,
    });
    expect((await demo.post("/api/reclassify", {})).body).toMatchObject({ ok: true });
  });

  it("names stored rules RE2 cannot compile at start-up, and never matches them", async () => {
    const workspaceId = (
      server.db.prepare("SELECT selected_workspace_id AS id FROM users WHERE email = ?").get(DEMO_EMAIL) as {
        id: number;
      }
    ).id;
    // Written by an older server whose engine understood lookahead.
    const { lastInsertRowid } = server.db
      .prepare(
        `INSERT INTO category_rules (workspace_id, category_id, field, operator, value, priority, created_at)
         VALUES (?, ?, 'description', 'regex', '^(?!zzz)', 1000, '')`,
      )
      .run(workspaceId, Number(categoryId));
    await server.close();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    server = await startServer({ port: 0, dataDir, devIdentity: true });
    expect(warn.mock.calls.flat().join("\n")).toContain(
      `regra ${lastInsertRowid} (workspace ${workspaceId}): "^(?!zzz)"`,
    );
    warn.mockRestore();
    demo = client(server, await signIn(server, DEMO_EMAIL));
    const before = server.db
      .prepare(
        "SELECT COUNT(*) AS n FROM card_transactions WHERE workspace_id = ? AND internal_category_id = ?",
      )
      .get(workspaceId, Number(categoryId));
    // A lookahead matching everything would put every transaction in the category; it matches nothing.
    expect((await demo.post("/api/reclassify", {})).body).toEqual({ ok: true, updated: 0 });
    expect(
      server.db
        .prepare(
          "SELECT COUNT(*) AS n FROM card_transactions WHERE workspace_id = ? AND internal_category_id = ?",
        )
        .get(workspaceId, Number(categoryId)),
    ).toEqual(before);
  });
});
