// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { REGEX_REFUSAL } from "../classify.js";
import { addCardTransaction } from "../queries/card_transactions.js";
import { createCard } from "../queries/cards.js";
import type { RunningServer } from "../server.js";
import { client } from "../test_client.js";
import { signIn, startTestServer } from "../testing.js";
import { deleteJson, workspaceOf } from "../upload_client.js";

/**
 * One server and its database serve the whole file, so rows written by one test are still there
 * for the later ones and the order of the tests matters.
 */
let server: RunningServer;
/**
 * The tokens are kept beside the clients because deleteJson takes the server and a token, not a
 * client.
 */
let anaToken: string;
let brunoToken: string;
let ana: ReturnType<typeof client>;
let bruno: ReturnType<typeof client>;

beforeAll(async () => {
  server = await startTestServer();
  anaToken = await signIn(server, "ana@example.com");
  brunoToken = await signIn(server, "bruno@example.com");
  ana = client(server, anaToken);
  bruno = client(server, brunoToken);
});
afterAll(() => server.close());

/**
 * Posts a rule as Ana. The spread comes last, so a test can replace any default, even categoryId,
 * and needs to name only what it is about; value has no default.
 */
const newRule = (categoryId: string, rule: Record<string, unknown>) =>
  ana.post("/api/category-rules", {
    categoryId,
    field: "description",
    operator: "contains",
    priority: 100,
    ...rule,
  });

describe("internal categories and rules", () => {
  // Both ids are filled in by the first test, so the later tests of this block fail when run
  // without it.
  let food: string;
  let transport: string;

  it("creates categories and lists them by name with their rules", async () => {
    // Ana must still be without categories here: a new workspace starts with none.
    expect(await ana.get("/api/internal-categories")).toEqual({ status: 200, body: { categories: [] } });
    // The spaces around the name and the lower-case colour are deliberate: the list below must
    // show "Transporte" and "#2196F3".
    const created = await ana.post("/api/internal-categories", { name: " Transporte ", color: "#2196f3" });
    expect(created).toEqual({ status: 200, body: { ok: true, id: expect.any(String) } });
    transport = created.body.id;
    food = (await ana.post("/api/internal-categories", { name: "Alimentação", color: null })).body.id;
    expect((await newRule(transport, { value: "uber", priority: 10 })).body).toEqual({
      ok: true,
      id: expect.any(String),
    });
    await newRule(transport, {
      field: "bankCategory",
      operator: "equals",
      value: "Transporte",
      priority: 50,
    });
    // Two orders are checked at once. Alimentação comes first although it was created second, and
    // within Transporte the rule with priority 50 precedes the one with 10 although it was added
    // later.
    expect((await ana.get("/api/internal-categories")).body.categories).toEqual([
      { id: food, name: "Alimentação", color: null, rules: [] },
      {
        id: transport,
        name: "Transporte",
        color: "#2196F3",
        rules: [
          {
            id: expect.any(String),
            field: "bankCategory",
            operator: "equals",
            value: "Transporte",
            priority: 50,
          },
          { id: expect.any(String), field: "description", operator: "contains", value: "uber", priority: 10 },
        ],
      },
    ]);
    // Bruno's own categories are created in the beforeAll of the next block, which runs only when
    // that block starts, so his list is still empty at this point.
    expect((await bruno.get("/api/internal-categories")).body).toEqual({ categories: [] });
  });

  // The two 409 cases need the categories of the first test. They differ from the stored names
  // only in case, and "ALIMENTAÇÃO" shows that accented letters must be folded too, not just A to
  // Z.
  it.each([
    [{ color: null }, 400, "Informe o nome da categoria."],
    [{ name: "Lazer", color: "azul" }, 400, "Cor inválida: use #RRGGBB, como #2196F3."],
    [{ name: "Lazer", color: 5 }, 400, "A cor deve ser um texto."],
    [{ name: "x".repeat(61) }, 400, "O nome pode ter até 60 caracteres."],
    [{ name: "transporte" }, 409, "Já existe uma categoria com esse nome."],
    [{ name: "ALIMENTAÇÃO" }, 409, "Já existe uma categoria com esse nome."],
  ])("refuses the category %j", async (body, status, error) => {
    expect(await ana.post("/api/internal-categories", body)).toEqual({ status, body: { ok: false, error } });
  });

  // Each case changes one thing in an otherwise valid rule, so the expected message can only come
  // from that change. "(?!uber)" is a valid JavaScript pattern, yet it gets the same refusal as
  // the unclosed "([a-z". An id that is no number is answered like an unknown one, with 404.
  it.each([
    [{ field: "title" }, 400, "O campo deve ser description, bankCategory."],
    [{ operator: "endsWith" }, 400, "O operador deve ser contains, startsWith, equals, regex."],
    [{ value: "  " }, 400, "Informe o valor da regra."],
    [{ value: "x".repeat(201) }, 400, "O valor da regra pode ter até 200 caracteres."],
    [{ operator: "regex", value: "([a-z" }, 400, REGEX_REFUSAL],
    [{ operator: "regex", value: "(?!uber)" }, 400, REGEX_REFUSAL],
    [{ priority: 1.5 }, 400, "A prioridade deve ser um número inteiro."],
    [{ priority: "7" }, 400, "A prioridade deve ser um número."],
    [{ categoryId: "999" }, 404, "Categoria não encontrada."],
    [{ categoryId: "abc" }, 404, "Categoria não encontrada."],
  ])("refuses the rule %j", async (change, status, error) => {
    expect(await newRule(transport, { value: "uber", ...change })).toEqual({
      status,
      body: { ok: false, error },
    });
  });

  // Posts directly rather than through newRule, which would fill in a priority of 100 itself and
  // prove nothing.
  it("gives a rule without priority the priority 100", async () => {
    const id = (
      await ana.post("/api/category-rules", {
        categoryId: food,
        field: "description",
        operator: "startsWith",
        value: "padaria",
      })
    ).body.id;
    // Index 0 is Alimentação, first by name. It had no rules until now, so the list must hold
    // exactly the new one.
    const rules = (await ana.get("/api/internal-categories")).body.categories[0].rules;
    expect(rules).toEqual([expect.objectContaining({ id, priority: 100 })]);
    // The rule is removed again because the next test counts the rules of each category.
    expect(await deleteJson(server, anaToken, `/api/category-rules?ruleId=${id}`)).toEqual({
      status: 200,
      body: { ok: true },
    });
  });

  it("keeps another workspace's categories and rules out of reach", async () => {
    const rule = (await newRule(food, { value: "mercado" })).body.id;
    // Complete and valid apart from the owner of the category, so the 404 comes from the workspace
    // check and not from a bad field.
    const asBruno = { categoryId: food, field: "description", operator: "contains", value: "x", priority: 1 };
    expect((await bruno.post("/api/category-rules", asBruno)).status).toBe(404);
    expect((await deleteJson(server, brunoToken, `/api/category-rules?ruleId=${rule}`)).status).toBe(404);
    expect((await deleteJson(server, brunoToken, `/api/internal-categories?categoryId=${food}`)).status).toBe(
      404,
    );
    const categories = (await ana.get("/api/internal-categories")).body.categories;
    // Alimentação has the one rule added above and Transporte the two from the first test. The
    // counts also show that the refused rules were not stored and that Bruno's attempts neither
    // added nor deleted anything.
    expect(categories.map((c: { rules: unknown[] }) => c.rules.length)).toEqual([1, 2]);
  });

  it("answers 404 for unknown rules and categories", async () => {
    // An unknown id, a missing parameter and an id that is no number all end in 404; none of them
    // is treated as a bad request.
    for (const path of [
      "/api/category-rules?ruleId=999",
      "/api/category-rules",
      "/api/internal-categories?categoryId=x",
    ]) {
      expect(await deleteJson(server, anaToken, path)).toEqual({
        status: 404,
        body: { ok: false, error: expect.any(String) },
      });
    }
  });
});

