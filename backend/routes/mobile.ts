import type { FastifyPluginAsync } from "fastify";
import { issueToken } from "../auth/tokens.js";
import { badRequest, HttpError } from "../http/errors.js";
import { bodyObject, requiredText } from "../http/input.js";
import { LOG_RATE_LIMIT } from "../http/rate_limits.js";
import { readSetting } from "../queries/settings.js";
import { createUserWithWorkspace, findUserByEmail } from "../queries/users.js";
import type { RouteContext } from "./context.js";

const MAX_LOG_TEXT = 20_000;
/** Deeper than any entry the app sends; deeper ones would overflow the stack when stored. */
const MAX_METADATA_DEPTH = 20;
/** Entries kept: the oldest go first, so anonymous callers cannot fill the disk. */
export const MAX_LOG_ENTRIES = 2_000;

/** Whether a JSON value nests objects or arrays deeper than `limit`; walks without recursion. */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop() as [unknown, number];
    if (typeof item !== "object" || item === null) continue;
    if (depth > limit) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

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

  const insertLog = db.prepare(
    "INSERT INTO mobile_logs (message, stack, metadata, created_at) VALUES (?, ?, ?, ?)",
  );
  const pruneLogs = db.prepare(
    `DELETE FROM mobile_logs WHERE id <= (SELECT id FROM mobile_logs ORDER BY id DESC LIMIT 1 OFFSET ${MAX_LOG_ENTRIES})`,
  );

  app.post("/api/log/mobile", { config: { public: true, rateLimit: LOG_RATE_LIMIT } }, async (request) => {
    const body = bodyObject(request.body, { ok: false });
    const message = requiredText(body, "message", "a mensagem", { ok: false }).slice(0, MAX_LOG_TEXT);
    const stack = typeof body.stack === "string" ? body.stack.slice(0, MAX_LOG_TEXT) : null;
    const metadata =
      typeof body.metadata === "object" && body.metadata !== null && !Array.isArray(body.metadata)
        ? body.metadata
        : {};
    if (nestsDeeperThan(metadata, MAX_METADATA_DEPTH)) {
      throw badRequest("Metadados aninhados demais.", { ok: false });
    }
    insertLog.run(message, stack, metadataText(metadata), new Date().toISOString());
    pruneLogs.run();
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
