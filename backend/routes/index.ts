/*
 * Registers the route groups on one Fastify instance and hands each the same context. Each group
 * is a plugin that adds its own paths, so a new group is served once it stands in the list.
 */
import type { FastifyInstance } from "fastify";
import accounts from "./accounts.js";
import cardImports from "./card_imports.js";
import cardSummaries from "./card_summaries.js";
import cards from "./cards.js";
import categories from "./categories.js";
import type { RouteContext } from "./context.js";
import dashboard from "./dashboard.js";
import devIdentity from "./dev_identity.js";
import installments from "./installments.js";
import mobile from "./mobile.js";
import profile from "./profile.js";
import sharePage from "./share_page.js";
import statementImport from "./statement_import.js";
import transactions from "./transactions.js";

const groups = [
  mobile,
  devIdentity,
  dashboard,
  cards,
  cardSummaries,
  transactions,
  installments,
  sharePage,
  profile,
  accounts,
  statementImport,
  cardImports,
  categories,
];

export async function registerRoutes(app: FastifyInstance, context: RouteContext): Promise<void> {
  // Awaited in turn, so a group that fails to load rejects here before the next one is registered.
  for (const group of groups) await app.register(group, context);
}
