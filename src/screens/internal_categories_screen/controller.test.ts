import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { MemoryPlatform } from "../../platform/memory";
import { WorkspaceNotifier } from "../../state/workspace_notifier";
import { type FakeBackend, offline, settle } from "../../test_kit/fake_backend";
import { signedInWorld } from "../../test_kit/platform";
import { type InitialValues, InternalCategoriesController } from "./controller";

const LIST = "/api/internal-categories";
const mercado = {
  id: "1",
  name: "Mercado",
  color: "#1E88E5",
  rules: [
    { id: "r1", field: "description", operator: "contains", value: "padaria", priority: 100 },
    { id: "r2", field: "bankCategory", operator: "equals", value: "Supermercado", priority: 7 },
  ],
};
const lazer = { id: "2", name: "Lazer", rules: [] };

let backend: FakeBackend;
let world: MemoryPlatform;
const controllers: InternalCategoriesController[] = [];

async function opened(initial: InitialValues = {}): Promise<InternalCategoriesController> {
  const c = new InternalCategoriesController(initial);
  controllers.push(c);
  c.start();
  await settle();
  return c;
}

/** Every `loading` value the screen was redrawn with. */
function loadingTrace(c: InternalCategoriesController): boolean[] {
  const trace: boolean[] = [];
  c.subscribe(() => trace.push(c.loading));
  return trace;
}

beforeEach(async () => {
  ({ backend, platform: world } = await signedInWorld());
  backend.reply("GET", LIST, { json: { categories: [mercado, lazer] } });
});

afterEach(() => {
  for (const c of controllers.splice(0)) c.dispose();
});

describe("opening and load", () => {
  it("loads the categories and selects the first one", async () => {
    const c = await opened();
    expect(c.categories.map((cat) => cat.name)).toEqual(["Mercado", "Lazer"]);
    expect(c.selectedCategoryId).toBe("1");
    expect(c.selectedCategory?.rules.map((r) => r.title)).toEqual([
      'description contains "padaria"',
      'bankCategory equals "Supermercado"',
    ]);
    expect(c).toMatchObject({
      loading: false,
      message: null,
      ruleField: "description",
      ruleOperator: "contains",
    });
    expect(backend.sent("GET", LIST)[0]?.headers.Authorization).toBe("Bearer tok-1");
  });

  it("an empty list leaves no selection", async () => {
    backend.reply("GET", LIST, { json: {} });
    const c = await opened();
    expect(c.categories).toEqual([]);
    expect(c.selectedCategoryId).toBe("");
  });

  it.each([
    [{ status: 500, json: { error: "x" } }, "Erro ao carregar categorias: Exception: Status 500"],
    [
      { json: { categories: [{ rules: [{ priority: "alta" }] }] } },
      /^Erro ao carregar categorias: .*"priority"/,
    ],
    [offline, /^Erro ao carregar categorias: Falha de conexão/],
  ])("a failed load keeps the list and the selection (%#)", async (answer, message) => {
    const c = await opened();
    c.selectCategory("2");
    backend.reply("GET", LIST, answer);
    await c.load();
    expect(c.message).toMatch(message);
    expect(c.categories).toHaveLength(2);
    expect(c.selectedCategoryId).toBe("2");
    expect(c.loading).toBe(false);
  });

  it.each<[InitialValues, Partial<InternalCategoriesController>]>([
    [{ initialCategoryName: "  Padaria Pão  " }, { nameField: "Padaria Pão", valueField: "" }],
    [
      { initialRuleValue: " UBER *TRIP ", initialRuleField: "description", initialRuleOperator: "contains" },
      { valueField: "UBER *TRIP", ruleField: "description", ruleOperator: "contains", nameField: "" },
    ],
    [
      { initialRuleValue: "   ", initialRuleField: " ", initialRuleOperator: "" },
      { valueField: "", ruleField: "description", ruleOperator: "contains" },
    ],
    [
      { initialRuleField: "bankCategory", initialRuleOperator: " regex " },
      { ruleField: "bankCategory", ruleOperator: "regex" },
    ],
  ])("construction values %j", async (initial, expected) => {
    const c = await opened(initial);
    expect(c).toMatchObject(expected);
  });

  it("reloads on a workspace switch, keeping the fields and fixing the selection", async () => {
    const c = await opened();
    c.setNameField("Casa");
    c.selectCategory("1");
    backend.reply("GET", LIST, { json: { categories: [lazer] } });
    WorkspaceNotifier.bump();
    await settle();
    expect(c.categories.map((cat) => cat.name)).toEqual(["Lazer"]);
    expect(c.selectedCategoryId).toBe("2");
    expect(c.nameField).toBe("Casa");
  });

  it("stops listening and applies nothing once disposed", async () => {
    const c = await opened();
    const held = backend.hold("GET", LIST);
    void c.load();
    c.dispose();
    held.release({ json: { categories: [] } });
    WorkspaceNotifier.bump();
    await settle();
    expect(c.categories).toHaveLength(2);
    expect(backend.sent("GET", LIST)).toHaveLength(2);
  });
});

