import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Db } from "../db/open.js";
import { HttpError, unauthorized } from "../http/errors.js";
import { activeMembership, type Role } from "../queries/users.js";
import { userOfToken } from "./tokens.js";

/** Who is asking and which workspace the request sees. */
export interface AuthContext {
  userId: number;
  workspaceId: number;
  role: Role;
}

declare module "fastify" {
  interface FastifyRequest {
    auth: AuthContext | null;
  }
  interface FastifyContextConfig {
    /** The route answers without a bearer token. */
    public?: boolean;
    /** Any member may call it, a VIEWER too: it changes the caller's own things, not the workspace's. */
    anyRole?: boolean;
  }
}

/** The caller of a route behind the auth hook. */
export function authOf(request: FastifyRequest): AuthContext {
  if (!request.auth) throw unauthorized();
  return request.auth;
}

const READS = ["GET", "HEAD", "OPTIONS"];

/**
 * Every /api route needs a valid bearer token unless it is marked public; a
 * VIEWER may only read, while OWNER, ADMIN and MEMBER may also change the
 * workspace's data.
 */
export function installAuthHook(app: FastifyInstance, db: Db): void {
  app.decorateRequest("auth", null);
  app.addHook("onRequest", async (request) => {
    // The matched route's pattern as well as the raw address: "/%61pi/..." reaches the same routes.
    const underApi = request.url.startsWith("/api/") || request.routeOptions.url?.startsWith("/api/");
    if (!underApi || request.routeOptions.config.public) return;
    const header = request.headers.authorization;
    const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
    if (!match) throw unauthorized();
    const userId = userOfToken(db, match[1] as string);
    if (userId === undefined) throw unauthorized();
    const membership = activeMembership(db, userId);
    if (!membership) throw unauthorized();
    if (
      membership.role === "VIEWER" &&
      !READS.includes(request.method) &&
      !request.routeOptions.config.anyRole
    ) {
      throw new HttpError(403, "Seu papel neste workspace permite apenas consultar.");
    }
    request.auth = { userId, workspaceId: membership.workspaceId, role: membership.role };
  });
}
