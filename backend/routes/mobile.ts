import type { FastifyPluginAsync } from "fastify";
import { issueToken } from "../auth/tokens.js";
import { HttpError } from "../http/errors.js";
import { bodyObject, requiredText } from "../http/input.js";
import { readSetting } from "../queries/settings.js";
import { createUserWithWorkspace, findUserByEmail } from "../queries/users.js";
import type { RouteContext } from "./context.js";

const MAX_LOG_TEXT = 20_000;

/** The metadata as JSON text; one too long (a whole error page as `body`) stays valid JSON, its text cut. */
function metadataText(metadata: object): string {
  const text = JSON.stringify(metadata);
  return text.length <= MAX_LOG_TEXT ? text : JSON.stringify({ truncated: text.slice(0, MAX_LOG_TEXT) });
}

// The three endpoints the app calls before or without a session.
const routes: FastifyPluginAsync<RouteContext> = async (app, { db, verifyIdToken }) => {
  app.get("/api/mobile-version", { config: { public: true } }, async () => {
    const apkUrl = readSetting(db, "android_apk_url");
    return {
      minVersion: readSetting(db, "min_version") ?? "0.0.0",
      android: apkUrl ? { apkUrl } : null,
    };
  });

  app.post("/api/log/mobile", { config: { public: true } }, async (request) => {
    const body = bodyObject(request.body, { ok: false });
    const message = requiredText(body, "message", "a mensagem", { ok: false }).slice(0, MAX_LOG_TEXT);
    const stack = typeof body.stack === "string" ? body.stack.slice(0, MAX_LOG_TEXT) : null;
    const metadata =
      typeof body.metadata === "object" && body.metadata !== null && !Array.isArray(body.metadata)
        ? body.metadata
        : {};
    db.prepare("INSERT INTO mobile_logs (message, stack, metadata, created_at) VALUES (?, ?, ?, ?)").run(
      message,
      stack,
      metadataText(metadata),
      new Date().toISOString(),
    );
    return { ok: true };
  });

  app.post("/api/mobile-auth/google", { config: { public: true } }, async (request) => {
    const idToken = requiredText(bodyObject(request.body), "idToken", "o idToken");
    const identity = await verifyIdToken(idToken).catch(() => {
      throw new HttpError(401, "Token de login inválido ou expirado. Entre novamente.");
    });
    const user =
      findUserByEmail(db, identity.email) ??
      createUserWithWorkspace(db, identity.email, identity.name, `Workspace de ${identity.name}`);
    return {
      token: issueToken(db, user.id),
      user: { id: String(user.id), email: user.email, name: user.name },
    };
  });
};

export default routes;
