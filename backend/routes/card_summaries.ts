import type { FastifyPluginAsync } from "fastify";
import { authOf } from "../auth/auth_hook.js";
import { queryMonthRef, queryText } from "../http/input.js";
import { spendingByCategory, weeklySpending } from "../queries/card_summaries.js";
import { findCardByName } from "../queries/cards.js";
import type { RouteContext } from "./context.js";

const routes: FastifyPluginAsync<RouteContext> = async (app, { db }) => {
  app.get("/api/invoice-weekly-summary", async (request) => {
    const { workspaceId } = authOf(request);
    const monthRef = queryMonthRef(request.query, "monthRef");
    const cardName = queryText(request.query, "cardName");
    // A card name this workspace lacks (kept by the app across a workspace switch) has no weeks.
    const card = cardName ? findCardByName(db, workspaceId, cardName) : undefined;
    const weeks = cardName && !card ? [] : weeklySpending(db, workspaceId, monthRef, card?.id);
    return { monthRef, cardName: cardName ?? "", weeks };
  });

  app.get("/api/internal-category-summary", async (request) => {
    const { workspaceId } = authOf(request);
    const monthRef = queryMonthRef(request.query, "monthRef");
    const cardName = queryText(request.query, "cardName");
    const card = cardName ? findCardByName(db, workspaceId, cardName) : undefined;
    const summary =
      cardName && !card
        ? { totalSpent: 0, items: [] }
        : spendingByCategory(db, workspaceId, monthRef, card?.id);
    return { monthRef, cardName: cardName ?? "", ...summary };
  });
};

export default routes;