describe("createCategory", () => {
  it("sends the trimmed name and colour, clears the fields, reloads and says so", async () => {
    backend.reply("POST", LIST, { json: { ok: true, id: "3" } });
    const c = await opened();
    c.setNameField("  Casa ");
    c.setColorField(" #aabbcc ");
    const trace = loadingTrace(c);
    await c.createCategory();
    expect(backend.sent("POST", LIST)[0]?.json).toEqual({ name: "Casa", color: "#aabbcc" });
    expect(backend.sent("POST", LIST)[0]?.headers.Authorization).toBe("Bearer tok-1");
    expect(backend.sent("GET", LIST)).toHaveLength(2);
    expect(c).toMatchObject({ nameField: "", colorField: "", message: "Categoria criada.", loading: false });
    // loading stays on from the request through the reload
    expect(trace.indexOf(false)).toBe(trace.length - 1);
    expect(world.debugLog.lines).toEqual([
      "internal-categories: createCategory tapped",
      "internal-categories: POST /api/internal-categories",
      'internal-categories: status=200 body={"ok":true,"id":"3"}',
    ]);
  });

  it("a blank colour goes out as null", async () => {
    backend.reply("POST", LIST, { json: { ok: true } });
    const c = await opened();
    c.setNameField("Casa");
    c.setColorField("   ");
    await c.createCategory();
    expect(backend.sent("POST", LIST)[0]?.json).toEqual({ name: "Casa", color: null });
  });

  it("a blank name asks for one and sends nothing", async () => {
    const c = await opened();
    c.setNameField("   ");
    await c.createCategory();
    expect(c.message).toBe("Informe o nome da categoria.");
    expect(backend.sent("POST", LIST)).toHaveLength(0);
    expect(world.debugLog.lines).toEqual(["internal-categories: createCategory tapped"]);
  });

  it.each([
    ["ok missing", { status: 200, json: {} }, "Erro ao criar categoria: Exception: Erro ao criar categoria"],
    [
      "ok = 1",
      { status: 200, json: { ok: 1 } },
      "Erro ao criar categoria: Exception: Erro ao criar categoria",
    ],
    [
      "ok = 'true'",
      { status: 200, json: { ok: "true" } },
      "Erro ao criar categoria: Exception: Erro ao criar categoria",
    ],
    [
      "JSON null",
      { status: 200, body: "null" },
      "Erro ao criar categoria: Exception: Erro ao criar categoria",
    ],
    [
      "a refusal with its error",
      { status: 409, json: { ok: false, error: "Já existe uma categoria com esse nome." } },
      "Erro ao criar categoria: Exception: Já existe uma categoria com esse nome.",
    ],
    [
      "ok true but status 500",
      { status: 500, json: { ok: true } },
      "Erro ao criar categoria: Exception: Erro ao criar categoria",
    ],
    [
      "an HTML 500",
      { status: 500, body: "<html>Internal</html>" },
      "Erro ao criar categoria: Resposta inválida: o corpo não é JSON",
    ],
    ["an empty 200", { status: 200, body: "" }, "Erro ao criar categoria: Resposta inválida: corpo vazio"],
    [
      "an array",
      { status: 200, json: [1] },
      "Erro ao criar categoria: Resposta inválida: a resposta deveria ser um objeto, veio lista",
    ],
  ])("%s is a failure that keeps what was typed", async (_, answer, message) => {
    backend.reply("POST", LIST, answer);
    const c = await opened();
    c.setNameField("Casa");
    c.setColorField("#123456");
    await c.createCategory();
    expect(c.message).toBe(message);
    expect(c).toMatchObject({ nameField: "Casa", colorField: "#123456", loading: false });
    expect(backend.sent("GET", LIST)).toHaveLength(1);
  });

  it("no success message when the reload fails", async () => {
    backend.reply("POST", LIST, { json: { ok: true } });
    const c = await opened();
    backend.reply("GET", LIST, { status: 503 });
    c.setNameField("Casa");
    await c.createCategory();
    expect(c.message).toBe("Erro ao carregar categorias: Exception: Status 503");
    expect(c.nameField).toBe("");
  });
});