// Works in Bruno's workspace. The tests form one sequence: each starts from the rules and
// categories the previous one left behind.
describe("reclassification", () => {
  let workspaceId: number;
  let uber: string;
  let groceries: string;
  // Reads the category name of a transaction. The LEFT JOIN keeps uncategorised rows, so they give
  // null, while a description that does not exist makes the helper throw instead of passing for
  // uncategorised.
  const categoryOf = (description: string) =>
    (
      server.db
        .prepare(
          `SELECT k.name FROM card_transactions t LEFT JOIN internal_categories k ON k.id = t.internal_category_id
            WHERE t.workspace_id = ? AND t.description = ?`,
        )
        .get(workspaceId, description) as { name: string | null }
    ).name;

  beforeAll(async () => {
    workspaceId = workspaceOf(server, "bruno@example.com");
    const card = createCard(server.db, workspaceId, "Cartão", 10);
    uber = (await bruno.post("/api/internal-categories", { name: "Uber", color: null })).body.id;
    groceries = (await bruno.post("/api/internal-categories", { name: "Mercado", color: null })).body.id;
    // "UBER EATS" is chosen to match both rules of the next test, by description and by bank
    // category, so that priority decides. "PADARIA" matches neither.
    const lines: [string, string | null][] = [
      ["UBER *TRIP", "Transporte"],
      ["UBER EATS", "Restaurante"],
      ["MERCADO BOM", "Supermercado"],
      ["PADARIA", null],
      ["UBER MANUAL", null],
    ];
    for (const [description, bankCategory] of lines) {
      addCardTransaction(server.db, {
        workspaceId,
        cardId: card.id,
        closeDay: card.closeDay,
        purchaseDate: "2025-03-01",
        description,
        amountCents: -1000,
        bankCategory,
      });
    }
    // Stands in for a choice made by hand. The row is selected by description alone, so that text
    // must stay unique among the seeded rows. The category is Mercado although the text would
    // match the Uber rule, which makes an overwrite visible.
    server.db
      .prepare(
        "UPDATE card_transaction_rows SET internal_category_id = ?, category_manual = 1 WHERE description = 'UBER MANUAL'",
      )
      .run(Number(groceries));
  });

  it("classifies the transactions not categorised by hand and counts those that changed", async () => {
    await bruno.post("/api/category-rules", {
      categoryId: uber,
      field: "description",
      operator: "startsWith",
      value: "uber",
      priority: 10,
    });
    // The higher number wins: "UBER EATS" matches priority 10 through its description and 20
    // through "Restaurante", and must become Mercado. "Supermercado" matches through the optional
    // "(super)?", regardless of case.
    const rule = await bruno.post("/api/category-rules", {
      categoryId: groceries,
      field: "bankCategory",
      operator: "regex",
      value: "^(super)?mercado|restaurante",
      priority: 20,
    });
    // The three are "UBER *TRIP", "UBER EATS" and "MERCADO BOM". "PADARIA" stays at null and the
    // manual row is skipped, so neither counts.
    expect(await bruno.post("/api/reclassify", {})).toEqual({ status: 200, body: { ok: true, updated: 3 } });
    expect(["UBER *TRIP", "UBER EATS", "MERCADO BOM", "PADARIA", "UBER MANUAL"].map(categoryOf)).toEqual([
      "Uber",
      "Mercado",
      "Mercado",
      null,
      "Mercado",
    ]);
    // With the same rules a second run changes nothing, so the count covers changed rows, not
    // matching ones.
    expect((await bruno.post("/api/reclassify", {})).body).toEqual({ ok: true, updated: 0 });

    // Without the regex rule "UBER EATS" falls back to the Uber rule and "MERCADO BOM" loses its
    // category, as nothing matches it any more: two changes. A run therefore also clears automatic
    // categories that no longer have a rule.
    await deleteJson(server, brunoToken, `/api/category-rules?ruleId=${rule.body.id}`);
    expect((await bruno.post("/api/reclassify", {})).body).toEqual({ ok: true, updated: 2 });
    expect(["UBER EATS", "MERCADO BOM", "UBER MANUAL"].map(categoryOf)).toEqual(["Uber", null, "Mercado"]);
  });

  it("leaves other workspaces alone", async () => {
    // Ana has a rule of her own for "uber" that points to Transporte. Had her run reached Bruno's
    // rows, "UBER *TRIP" would no longer be in Uber.
    expect((await ana.post("/api/reclassify", {})).body).toEqual({ ok: true, updated: 0 });
    expect(categoryOf("UBER *TRIP")).toBe("Uber");
  });

  it("deleting a category frees its transactions, also the manual ones, for the rules", async () => {
    expect(await deleteJson(server, brunoToken, `/api/internal-categories?categoryId=${groceries}`)).toEqual({
      status: 200,
      body: { ok: true },
    });
    const manual = server.db
      .prepare(
        "SELECT internal_category_id AS id, category_manual AS manual FROM card_transactions WHERE description = 'UBER MANUAL'",
      )
      .get();
    // The manual mark must go together with the category; if it stayed at 1, the run below would
    // skip the row and leave it uncategorised.
    expect(manual).toEqual({ id: null, manual: 0 });
    expect((await bruno.post("/api/reclassify", {})).body).toEqual({ ok: true, updated: 1 });
    expect(categoryOf("UBER MANUAL")).toBe("Uber");
    expect(
      (await bruno.get("/api/internal-categories")).body.categories.map((c: { name: string }) => c.name),
    ).toEqual(["Uber"]);
  });
});

// The "__proto__" body is well-formed JSON with a valid name, so only that key can cause its
// refusal. The empty body gets past the parser and is refused later, when the route asks for an
// object, hence the other message.
it.each([
  ["{bad", "JSON inválido no corpo da requisição."],
  ['{"__proto__": {"ok": 1}, "name": "x"}', "JSON inválido no corpo da requisição."],
  ["[]", "O corpo da requisição deve ser um objeto JSON."],
  ["", "O corpo da requisição deve ser um objeto JSON."],
])("refuses the body %j with 400 even though empty JSON bodies are accepted", async (raw, error) => {
  const answer = await ana.raw("POST", "/api/internal-categories", raw);
  expect(answer.status).toBe(400);
  expect(answer.body.error).toBe(error);
});
