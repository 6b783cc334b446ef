/*
 * Lists the caller's workspaces, stores which one is selected, and takes in feedback. Both POST
 * routes check the body before they write, and their refusals carry the same field as their
 * success answer, success or ok, set to false.
 */
import type { FastifyPluginAsync } from "fastify";
import { authOf } from "../auth/auth_hook.js";
import { badRequest, notFound } from "../http/errors.js";
import { bodyObject, requiredId, requiredText, rowId } from "../http/input.js";
import { isMember, selectWorkspace, workspacesOf } from "../queries/workspaces.js";
import type { RouteContext } from "./context.js";

const FEEDBACK_TYPES = ["error", "suggestion", "question", "complaint"];
const MAX_FEEDBACK_LENGTH = 5000;

const routes: FastifyPluginAsync<RouteContext> = async (app, { db }) => {
  app.get("/api/workspaces", async (request) => {
    const { userId, workspaceId } = authOf(request);
    return workspacesOf(db, userId, workspaceId);
  });

  app.post("/api/workspaces/select", { config: { anyRole: true } }, async (request) => {
    const { userId } = authOf(request);
    const refusal = { success: false };
    const body = bodyObject(request.body, refusal);
    const workspaceId = rowId(requiredId(body, "workspaceId", "o workspace", refusal));
    // An id that cannot be a row and a workspace the user is not in get the same 404, so the
    // answer does not reveal whether the workspace exists.
    if (workspaceId === undefined || !isMember(db, userId, workspaceId)) {
      throw notFound("Workspace não encontrado.", refusal);
    }
    selectWorkspace(db, userId, workspaceId);
    return { success: true };
  });

  app.post("/api/feedback", { config: { anyRole: true } }, async (request) => {
    const { userId, workspaceId } = authOf(request);
    const refusal = { ok: false };
    const body = bodyObject(request.body, refusal);
    const type = body.type;
    // The type comes unchecked from the body; the typeof test narrows it to a string before the
    // list is searched.
    if (typeof type !== "string" || !FEEDBACK_TYPES.includes(type)) {
      throw badRequest("Tipo de feedback inválido.", refusal);
    }
    const message = requiredText(body, "message", "a mensagem do feedback", refusal);
    // Measured on the text requiredText returns, without the spaces around it; exactly 5000
    // characters still pass.
    if (message.length > MAX_FEEDBACK_LENGTH) {
      throw badRequest(`O feedback pode ter até ${MAX_FEEDBACK_LENGTH} caracteres.`, refusal);
    }
    db.prepare(
      "INSERT INTO feedback (user_id, workspace_id, type, message, created_at) VALUES (?, ?, ?, ?, ?)",
    ).run(userId, workspaceId, type, message, new Date().toISOString());
    return { ok: true };
  });
};

export default routes;
