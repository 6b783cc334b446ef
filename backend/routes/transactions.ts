import type { FastifyPluginAsync } from "fastify";
import type { RouteContext } from "./context.js";

const routes: FastifyPluginAsync<RouteContext> = async () => {};

export default routes;
