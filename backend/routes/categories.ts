/*
 * Manages a workspace's internal categories and the rules that assign them, and starts the run
 * that applies those rules. Handlers take the workspace from the signed-in request and pass it to
 * each query, so an id from another workspace is answered with 404 like one that does not exist.
 * Input is checked before anything is written, and the first failure ends the request by throwing.
 * Storing or deleting a rule does not touch transactions; that waits for a reclassify request. Row
 * ids leave as strings and are turned back by rowId.
 */
import type { FastifyPluginAsync } from "fastify";
import { authOf } from "../auth/auth_hook.js";
import {
  MAX_RULE_VALUE,
  RULE_FIELDS,
  RULE_OPERATORS,
  type RuleField,
  type RuleOperator,
  regexRefusal,
} from "../classify.js";
import { badRequest, HttpError, notFound } from "../http/errors.js";
import {
  bodyObject,
  optionalText,
  queryText,
  requiredId,
  requiredInteger,
  requiredText,
  rowId,
} from "../http/input.js";
import {
  categoryNamed,
  createCategory,
  createRule,
  deleteCategory,
  deleteRule,
  listCategories,
} from "../queries/categories.js";
import { findCategory } from "../queries/transactions.js";
import { acceptBodylessJson } from "./bodyless_json.js";
import type { RouteContext } from "./context.js";

const MAX_NAME = 60;
const COLOR = /^#[0-9a-fA-F]{6}$/;
/**
 * Passed to each error thrown here, so that refusals carry ok: false beside the error text,
 * matching the ok: true of successful writes.
 */
const refusal = { ok: false };

/**
 * Narrows an unknown body value to one of the allowed words, comparing case-sensitively. The
 * message is built from the same list, as in "O campo deve ser description, bankCategory.", so it
 * follows when the list grows.
 */
function oneOf<T extends string>(value: unknown, allowed: readonly T[], label: string): T {
  if (typeof value !== "string" || !allowed.includes(value as T)) {
    throw badRequest(`${label} deve ser ${allowed.join(", ")}.`, refusal);
  }
  return value as T;
}

const routes: FastifyPluginAsync<RouteContext> = async (app, { db, background }) => {
  // Lets requests declared as JSON come without a body. The POST routes that need one must
  // therefore refuse an empty body themselves, through bodyObject.
  acceptBodylessJson(app);

  app.get("/api/internal-categories", async (request) => ({
    categories: listCategories(db, authOf(request).workspaceId),
  }));

  app.post("/api/internal-categories", async (request) => {
    const { workspaceId } = authOf(request);
    const body = bodyObject(request.body, refusal);
    const name = requiredText(body, "name", "o nome da categoria", refusal);
    // length counts UTF-16 units, so an emoji uses up two or more of the 60.
    if (name.length > MAX_NAME) throw badRequest(`O nome pode ter até ${MAX_NAME} caracteres.`, refusal);
    const color = optionalText(body, "color", "A cor", refusal);
    if (color !== null && !COLOR.test(color))
      throw badRequest("Cor inválida: use #RRGGBB, como #2196F3.", refusal);
    // There is no await between this check and the insert, so no other request on this thread can
    // take the name in between.
    if (categoryNamed(db, workspaceId, name)) {
      throw new HttpError(409, "Já existe uma categoria com esse nome.", refusal);
    }
    // Colours are stored in upper case: "#2196f3" becomes "#2196F3", and a missing one stays null.
    const id = createCategory(db, workspaceId, name, color?.toUpperCase() ?? null);
    return { ok: true, id: String(id) };
  });

  app.delete("/api/internal-categories", async (request) => {
    const { workspaceId } = authOf(request);
    const categoryId = rowId(queryText(request.query, "categoryId"));
    if (categoryId === undefined || !findCategory(db, workspaceId, categoryId)) {
      throw notFound("Categoria não encontrada.", refusal);
    }
    deleteCategory(db, workspaceId, categoryId);
    return { ok: true };
  });

  app.post("/api/category-rules", async (request) => {
    const { workspaceId } = authOf(request);
    const body = bodyObject(request.body, refusal);
    const categoryId = rowId(requiredId(body, "categoryId", "a categoria", refusal));
    if (categoryId === undefined || !findCategory(db, workspaceId, categoryId)) {
      throw notFound("Categoria não encontrada.", refusal);
    }
    const field = oneOf<RuleField>(body.field, RULE_FIELDS, "O campo");
    const operator = oneOf<RuleOperator>(body.operator, RULE_OPERATORS, "O operador");
    const value = requiredText(body, "value", "o valor da regra", refusal);
    if (value.length > MAX_RULE_VALUE) {
      throw badRequest(`O valor da regra pode ter até ${MAX_RULE_VALUE} caracteres.`, refusal);
    }
    // The pattern is checked before it is stored, so a bad one is reported to its author instead
    // of surfacing in a later reclassification.
    if (operator === "regex") {
      const refused = regexRefusal(value);
      if (refused) throw badRequest(refused, refusal);
    }
    // Tests for undefined and null, not for falsiness, so that a priority of 0 is not replaced by
    // the default.
    const priority =
      body.priority === undefined || body.priority === null
        ? 100
        : requiredInteger(body, "priority", "A prioridade", refusal);
    const id = createRule(db, workspaceId, { categoryId, field, operator, value, priority });
    return { ok: true, id: String(id) };
  });

  app.delete("/api/category-rules", async (request) => {
    const { workspaceId } = authOf(request);
    const ruleId = rowId(queryText(request.query, "ruleId"));
    // deleteRule itself reports whether a rule of this workspace was removed, so no lookup is
    // needed first.
    if (ruleId === undefined || !deleteRule(db, workspaceId, ruleId)) {
      throw notFound("Regra não encontrada.", refusal);
    }
    return { ok: true };
  });

  // The answer waits for the background job, because updated is the number of transactions whose
  // category changed.
  app.post("/api/reclassify", async (request) => ({
    ok: true,
    updated: await background.run({ kind: "reclassify", workspaceId: authOf(request).workspaceId }),
  }));
};

export default routes;
