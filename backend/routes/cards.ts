/*
 * Answers the card list and the invoice summary of the workspace that authOf finds for the
 * request, sending card ids as strings; invoices leave as listInvoices returns them.
 */
import type { FastifyPluginAsync } from "fastify";
import { authOf } from "../auth/auth_hook.js";
import { listCards, listInvoices } from "../queries/cards.js";
import type { RouteContext } from "./context.js";

const routes: FastifyPluginAsync<RouteContext> = async (app, { db }) => {
  app.get("/api/cards", async (request) => {
    const { workspaceId } = authOf(request);
    return { cards: listCards(db, workspaceId).map((card) => ({ ...card, id: String(card.id) })) };
  });

  app.get("/api/invoices-summary", async (request) => {
    const { workspaceId } = authOf(request);
    return { invoices: listInvoices(db, workspaceId) };
  });
};

export default routes;
