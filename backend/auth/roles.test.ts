// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addMember, findUserByEmail } from "../queries/users.js";
import type { RunningServer } from "../server.js";
import { client } from "../test_client.js";
import { demoUser, signIn, startTestServer } from "../testing.js";

/**
 * Checks over HTTP what the VIEWER and MEMBER roles may do in a shared workspace. One server with
 * demo data serves the whole suite, and two users are added to the demo user's workspace with
 * different roles. Their clients are reused by the tests, so a change made through one stays
 * visible to the tests after it.
 */
let server: RunningServer;
let viewer: ReturnType<typeof client>;
let member: ReturnType<typeof client>;

beforeAll(async () => {
  server = await startTestServer({ demo: true });
  const demoWorkspace = (
    server.db.prepare("SELECT selected_workspace_id AS id FROM users WHERE email = ?").get(demoUser) as {
      id: number;
    }
  ).id;
  viewer = client(server, await signIn(server, "viewer@example.com"));
  member = client(server, await signIn(server, "member@example.com"));
  // The sign-ins above must come first: they create the users that `findUserByEmail` looks up.
  // Joining isn't enough either, since requests see the selected workspace. The selection belongs
  // to the user and not to the token, so choosing it with a fresh token also moves `viewer` and
  // `member`.
  for (const [email, role] of [
    ["viewer@example.com", "VIEWER"],
    ["member@example.com", "MEMBER"],
  ] as const) {
    addMember(server.db, demoWorkspace, (findUserByEmail(server.db, email) as { id: number }).id, role);
    await client(server, await signIn(server, email)).post("/api/workspaces/select", {
      workspaceId: String(demoWorkspace),
    });
  }
});
afterAll(() => server.close());

const FORBIDDEN = { status: 403, body: { error: "Seu papel neste workspace permite apenas consultar." } };

describe("roles", () => {
  it("lets a VIEWER read the workspace", async () => {
    expect((await viewer.get("/api/cards")).body.cards.length).toBeGreaterThan(0);
    expect((await viewer.get("/api/internal-categories")).status).toBe(200);
  });

  // The auth hook refuses these before a handler runs, so the import or transaction they name
  // needn't exist.
  it.each([
    ["POST", "/api/internal-categories", { name: "Nova", color: null }],
    ["POST", "/api/reclassify", {}],
    ["POST", "/api/bank-accounts", { name: "Poupança" }],
    ["PATCH", "/api/transactions", { transactionId: "1", categoryId: null }],
    ["DELETE", "/api/imports?importId=1", undefined],
  ])("refuses a VIEWER's %s %s with 403", async (method, address, body) => {
    const answer =
      method === "POST"
        ? await viewer.post(address, body)
        : method === "PATCH"
          ? await viewer.patch(address, body)
          : await viewer.raw(method, address, "");
    expect(answer).toEqual(FORBIDDEN);
  });

  it("lets a VIEWER switch workspace and send feedback, which are the user's own", async () => {
    expect((await viewer.post("/api/feedback", { type: "question", message: "Posso editar?" })).status).toBe(
      200,
    );
    const [own] = (await viewer.get("/api/workspaces")).body;
    // Selecting may change the workspace, and with it the role, that the viewer's later requests
    // get, so the tests that rely on the VIEWER role stand above this one.
    expect((await viewer.post("/api/workspaces/select", { workspaceId: own.id })).body).toEqual({
      success: true,
    });
  });

  it("lets a MEMBER change the workspace's data", async () => {
    expect(
      (await member.post("/api/internal-categories", { name: "Do membro", color: null })).body,
    ).toMatchObject({
      ok: true,
    });
  });
});
