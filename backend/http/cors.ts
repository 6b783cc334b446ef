import type { FastifyInstance, FastifyRequest } from "fastify";

/**
 * Pages on other origins may call the API: it is authorised by bearer tokens,
 * never by cookies, so a foreign page gains nothing; the Android app's WebView
 * (origin https://localhost) is one of them. The development sign-in needs no
 * credential at all, so it answers no other origin: the app that uses it is
 * served by this server itself, or by the Vite dev server through its proxy.
 */
function allowedOrigin(request: FastifyRequest): string | null {
  return request.url.startsWith("/api/") ? "*" : null;
}

export function installCors(app: FastifyInstance): void {
  app.addHook("onRequest", async (request, reply) => {
    const origin = allowedOrigin(request);
    if (origin === null) return;
    reply.header("Access-Control-Allow-Origin", origin);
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
