import type { FastifyInstance, FastifyRequest } from "fastify";

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/**
 * Any origin may call the API: it is authorised by bearer tokens, never by cookies, so a foreign
 * page gains nothing. The development sign-in needs no credential at all, so only pages served
 * from this machine (the Vite dev server) may read its answers.
 */
function allowedOrigin(request: FastifyRequest): string | null {
  if (request.url.startsWith("/api/")) return "*";
  if (!request.url.startsWith("/dev/")) return null;
  const origin = request.headers.origin;
  return origin && LOOPBACK_ORIGIN.test(origin) ? origin : null;
}

export function installCors(app: FastifyInstance): void {
  app.addHook("onRequest", async (request, reply) => {
    const origin = allowedOrigin(request);
    if (origin === null) return;
    reply.header("Access-Control-Allow-Origin", origin);
    if (origin !== "*") reply.header("Vary", "Origin");
    if (request.method === "OPTIONS") {
      reply
        .header("Access-Control-Allow-Methods", "GET, POST, PATCH, DELETE, OPTIONS")
        .header("Access-Control-Allow-Headers", "Authorization, Content-Type")
        .header("Access-Control-Max-Age", "600")
        .code(204)
        .send();
      return reply;
    }
  });
}
