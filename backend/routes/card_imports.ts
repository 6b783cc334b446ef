import type { FastifyPluginAsync } from "fastify";
import type { RouteContext } from "./context.js";

// POST /api/import-csv, GET/DELETE /api/imports
const routes: FastifyPluginAsync<RouteContext> = async () => {};

export default routes;
