import type { FastifyPluginAsync } from "fastify";
import type { RouteContext } from "./context.js";

// GET/POST/DELETE /api/internal-categories, POST/DELETE /api/category-rules, POST /api/reclassify
const routes: FastifyPluginAsync<RouteContext> = async () => {};

export default routes;
