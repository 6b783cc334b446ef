/*
 * Starts one Fastify process that serves the API, the generated /.env and, when a folder is given,
 * the built app. startServer opens the database and hands it to listen, which checks and perhaps
 * seeds the data, installs the hooks, registers the routes and only then binds the port. The
 * database handle is shared by the auth hook, the routes and the returned RunningServer, whose
 * close releases everything. The public address is read through a callback, because the real port
 * is unknown until the server listens.
 */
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
import { answerClientError, badAddress, installErrorHandlers } from "./http/errors.js";
import { isLoopbackName } from "./http/loopback.js";
import { publicUrlOf } from "./http/public_url.js";
import { installRateLimits } from "./http/rate_limits.js";
import { installSecurityHeaders } from "./http/security_headers.js";
import { registerStaticAssets } from "./http/static_assets.js";
import { createBackground } from "./jobs/background.js";
import { registerRoutes } from "./routes/index.js";
import { MAX_UPLOAD_FIELD_BYTES } from "./routes/read_upload.js";
import { seedDemo } from "./seed/demo.js";
import { checkStoredData } from "./startup_checks.js";

/**
 * Only dataDir is required. A fixed today freezes the date for both the demo seed and the routes;
 * left out, the clock is read at each call.
 */
export interface ServerOptions {
  host?: string;
  port?: number;
  dataDir: string;
  demo?: boolean;
  devIdentity?: boolean;
  /** Offers the development sign-in beyond loopback: on any address and to any Host. */
  devIdentityAnyHost?: boolean;
  staticDir?: string;
  publicUrl?: string;
  googleClientId?: string;
  today?: Date;
}

/**
 * The db is the same open handle the routes use, so a caller can read or change rows beside the
 * API. It stops working once close has run.
 */
export interface RunningServer {
  url: string;
  db: import("better-sqlite3").Database;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;
const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;
/**
 * The uploads carry one file and two or three short text fields (a layout, a
 * card name, a month): a form with more, or with a longer field, is refused
 * before it is held in memory.
 */
const UPLOAD_LIMITS = {
  fileSize: UPLOAD_LIMIT_BYTES,
  files: 1,
  fields: 8,
  fieldSize: MAX_UPLOAD_FIELD_BYTES,
  fieldNameSize: 64,
  parts: 10,
  headerPairs: 20,
};

/**
 * Owns the database until listen succeeds: a refused option, a failed check or a busy port closes
 * the handle before the error is passed on. After success, that duty moves to the returned close.
 */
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
  const host = options.host ?? "127.0.0.1";
  // Checked before the data is seeded or a port is bound, so a refused configuration leaves no
  // demo rows behind. The check is on the bind address; the any-host flag is the explicit way past
  // it.
  if (options.devIdentity && !options.devIdentityAnyHost && !isLoopbackName(host)) {
    // Anyone who reaches the server could sign in as any e-mail.
    throw new Error(
      `o login de desenvolvimento só pode ser ligado num endereço local (127.0.0.1, localhost), não em ${host}; para ligá-lo assim mesmo, use --dev-identity-any-host.`,
    );
  }
  // Both conditions matter: a demo start over an existing database keeps its rows and is not
  // seeded again.
  if (options.demo && isNew) seedDemo(db, options.today ?? new Date());
  checkStoredData(db);
  const background = createBackground(db.name);

  // Without a configured Google client the development id stands in, and acceptGoogle below is
  // false. The development key is loaded only when that sign-in is on, so otherwise devKey is
  // undefined.
  const clientId = options.googleClientId ?? DEV_CLIENT_ID;
  const devIdentity = options.devIdentity ? loadDevIdentity(options.dataDir) : undefined;
  const verifyIdToken = createIdTokenVerifier({
    clientId,
    devKey: devIdentity?.publicKey,
    acceptGoogle: options.googleClientId !== undefined,
  });

  // Open keep-alive connections (a browser tab) must not hold up a shutdown.
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    frameworkErrors: badAddress,
    clientErrorHandler: answerClientError,
  });
  // Stays empty until the port is bound at the end. The closure on the next line reads it at call
  // time, so the hooks and routes can be given publicUrl now and still see the final address.
  let listened = "";
  const publicUrl = publicUrlOf(options.publicUrl, () => listened);

  installErrorHandlers(app);
  await installSecurityHeaders(app, publicUrl);
  installCors(app);
  await installRateLimits(app);
  installAuthHook(app, db);
  await app.register(multipart, { limits: UPLOAD_LIMITS });

  // Built per request from publicUrl, so the app learns the address that applies to its own
  // request. An explicit route like this one takes precedence over a wildcard, so a .env in the
  // static folder does not replace it.
  app.get("/.env", async (request, reply) => {
    const lines = [`API_BASE_URL=${publicUrl(request)}`, `GOOGLE_CLIENT_ID=${clientId}`];
    if (devIdentity) lines.push("GOOGLE_SIGN_IN=dev");
    return reply.type("text/plain; charset=utf-8").send(`${lines.join("\n")}\n`);
  });

  await registerRoutes(app, {
    db,
    publicUrl,
    verifyIdToken,
    devIdentity,
    devIdentityAnyHost: options.devIdentityAnyHost ?? false,
    // A function and not a value, so a server that runs past midnight moves on to the new day.
    today: () => options.today ?? new Date(),
    background,
  });

  if (options.staticDir) {
    const root = path.resolve(options.staticDir);
    // A folder that does not exist is skipped, and the server then runs with the API alone.
    if (fs.existsSync(root)) await registerStaticAssets(app, root);
  }

  await app.listen({ host, port: options.port ?? DEFAULT_PORT });
  const address = app.server.address();
  // Port 0 asks the system for a free port, so the number has to be read back from the socket: the
  // option would still say 0.
  const port = typeof address === "object" && address ? address.port : (options.port ?? DEFAULT_PORT);
  listened = `http://${host.includes(":") ? `[${host}]` : host}:${port}`;

  return {
    url: listened,
    db,
    // The order matters: requests stop first, then background work ends, and the database closes
    // last, when neither should need it any more.
    close: async () => {
      await app.close();
      await background.close();
      db.close();
    },
  };
}
