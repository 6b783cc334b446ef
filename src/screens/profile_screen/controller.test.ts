import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DashboardCache } from "../../cache/dashboard_cache";
import { WorkspaceNotifier } from "../../state/workspace_notifier";
import { type FakeBackend, offline, type Reply, settle } from "../../test_kit/fake_backend";
import { signedInWorld, type TestWorld } from "../../test_kit/platform";
import { HomeController } from "../home_screen/controller";
import { ProfileController } from "./controller";

let world: TestWorld;
let backend: FakeBackend;
const disposables: Array<{ dispose(): void }> = [];

const OWN = { id: 1, name: "Minhas finanças", role: "OWNER", selected: true };
const SHARED = { id: "2", name: "Família Souza", role: "MEMBER", selected: false };

async function opened(): Promise<ProfileController> {
  const c = new ProfileController();
  disposables.push(c);
  c.start();
  await settle();
  return c;
}

beforeEach(async () => {
  world = await signedInWorld("ana@example.com");
  backend = world.backend;
  backend.reply("GET", "/api/workspaces", { json: [OWN, SHARED, 3] });
});

afterEach(() => {
  for (const d of disposables.splice(0)) d.dispose();
  vi.restoreAllMocks();
});

describe("e-mail line", () => {
  it.each([
    ["an e-mail", JSON.stringify({ email: "ana@example.com" }), "ana@example.com"],
    ["a record without e-mail", JSON.stringify({ name: "Ana" }), ""],
    ["an e-mail that is a number", JSON.stringify({ email: 5 }), "5"],
    ["no record", null, null],
    ["a record that is not an object", "[1]", null],
  ])("with %s", async (_, stored, line) => {
    if (stored === null) world.platform.preferences.values.delete("auth_user");
    else world.platform.preferences.values.set("auth_user", stored);
    const c = await opened();
    expect(c.userEmail).toBe(line);
  });

  it("is read again on every redraw, keeping the last value meanwhile", async () => {
    const c = await opened();
    world.platform.preferences.values.set("auth_user", JSON.stringify({ email: "bia@example.com" }));
    expect(c.userEmail).toBe("ana@example.com");
    c.setFeedbackField("a");
    await settle();
    expect(c.userEmail).toBe("bia@example.com");
  });
});

describe("loadWorkspaces", () => {
  it("keeps the objects of the array and takes the active one", async () => {
    const c = await opened();
    expect(c.workspaces.map((w) => [w.id, w.name, w.role, w.selected])).toEqual([
      ["1", "Minhas finanças", "OWNER", true],
      ["2", "Família Souza", "MEMBER", false],
    ]);
    expect(c.selectedWorkspaceId).toBe("1");
    expect(c.loading).toBe(false);
    expect(c.message).toBeNull();
  });

  it("with none marked active keeps the earlier choice, or takes the first when there is none", async () => {
    backend.reply("GET", "/api/workspaces", { json: [{ ...OWN, selected: "true" }, SHARED] });
    const c = await opened();
    expect(c.selectedWorkspaceId).toBe("1");
    backend.reply("GET", "/api/workspaces", { json: [SHARED, { ...OWN, selected: 1 }] });
    await c.loadWorkspaces();
    expect(c.selectedWorkspaceId).toBe("1");
  });

  it("an empty list leaves no choice", async () => {
    backend.reply("GET", "/api/workspaces", { json: [] });
    const c = await opened();
    expect(c.workspaces).toEqual([]);
    expect(c.selectedWorkspaceId).toBeNull();
  });

  it.each([
    [
      { json: { workspaces: [OWN] } },
      "Erro ao carregar workspaces: Resposta inválida: a resposta deveria ser uma lista, veio objeto",
    ],
    [{ status: 500, json: [] }, "Erro ao carregar workspaces: Exception: Status 500"],
    [offline, "Erro ao carregar workspaces: Falha de conexão: Failed to fetch"],
  ] as Array<[Reply | Error, string]>)("a failed load keeps the list and the choice", async (reply, text) => {
    const c = await opened();
    backend.reply("GET", "/api/workspaces", reply);
    await c.loadWorkspaces();
    expect(c.message).toBe(text);
    expect(c.workspaces).toHaveLength(2);
    expect(c.selectedWorkspaceId).toBe("1");
    expect(c.loading).toBe(false);
  });
});

