// @vitest-environment node
import { generateKeyPairSync } from "node:crypto";
import Fastify from "fastify";
import { afterAll, beforeAll, expect, it } from "vitest";
import { issueToken } from "../auth/tokens.js";
import type { RunningServer } from "../server.js";
import { signIn, startTestServer } from "../testing.js";
import { registerRoutes } from "./index.js";

// The routes anyone may call; every other route answers 401 without a valid token.
const OPEN = new Set([
  "GET /api/mobile-version",
  "POST /api/mobile-auth/google",
  "POST /api/log/mobile",
  "POST /dev/identity/token",
  "GET /share/:code",
]);

/**
 * Answers the real requests below, while the list of addresses comes from a separate app that
 * never listens.
 */
let server: RunningServer;
let expired: string;

/** Every method and address the server's route groups register, read from Fastify's route hook. */
async function routeTable(): Promise<string[]> {
  const app = Fastify();
  const routes: string[] = [];
  // Fastify calls this hook only for routes added after it, so it must come before registerRoutes.
  app.addHook("onRoute", (route) => {
    // A route's method may be a single string or an array; flat makes a list of both. HEAD is left
    // out because Fastify adds it to GET routes by itself.
    for (const method of [route.method].flat()) if (method !== "HEAD") routes.push(`${method} ${route.url}`);
  });
  // No handler runs on this app, so most of the context can be stubs. The database must be real,
  // because the mobile group prepares its statements while it registers.
  await registerRoutes(app, {
    db: server.db,
    publicUrl: () => server.url,
    verifyIdToken: async () => {
      throw new Error("not used");
    },
    // Present, so that the development routes are listed too.
    devIdentity: { publicKey: generateKeyPairSync("ed25519").publicKey, signToken: async () => "" },
    devIdentityAnyHost: false,
    today: () => new Date(),
    background: {
      run: async () => {
        throw new Error("not used");
      },
      close: async () => {},
    },
  });
  await app.ready();
  await app.close();
  return routes;
}

beforeAll(async () => {
  server = await startTestServer();
  await signIn(server, "ana@example.com");
  // Signing in has left a token row, which gives the id of a real user. The second token belongs
  // to that user and differs by its date in 2000, so it is refused for its age.
  const { user_id } = server.db.prepare("SELECT user_id FROM auth_tokens").get() as { user_id: number };
  expired = issueToken(server.db, user_id, new Date("2000-01-01T00:00:00Z"));
});
afterAll(() => server.close());

it("lists the routes of every group, the open ones included", async () => {
  const routes = await routeTable();
  expect(routes.length).toBeGreaterThan(20);
  // An entry whose route was renamed or removed fails here instead of lingering in the open list.
  for (const open of OPEN) expect(routes).toContain(open);
});

it("answers 401 on every route outside the open list without a token, with a garbage one and with an expired one", async () => {
  // Whatever is not listed as open counts as protected, so a new route is tested without a change
  // here.
  const protectedRoutes = (await routeTable()).filter((route) => !OPEN.has(route));
  const refused: string[] = [];
  for (const route of protectedRoutes) {
    const [method = "", pattern = ""] = route.split(" ");
    // Fills each parameter with 1: /api/installments/:key/share becomes /api/installments/1/share.
    const path = pattern.replace(/:\w+/g, "1");
    for (const authorization of [undefined, "Bearer garbage", `Bearer ${expired}`]) {
      const headers: Record<string, string> = { "Content-Type": "application/json" };
      if (authorization) headers.Authorization = authorization;
      // fetch throws when a GET request has a body, so only the other methods send one.
      const body = method === "GET" || method === "DELETE" ? undefined : "{}";
      const response = await fetch(`${server.url}${path}`, { method, headers, body });
      const answer = { status: response.status, body: await response.text() };
      // Failures are collected rather than asserted at once, so one run names each route and token
      // that got through.
      if (answer.status !== 401 || answer.body !== JSON.stringify({ error: "Não autorizado" }))
        refused.push(`${route} (${authorization ?? "no token"}): ${answer.status}`);
    }
  }
  // Keeps the test from passing on an empty or nearly empty list.
  expect(protectedRoutes.length).toBeGreaterThan(20);
  expect(refused).toEqual([]);
});