describe("deleteCategory", () => {
  const DELETE = "/api/internal-categories?categoryId=1";

  it("asks first: no sends nothing", async () => {
    const c = await opened();
    const deleting = c.deleteCategory("1");
    expect(c.confirmingDelete).toBe("1");
    c.closeDeleteDialog(false);
    await deleting;
    expect(c.confirmingDelete).toBeNull();
    expect(backend.sent("DELETE", LIST)).toHaveLength(0);
  });

  it("yes deletes and moves the selection to the first remaining category", async () => {
    backend.reply("DELETE", DELETE, { json: { ok: true } });
    const c = await opened();
    const deleting = c.deleteCategory("1");
    backend.reply("GET", LIST, { json: { categories: [lazer] } });
    c.closeDeleteDialog(true);
    await deleting;
    expect(backend.sent("DELETE", LIST).map((r) => r.path)).toEqual([DELETE]);
    expect(c.selectedCategoryId).toBe("2");
    expect(c.message).toBe("Categoria removida.");
  });

  it("encodes the id and shows a refusal's default text", async () => {
    backend.reply("GET", LIST, { json: { categories: [{ id: "a b/&c", name: "X" }] } });
    backend.reply("DELETE", LIST, { status: 404, json: { ok: false } });
    const c = await opened();
    const deleting = c.deleteCategory("a b/&c");
    c.closeDeleteDialog(true);
    await deleting;
    expect(backend.sent("DELETE", LIST)[0]?.path).toBe("/api/internal-categories?categoryId=a%20b%2F%26c");
    expect(c.message).toBe("Erro ao excluir categoria: Exception: Erro ao excluir categoria");
    expect(c.categories).toHaveLength(1);
  });
});

describe("createRule", () => {
  const RULES = "/api/category-rules";

  it.each([
    [" 7 ", 7],
    ["-3", -3],
    ["abc", 100],
    ["", 100],
  ])("priority %j is sent as %d, with the keys in order", async (priority, sent) => {
    backend.reply("POST", RULES, { json: { ok: true } });
    const c = await opened();
    c.setRuleField("bankCategory");
    c.setRuleOperator("startsWith");
    c.setValueField("  Mercado ");
    c.setPriorityField(priority);
    await c.createRule();
    const request = backend.sent("POST", RULES)[0];
    expect(request?.body).toBe(
      JSON.stringify({
        categoryId: "1",
        field: "bankCategory",
        operator: "startsWith",
        value: "Mercado",
        priority: sent,
      }),
    );
    expect(c).toMatchObject({
      message: "Regra criada.",
      valueField: "",
      priorityField: "100",
      ruleField: "bankCategory",
      ruleOperator: "startsWith",
      selectedCategoryId: "1",
    });
    expect(world.debugLog.lines).toEqual([
      "internal-categories: createRule tapped",
      "internal-categories: POST /api/category-rules",
      'internal-categories: status=200 body={"ok":true}',
    ]);
  });

  it("needs a category, then a value", async () => {
    backend.reply("GET", LIST, { json: { categories: [] } });
    const c = await opened();
    c.setValueField("x");
    await c.createRule();
    expect(c.message).toBe("Selecione uma categoria.");
    backend.reply("GET", LIST, { json: { categories: [lazer] } });
    await c.load();
    c.setValueField("  ");
    await c.createRule();
    expect(c.message).toBe("Informe o valor da regra.");
    expect(backend.sent("POST", RULES)).toHaveLength(0);
  });

  it("a refusal keeps the value and the priority", async () => {
    backend.reply("POST", RULES, { status: 400, json: { ok: false, error: "Expressão inválida." } });
    const c = await opened();
    c.setValueField("(");
    c.setPriorityField("5");
    await c.createRule();
    expect(c.message).toBe("Erro ao criar regra: Exception: Expressão inválida.");
    expect(c).toMatchObject({ valueField: "(", priorityField: "5", loading: false });
  });
});

