import type { FastifyPluginAsync } from "fastify";
import { HttpError } from "../http/errors.js";
import { bodyObject, requiredText } from "../http/input.js";
import { isLoopbackHost } from "../http/loopback.js";
import { DEV_SIGN_IN_RATE_LIMIT } from "../http/rate_limits.js";
import type { RouteContext } from "./context.js";

const EMAIL = /^[^\s@]+@[^\s@]+$/;

// The development sign-in: stands in for Google's account chooser when no real client id is at hand.
// It signs anyone in as any e-mail, so it answers only this machine (a loopback Host: a page
// whose name merely resolves here, through DNS rebinding, names its own host) and only pages
// of this same origin, unless the server was started to offer it beyond loopback.
const routes: FastifyPluginAsync<RouteContext> = async (app, { devIdentity, devIdentityAnyHost }) => {
  if (!devIdentity) return;
  app.post(
    "/dev/identity/token",
    { config: { rateLimit: DEV_SIGN_IN_RATE_LIMIT } },
    async (request, reply) => {
      if (!devIdentityAnyHost && !isLoopbackHost(request.host)) {
        throw new HttpError(403, "O login de desenvolvimento só atende este computador (localhost).");
      }
      const origin = request.headers.origin;
      if (origin !== undefined && origin !== `${request.protocol}://${request.host}`) {
        throw new HttpError(403, "O login de desenvolvimento só atende páginas desta mesma origem.");
      }
      const email = requiredText(bodyObject(request.body), "email", "o e-mail").toLowerCase();
      if (!EMAIL.test(email)) return reply.code(400).send({ error: "E-mail inválido." });
      return { idToken: await devIdentity.signToken(email) };
    },
  );
};

export default routes;
