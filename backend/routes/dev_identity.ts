import type { FastifyPluginAsync } from "fastify";
import { bodyObject, requiredText } from "../http/input.js";
import type { RouteContext } from "./context.js";

const EMAIL = /^[^\s@]+@[^\s@]+$/;

// The development sign-in: stands in for Google's account chooser when no real client id is at hand.
const routes: FastifyPluginAsync<RouteContext> = async (app, { devIdentity, clientId }) => {
  if (!devIdentity) return;
  app.post("/dev/identity/token", async (request, reply) => {
    const email = requiredText(bodyObject(request.body), "email", "o e-mail").toLowerCase();
    if (!EMAIL.test(email)) return reply.code(400).send({ error: "E-mail inválido." });
    return { idToken: await devIdentity.signToken(email, clientId) };
  });
};

export default routes;