describe("deleteRule and reclassify", () => {
  it("deletes a rule at once and reloads", async () => {
    backend.reply("DELETE", "/api/category-rules?ruleId=r1", { json: { ok: true } });
    const c = await opened();
    await c.deleteRule("r1");
    expect(c.message).toBe("Regra removida.");
    expect(backend.sent("GET", LIST)).toHaveLength(2);
  });

  it("a refused rule deletion shows its default text", async () => {
    backend.reply("DELETE", "/api/category-rules", { json: { ok: false, error: null } });
    const c = await opened();
    await c.deleteRule("r1");
    expect(c.message).toBe("Erro ao remover regra: Exception: Erro ao remover regra");
  });

  it.each([
    [{ ok: true, updated: 12 }, "Reclassificação concluída. Atualizados: 12"],
    [{ ok: true }, "Reclassificação concluída. Atualizados: null"],
    [{ ok: true, updated: null }, "Reclassificação concluída. Atualizados: null"],
  ])("reclassify %j sends {} and does not reload", async (json, message) => {
    backend.reply("POST", "/api/reclassify", { json });
    const c = await opened();
    await c.reclassify();
    expect(backend.sent("POST", "/api/reclassify")[0]?.json).toEqual({});
    expect(c.message).toBe(message);
    expect(backend.sent("GET", LIST)).toHaveLength(1);
  });

  it("a refused reclassification", async () => {
    backend.reply("POST", "/api/reclassify", { status: 200, json: { ok: false } });
    const c = await opened();
    await c.reclassify();
    expect(c.message).toBe("Erro ao reclassificar: Exception: Erro ao reclassificar");
  });
});

describe("loading across overlapping requests", () => {
  it("a workspace load during an action keeps loading until both end, and the latest list wins", async () => {
    backend.reply("POST", "/api/reclassify", { json: { ok: true, updated: 1 } });
    const c = await opened();
    const action = backend.hold("POST", "/api/reclassify");
    const reclassifying = c.reclassify();
    await action.request;
    const switchLoad = backend.hold("GET", LIST);
    WorkspaceNotifier.bump();
    await switchLoad.request;
    action.release();
    await reclassifying;
    expect(c.loading).toBe(true);
    switchLoad.release({ json: { categories: [lazer] } });
    await settle();
    expect(c.loading).toBe(false);
    expect(c.categories.map((cat) => cat.name)).toEqual(["Lazer"]);
  });

  it("an older load answering last lands nowhere", async () => {
    const c = await opened();
    const older = backend.hold("GET", LIST);
    const first = c.load();
    await older.request;
    backend.reply("GET", LIST, { json: { categories: [lazer] } });
    await c.load();
    older.release({ json: { categories: [mercado] } });
    await first;
    expect(c.categories.map((cat) => cat.name)).toEqual(["Lazer"]);
    expect(c.loading).toBe(false);
  });

  it("a second action while one runs is ignored", async () => {
    backend.reply("POST", "/api/reclassify", { json: { ok: true, updated: 1 } });
    const c = await opened();
    const held = backend.hold("POST", "/api/reclassify");
    const first = c.reclassify();
    await held.request;
    await c.reclassify();
    held.release();
    await first;
    expect(backend.sent("POST", "/api/reclassify")).toHaveLength(1);
    expect(c.message).toBe("Reclassificação concluída. Atualizados: 1");
  });
});
