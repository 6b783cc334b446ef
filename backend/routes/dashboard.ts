/*
 * Answers the monthly dashboard for the caller's workspace. The handler takes the workspace from
 * the session and the month from the query, gathers the figures inside one database transaction
 * and lets buildDashboard shape the response. Invoice and category totals pass through toCents on
 * the way, so the builder gets its amounts in cents.
 */
import type { FastifyPluginAsync } from "fastify";
import { authOf } from "../auth/auth_hook.js";
import { buildDashboard } from "../domain/dashboard.js";
import { toCents } from "../domain/money.js";
import { queryMonthRef } from "../http/input.js";
import { NO_CATEGORY_ID, spendingByCategory } from "../queries/card_summaries.js";
import { invoicesOfMonth } from "../queries/cards.js";
import {
  accountBalanceAtEnd,
  accountFlows,
  averageIncomeBefore,
  installmentOutlook,
  uncategorisedCount,
} from "../queries/dashboard.js";
import type { RouteContext } from "./context.js";

const routes: FastifyPluginAsync<RouteContext> = async (app, { db }) => {
  app.get("/api/dashboard", async (request) => {
    const { workspaceId } = authOf(request);
    const monthRef = queryMonthRef(request.query, "month");
    // One transaction gives the queries the same state of the database, so a write from another
    // connection cannot make the figures disagree.
    const read = db.transaction(() => {
      const flows = accountFlows(db, workspaceId, monthRef);
      const invoices = invoicesOfMonth(db, workspaceId, monthRef);
      const outlook = installmentOutlook(db, workspaceId, monthRef);
      // An average of 0 also falls back: with no earlier income and 300000 cents this month,
      // 300000 is expected.
      const expected = averageIncomeBefore(db, workspaceId, monthRef) || flows.incomeCents;
      // Takes the first item with a real category, so the result depends on the query's order.
      const top = spendingByCategory(db, workspaceId, monthRef, undefined).items.find(
        (item) => item.id !== NO_CATEGORY_ID,
      );
      return buildDashboard({
        monthRef,
        incomeCents: flows.incomeCents,
        expenseCents: flows.expenseCents,
        cardBillCents: invoices.reduce((sum, invoice) => sum + toCents(invoice.totalNet), 0),
        cardSpentCents: invoices.reduce((sum, invoice) => sum + toCents(invoice.totalCharges), 0),
        accountBalanceCents: accountBalanceAtEnd(db, workspaceId, monthRef),
        futureInstallmentsCents: outlook.futureCents,
        expectedIncomeCents: expected,
        committedCents: outlook.nextMonthCents,
        uncategorisedCount: uncategorisedCount(db, workspaceId, monthRef),
        topCategory: top ? { name: top.name, cents: toCents(top.total) } : undefined,
      });
    });
    // db.transaction only wraps the function; the queries run at this call.
    return read();
  });
};

export default routes;
