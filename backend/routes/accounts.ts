import type { FastifyPluginAsync } from "fastify";
import type { RouteContext } from "./context.js";

// GET/POST /api/bank-accounts, GET /api/account/summary, GET/POST /api/account/transactions
const routes: FastifyPluginAsync<RouteContext> = async () => {};

export default routes;
