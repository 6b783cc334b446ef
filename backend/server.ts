import fs from "node:fs";
import path from "node:path";
import multipart from "@fastify/multipart";
import type BetterSqlite3 from "better-sqlite3";
import Fastify from "fastify";
import { installAuthHook } from "./auth/auth_hook.js";
import { DEV_CLIENT_ID, loadDevIdentity } from "./auth/dev_identity.js";
import { createIdTokenVerifier } from "./auth/id_token.js";
import { openDatabase } from "./db/open.js";
import { installCors } from "./http/cors.js";
import { badAddress, installErrorHandlers } from "./http/errors.js";
import { registerStaticAssets } from "./http/static_assets.js";
import { registerRoutes } from "./routes/index.js";
import { seedDemo } from "./seed/demo.js";

export interface ServerOptions {
  host?: string;
  port?: number;
  dataDir: string;
  demo?: boolean;
  devIdentity?: boolean;
  staticDir?: string;
  publicUrl?: string;
  googleClientId?: string;
  today?: Date;
}

export interface RunningServer {
  url: string;
  db: import("better-sqlite3").Database;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;
const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const { db, isNew } = openDatabase(options.dataDir);
  try {
    return await listen(options, db, isNew);
  } catch (error) {
    db.close();
    throw error;
  }
}

async function listen(
  options: ServerOptions,
  db: BetterSqlite3.Database,
  isNew: boolean,
): Promise<RunningServer> {
  if (options.demo && isNew) seedDemo(db, options.today ?? new Date());

  const clientId = options.googleClientId ?? DEV_CLIENT_ID;
  const devIdentity = options.devIdentity ? loadDevIdentity(options.dataDir) : undefined;
  const verifyIdToken = createIdTokenVerifier({
    clientId,
    devKey: devIdentity?.publicKey,
    acceptGoogle: options.googleClientId !== undefined,
  });

  // Open keep-alive connections (a browser tab) must not hold up a shutdown.
  const app = Fastify({ logger: false, forceCloseConnections: true, frameworkErrors: badAddress });
  let publicUrl = options.publicUrl?.replace(/\/+$/, "") ?? "";

  installErrorHandlers(app);
  installCors(app);
  installAuthHook(app, db);
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1 } });

  app.get("/.env", async (_request, reply) => {
    const lines = [`API_BASE_URL=${publicUrl}`, `GOOGLE_CLIENT_ID=${clientId}`];
    if (devIdentity) lines.push("GOOGLE_SIGN_IN=dev");
    return reply.type("text/plain; charset=utf-8").send(`${lines.join("\n")}\n`);
  });

  await registerRoutes(app, {
    db,
    publicUrl: () => publicUrl,
    verifyIdToken,
    devIdentity,
    clientId,
    today: () => options.today ?? new Date(),
  });

  if (options.staticDir) {
    const root = path.resolve(options.staticDir);
    if (fs.existsSync(root)) await registerStaticAssets(app, root);
  }

  const host = options.host ?? "127.0.0.1";
  await app.listen({ host, port: options.port ?? DEFAULT_PORT });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : (options.port ?? DEFAULT_PORT);
  const listened = `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
  if (!publicUrl) publicUrl = listened;

  return {
    url: listened,
    db,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
