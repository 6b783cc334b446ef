import type { FastifyPluginAsync } from "fastify";
import type { RouteContext } from "./context.js";

// POST /api/bank-statement/import
const routes: FastifyPluginAsync<RouteContext> = async () => {};

export default routes;
