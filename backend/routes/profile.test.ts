// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../server.js";
import { client } from "../test_client.js";
import { demoUser, signIn, startTestServer } from "../testing.js";

/**
 * The server and both sessions are shared by the tests below, so a test that changes the selected
 * workspace has to put it back.
 */
let server: RunningServer;
let demo: ReturnType<typeof client>;
let stranger: ReturnType<typeof client>;

beforeAll(async () => {
  // Months count from 0 in Date, so this is 1 June 2026, the month the dashboard requests below
  // ask for.
  server = await startTestServer({ demo: true, today: new Date(2026, 5, 1, 9) });
  demo = client(server, await signIn(server, demoUser));
  stranger = client(server, await signIn(server, "stranger@example.com"));
});
afterAll(() => server.close());

describe("workspaces", () => {
  it("lists the own workspace and the shared one, the active one selected", async () => {
    // The ids are left open because the database assigns them; the order is fixed, and later tests
    // take the workspaces by position.
    expect(await demo.get("/api/workspaces")).toEqual({
      status: 200,
      body: [
        { id: expect.any(String), name: "Minhas finanças", role: "OWNER", selected: true },
        { id: expect.any(String), name: "Família Souza", role: "MEMBER", selected: false },
      ],
    });
  });

  it("switches every answer to the selected workspace and remembers it", async () => {
    const [own, shared] = (await demo.get("/api/workspaces")).body;
    const before = (await demo.get("/api/dashboard?month=2026-06")).body;
    expect(await demo.post("/api/workspaces/select", { workspaceId: shared.id })).toEqual({
      status: 200,
      body: { success: true },
    });
    // The request names no workspace: the same session now gets the other workspace's cards
    // because the server stored the selection.
    expect((await demo.get("/api/cards")).body.cards.map((card: { name: string }) => card.name)).toEqual([
      "Cartão Família",
    ]);
    // Compares the month's figures of the two workspaces without fixing any amount, so the demo
    // data may change as long as they differ.
    expect((await demo.get("/api/dashboard?month=2026-06")).body.month).not.toEqual(before.month);
    // A new session of the same user keeps the selection.
    const again = client(server, await signIn(server, demoUser));
    expect((await again.get("/api/workspaces")).body.map((w: { selected: boolean }) => w.selected)).toEqual([
      false,
      true,
    ]);
    // Restores the own workspace for the tests that follow; its two cards show that the switch
    // works in both directions.
    await demo.post("/api/workspaces/select", { workspaceId: own.id });
    expect((await demo.get("/api/cards")).body.cards).toHaveLength(2);
  });

  it("refuses a workspace the user does not belong to", async () => {
    const [own] = (await demo.get("/api/workspaces")).body;
    const answer = await stranger.post("/api/workspaces/select", { workspaceId: own.id });
    expect(answer).toEqual({ status: 404, body: { success: false, error: "Workspace não encontrado." } });
    // The refused request must also leave the selection alone: the stranger still sees their own
    // workspace, which has no cards.
    expect((await stranger.get("/api/cards")).body.cards).toEqual([]);
  });

  // A missing id, a null one and one that is not a number. The status is only bounded from below,
  // while the body must have the route's usual shape.
  it.each([[{}], [{ workspaceId: null }], [{ workspaceId: "abc" }]])(
    "refuses the selection %j",
    async (body) => {
      const answer = await demo.post("/api/workspaces/select", body);
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.body).toEqual({ success: false, error: expect.any(String) });
    },
  );
});

describe("feedback", () => {
  it("stores the feedback with its type", async () => {
    expect(
      await demo.post("/api/feedback", { type: "suggestion", message: "  Modo escuro, por favor " }),
    ).toEqual({
      status: 200,
      body: { ok: true },
    });
    // Reads the whole table, so this must stay the only feedback stored on the shared server. The
    // spaces around the message are gone from the row.
    expect(server.db.prepare("SELECT type, message FROM feedback").all()).toEqual([
      { type: "suggestion", message: "Modo escuro, por favor" },
    ]);
  });

  // In turn: a message of spaces only, a type outside the list, no type at all, and a text one
  // character over the limit of 5000.
  it.each([
    [{ type: "error", message: "   " }],
    [{ type: "praise", message: "Ótimo" }],
    [{ message: "Sem tipo" }],
    [{ type: "error", message: "x".repeat(5001) }],
  ])("refuses %j", async (body) => {
    const answer = await demo.post("/api/feedback", body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ ok: false, error: expect.any(String) });
  });
});

describe("bad requests", () => {
  it("answers unknown paths with a Portuguese 404", async () => {
    expect(await demo.get("/api/nothing-here")).toEqual({
      status: 404,
      body: { error: "Endereço não encontrado." },
    });
  });

  // Both addresses are refused before the share handler runs, so the body has no ok field, unlike
  // that handler's own refusals.
  it.each([
    ["a broken percent-encoding", "/api/%zz", 400],
    ["an over-long segment", `/api/installments/${"k".repeat(200)}/share`, 414],
  ])("answers an address with %s in Portuguese", async (_case, path, status) => {
    expect(await demo.raw("POST", path, "{}")).toEqual({ status, body: { error: "Endereço inválido." } });
  });

  it("answers a body that is not an object with a 400", async () => {
    // An array is also of type "object" in JavaScript, so it needs a check of its own. The ok
    // field comes from the refusal the feedback route hands to bodyObject.
    const answer = await demo.raw("POST", "/api/feedback", "[1,2]");
    expect(answer).toEqual({
      status: 400,
      body: { ok: false, error: "O corpo da requisição deve ser um objeto JSON." },
    });
  });
});

describe("unexpected failures", () => {
  it("answer 500 with a generic Portuguese text and no stack", async () => {
    // A server of its own, since the dropped table would break feedback on the shared one.
    const broken = await startTestServer();
    try {
      const api = client(broken, await signIn(broken, "broken@example.com"));
      // The body is valid, so the request passes the checks and fails only at the insert, with an
      // error no handler expects.
      broken.db.exec("DROP TABLE feedback");
      const answer = await api.post("/api/feedback", { type: "error", message: "Falhou" });
      // The exact match also proves that no SQL message or other detail of the error reaches the
      // client.
      expect(answer).toEqual({ status: 500, body: { error: "Erro interno do servidor. Tente novamente." } });
    } finally {
      await broken.close();
    }
  });
});