describe("selectWorkspace", () => {
  it("once confirmed sets the choice and the message, empties the cache, then tells the listeners", async () => {
    await DashboardCache.save({ month: { balance: 1 } }, "ana@example.com");
    const c = await opened();
    backend.reply("POST", "/api/workspaces/select", { json: { success: true } });
    const seen: Array<[string[], string | null]> = [];
    const listener = () => seen.push([[...world.platform.preferences.values.keys()], c.selectedWorkspaceId]);
    WorkspaceNotifier.addListener(listener);
    const version = WorkspaceNotifier.version;
    await c.selectWorkspace("2");
    WorkspaceNotifier.removeListener(listener);
    expect(backend.sent("POST", "/api/workspaces/select")[0]?.json).toEqual({ workspaceId: "2" });
    expect(seen).toEqual([[["auth_user"], "2"]]);
    expect(WorkspaceNotifier.version).toBe(version + 1);
    expect(c).toMatchObject({ selectedWorkspaceId: "2", message: "Workspace atualizado.", loading: false });
    // The marks show the last load until the list is reloaded.
    expect(c.workspaces.map((w) => w.selected)).toEqual([true, false]);
  });

  it("sends the selection again for the workspace already chosen", async () => {
    const c = await opened();
    backend.reply("POST", "/api/workspaces/select", { json: { success: true } });
    await c.selectWorkspace("1");
    expect(backend.sent("POST", "/api/workspaces/select")).toHaveLength(1);
  });

  it.each([
    ["ok true without success", { json: { ok: true } }, "Exception: Erro ao selecionar"],
    ["success as a text", { json: { success: "true" } }, "Exception: Erro ao selecionar"],
    ["JSON null", { body: "null" }, "Exception: Erro ao selecionar"],
    [
      "a refusal with error",
      { status: 404, json: { success: false, error: "Workspace não encontrado." } },
      "Exception: Workspace não encontrado.",
    ],
    [
      "success true with status 500",
      { status: 500, json: { success: true } },
      "Exception: Erro ao selecionar",
    ],
    [
      "a body that is not JSON",
      { status: 502, body: "Bad gateway" },
      "Resposta inválida: o corpo não é JSON",
    ],
    ["no connection", offline, "Falha de conexão: Failed to fetch"],
  ] as Array<[string, Reply | Error, string]>)(
    "%s is refused and changes nothing else",
    async (_, reply, text) => {
      await DashboardCache.save({ month: {} }, "ana@example.com");
      const c = await opened();
      backend.reply("POST", "/api/workspaces/select", reply);
      const version = WorkspaceNotifier.version;
      await c.selectWorkspace("2");
      expect(c.message).toBe(`Erro ao selecionar workspace: ${text}`);
      expect(c.selectedWorkspaceId).toBe("1");
      expect(c.loading).toBe(false);
      expect(WorkspaceNotifier.version).toBe(version);
      expect(await DashboardCache.loadAny("ana@example.com")).not.toBeNull();
    },
  );

  it("a failed cache clear keeps the new choice, shows the failure and tells nobody", async () => {
    const c = await opened();
    backend.reply("POST", "/api/workspaces/select", { json: { success: true } });
    world.platform.preferences.remove = async () => {
      throw new Error("store write failed");
    };
    const version = WorkspaceNotifier.version;
    await c.selectWorkspace("2");
    expect(c.message).toBe("Erro ao selecionar workspace: Error: store write failed");
    expect(c.selectedWorkspaceId).toBe("2");
    expect(WorkspaceNotifier.version).toBe(version);
    expect(c.loading).toBe(false);
  });

  it("keeps loading set while the selection runs, and starts no second one", async () => {
    const c = await opened();
    const held = backend.hold("POST", "/api/workspaces/select");
    const done = c.selectWorkspace("2");
    await held.request;
    expect(c.loading).toBe(true);
    await c.selectWorkspace("1");
    held.release({ json: { success: true } });
    await done;
    expect(backend.sent("POST", "/api/workspaces/select")).toHaveLength(1);
    expect(c.selectedWorkspaceId).toBe("2");
  });
});

