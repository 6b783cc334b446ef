import type { FastifyInstance } from "fastify";

/**
 * The app sends "Content-Type: application/json" on every JSON call, also on
 * DELETE, which has no body; Fastify would refuse that empty body. Within the
 * plugin calling this, an empty JSON body reads as no body at all; any other
 * body goes to the default parser, with its guard against prototype keys.
 */
export function acceptBodylessJson(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    if (body === "") {
      done(null, undefined);
      return;
    }
    parseJson(request, body as string, done);
  });
}