describe("dashboard answer held across a switch", () => {
  it("is never saved into the new workspace's cache", async () => {
    backend.reply("GET", "/api/dashboard", { json: { month: { balance: 1 } } });
    const home = new HomeController(() => {});
    disposables.push(home);
    home.start();
    const c = await opened();
    // A month change asks the old workspace for another dashboard and the answer is late.
    const late = backend.hold("GET", "/api/dashboard");
    home.changeMonth("2024-01");
    await late.request;
    backend.reply("POST", "/api/workspaces/select", { json: { success: true } });
    backend.reply("GET", "/api/dashboard", { json: { month: { balance: 2 } } });
    // The late answer lands after the cache is cleared and before the listeners hear of it.
    const clear = DashboardCache.clear.bind(DashboardCache);
    vi.spyOn(DashboardCache, "clear").mockImplementation(async () => {
      await clear();
      late.release({ json: { month: { balance: 999 } } });
      await settle();
    });
    const atBump: unknown[] = [];
    const listener = async () => atBump.push(await DashboardCache.loadAny("ana@example.com"));
    WorkspaceNotifier.addListener(listener);
    await c.selectWorkspace("2");
    WorkspaceNotifier.removeListener(listener);
    await settle();
    expect(atBump).toEqual([null]);
    expect((await DashboardCache.loadAny("ana@example.com"))?.data).toEqual({ month: { balance: 2 } });
    expect(home.dashboard).not.toBeNull();
  });
});

describe("sendFeedback", () => {
  it("sends the type and the trimmed text, then empties the field and keeps the type", async () => {
    const c = await opened();
    backend.reply("POST", "/api/feedback", { json: { ok: true } });
    c.setFeedbackType("suggestion");
    c.setFeedbackField("  Um gráfico por categoria  \n");
    await c.sendFeedback();
    const [sent] = backend.sent("POST", "/api/feedback");
    expect(sent?.body).toBe('{"type":"suggestion","message":"Um gráfico por categoria"}');
    expect(sent?.headers.Authorization).toBe("Bearer tok-1");
    expect(c).toMatchObject({
      feedbackField: "",
      feedbackType: "suggestion",
      message: "Feedback enviado. Obrigado!",
      sending: false,
    });
  });

  it("sends nothing for blanks", async () => {
    const c = await opened();
    c.setFeedbackField(" \n\t ");
    await c.sendFeedback();
    expect(c.message).toBe("Descreva o feedback ou bug.");
    expect(backend.sent("POST", "/api/feedback")).toHaveLength(0);
  });

  it.each([
    [{ json: { success: true } }, "Exception: Erro ao enviar feedback"],
    [{ json: { ok: "true" } }, "Exception: Erro ao enviar feedback"],
    [
      { status: 400, json: { ok: false, error: "Tipo de feedback inválido." } },
      "Exception: Tipo de feedback inválido.",
    ],
    [{ status: 200, body: "" }, "Resposta inválida: corpo vazio"],
    [offline, "Falha de conexão: Failed to fetch"],
  ] as Array<[Reply | Error, string]>)("a refusal or failure keeps the typed text", async (reply, text) => {
    const c = await opened();
    backend.reply("POST", "/api/feedback", reply);
    c.setFeedbackField("O app travou");
    await c.sendFeedback();
    expect(c.message).toBe(`Erro ao enviar feedback: ${text}`);
    expect(c.feedbackField).toBe("O app travou");
    expect(c.sending).toBe(false);
  });

  it("runs beside a workspace load, and the last to finish writes the message", async () => {
    const c = await opened();
    const load = backend.hold("GET", "/api/workspaces");
    backend.reply("POST", "/api/feedback", { json: { ok: true } });
    const loading = c.loadWorkspaces();
    c.setFeedbackField("Oi");
    await c.sendFeedback();
    expect(c.loading).toBe(true);
    expect(c.message).toBe("Feedback enviado. Obrigado!");
    load.release({ status: 500, json: {} });
    await loading;
    expect(c.message).toBe("Erro ao carregar workspaces: Exception: Status 500");
  });
});
