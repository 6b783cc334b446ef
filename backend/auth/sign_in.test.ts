// @vitest-environment node
import { createPrivateKey } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { SignJWT } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../server.js";
import { client } from "../test_client.js";
import { signIn } from "../testing.js";
import { DEV_CLIENT_ID, DEV_ISSUER } from "./dev_identity.js";

/**
 * Runs the sign-in path end to end against a real server: an identity token from the development
 * endpoint is exchanged for a bearer token, which then opens the API. The same server also answers
 * the tests of the bearer check and of the endpoints that need no token. Its database is shared
 * and never reset, so some tests depend on running in the written order. The last group starts a
 * second server to see what changes when the development sign-in is off.
 */
let server: RunningServer;
let dataDir: string;

// Port 0 lets the system pick a free port, so requests go to `server.url`. The fresh folder makes
// the server create a new key pair.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tarvelo-auth-"));
  server = await startServer({ port: 0, dataDir, devIdentity: true });
});
afterAll(async () => {
  // The server closes before its data folder is deleted, so nothing is still using the files.
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Reads the key the server itself wrote, which lets a test sign tokens with claims the development
 * endpoint would not issue. It works only once the server has started.
 */
function devKey() {
  return createPrivateKey(fs.readFileSync(path.join(dataDir, "dev-identity-key.pem")));
}

/**
 * The parameter is `unknown` so that tests can also send values that aren't strings.
 */
async function exchange(idToken: unknown) {
  return client(server).post("/api/mobile-auth/google", { idToken });
}

describe("development sign-in", () => {
  it("keeps its key pair in the data folder, readable by its owner only", () => {
    // `mode` also holds the file type bits. The mask keeps the permissions: 0o100600 & 0o777 gives
    // 0o600.
    const mode = fs.statSync(path.join(dataDir, "dev-identity-key.pem")).mode & 0o777;
    expect(mode).toBe(0o600);
  });

  it("issues a token that exchanges for a bearer token that works", async () => {
    const identity = await client(server).post("/dev/identity/token", { email: "Lia@Example.com" });
    expect(identity.status).toBe(200);
    const answer = await exchange(identity.body.idToken);
    expect(answer.status).toBe(200);
    // A bearer token is 32 random bytes in base64url without padding: 256 bits at 6 bits a
    // character take 43 characters.
    expect(answer.body).toEqual({
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      user: { id: expect.any(String), email: "lia@example.com", name: "lia" },
    });
    const workspaces = await client(server, answer.body.token).get("/api/workspaces");
    expect(workspaces.status).toBe(200);
    expect(workspaces.body).toEqual([
      { id: expect.any(String), name: "Workspace de lia", role: "OWNER", selected: true },
    ]);
  });

  it("signs the same e-mail in as the same user with a fresh token", async () => {
    const first = await signIn(server, "same@example.com");
    const second = await signIn(server, "same@example.com");
    expect(first).not.toBe(second);
    // Both tokens are used after the second sign-in, so this also shows that a new token leaves
    // the earlier one working. Equal workspace ids mean both belong to one user.
    const a = await client(server, first).get("/api/workspaces");
    const b = await client(server, second).get("/api/workspaces");
    expect(a.body).toEqual(b.body);
  });

  it("stores only the token's hash", async () => {
    const token = await signIn(server, "hash@example.com");
    const rows = server.db.prepare("SELECT token_hash FROM auth_tokens").all() as { token_hash: string }[];
    expect(rows.some((row) => row.token_hash === token)).toBe(false);
    // A SHA-256 digest in hex has 64 characters, which a 43-character token can't be mistaken for.
    // The check covers the rows left by earlier tests too.
    expect(rows.every((row) => /^[0-9a-f]{64}$/.test(row.token_hash))).toBe(true);
  });

  // Both tokens are signed with the server's own dev key, so the signature holds and a single
  // claim decides: one expired 10 seconds ago for the right audience, the other has 600 seconds
  // left for the wrong one.
  it.each([
    ["expired", { exp: Math.floor(Date.now() / 1000) - 10, aud: DEV_CLIENT_ID }],
    ["for another audience", { exp: Math.floor(Date.now() / 1000) + 600, aud: "other-client" }],
  ])("refuses a token that is %s", async (_case, { exp, aud }) => {
    const token = await new SignJWT({ email: "x@example.com", email_verified: true })
      .setProtectedHeader({ alg: "RS256" })
      .setIssuer(DEV_ISSUER)
      .setAudience(aud)
      .setSubject("x")
      .setExpirationTime(exp)
      .sign(devKey());
    const answer = await exchange(token);
    expect(answer.status).toBe(401);
    expect(answer.body.error).toMatch(/Token de login inválido/);
  });

  it("refuses a tampered token", async () => {
    const identity = await client(server).post("/dev/identity/token", { email: "a@example.com" });
    // The original payload is skipped. Its replacement keeps the dev issuer and audience, so the
    // dev key is still chosen, but the signature was made over other bytes.
    const [header, , signature] = (identity.body.idToken as string).split(".");
    const payload = Buffer.from(
      JSON.stringify({
        iss: DEV_ISSUER,
        aud: DEV_CLIENT_ID,
        email: "boss@example.com",
        email_verified: true,
      }),
    ).toString("base64url");
    const answer = await exchange(`${header}.${payload}.${signature}`);
    expect(answer.status).toBe(401);
  });

  it.each([[undefined], [""], [42], ["garbage"]])(
    "refuses the idToken %j with a Portuguese text",
    async (idToken) => {
      const answer = await exchange(idToken);
      // Either status will do; what matters is that bad input ends as a client error with a text
      // to show.
      expect([400, 401]).toContain(answer.status);
      expect(answer.body.error).toEqual(expect.any(String));
    },
  );
});

describe("bearer tokens", () => {
  // "Bearer abc" has the right form but no stored hash, while "Basic abc" already fails the header
  // pattern. The answers are the same, so a caller can't tell the cases apart.
  it.each([
    ["no header", undefined],
    ["an unknown token", "Bearer abc"],
    ["another scheme", "Basic abc"],
  ])("answers 401 with %s", async (_case, authorization) => {
    const response = await fetch(`${server.url}/api/cards`, {
      headers: authorization ? { Authorization: authorization } : {},
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: "Não autorizado" });
  });

  it("guards a route reached through an encoded address too", async () => {
    // "%61" is an encoded "a". The raw address doesn't start with "/api/" but the matched route's
    // pattern does, and the hook tests both.
    expect((await fetch(`${server.url}/%61pi/cards`)).status).toBe(401);
  });

  it("answers 401 for an expired token", async () => {
    const token = await signIn(server, "old@example.com");
    // There is no WHERE clause, so every token issued so far expires. A test placed after this one
    // has to sign in again if it needs a token.
    server.db.prepare("UPDATE auth_tokens SET expires_at = ?").run("2000-01-01T00:00:00.000Z");
    expect((await client(server, token).get("/api/cards")).status).toBe(401);
  });

  it("checks the token before reading the body", async () => {
    // The hook runs on `onRequest`, ahead of body parsing. If the order were reversed, the broken
    // JSON would be answered with a 400.
    const answer = await client(server).raw("PATCH", "/api/transactions", "{broken");
    expect(answer.status).toBe(401);
  });
});

describe("public endpoints", () => {
  it("answers the minimum version from the settings, with defaults", async () => {
    // The defaults have to be read before the settings are inserted. The second read then shows
    // that new settings apply without a restart.
    expect((await client(server).get("/api/mobile-version")).body).toEqual({
      minVersion: "0.0.0",
      android: null,
    });
    server.db
      .prepare("INSERT INTO settings (key, value) VALUES ('min_version', '1.4.0'), ('android_apk_url', ?)")
      .run("https://downloads.example/tarvelo.apk");
    expect((await client(server).get("/api/mobile-version")).body).toEqual({
      minVersion: "1.4.0",
      android: { apkUrl: "https://downloads.example/tarvelo.apk" },
    });
  });

  it("stores mobile log entries", async () => {
    const entry = {
      message: "Login failed",
      stack: null,
      metadata: { stage: "api_mobile_auth_google", status: 401 },
    };
    const answer = await client(server).post("/api/log/mobile", entry);
    expect(answer).toEqual({ status: 200, body: { ok: true } });
    await client(server).post("/api/log/mobile", {
      message: "App started",
      metadata: { stage: "app_start" },
    });
    // The whole table is compared, so no earlier test may write a log entry. The second entry left
    // out `stack`, which is stored as null.
    const rows = server.db.prepare("SELECT message, stack, metadata FROM mobile_logs ORDER BY id").all();
    expect(rows).toEqual([
      { message: "Login failed", stack: null, metadata: JSON.stringify(entry.metadata) },
      { message: "App started", stack: null, metadata: '{"stage":"app_start"}' },
    ]);
  });

  it("keeps an over-long metadata valid JSON", async () => {
    // 30,000 characters plus 13 for the tags exceed the 20,000 that are kept. Cutting the JSON
    // text itself would leave it unparsable, so the first 20,000 characters are stored as a string
    // under `truncated`.
    const body = `<html>${"x".repeat(30_000)}</html>`;
    const metadata = { stage: "parse_response", email: "a@b.c", body };
    await client(server).post("/api/log/mobile", {
      message: "Invalid login response",
      stack: null,
      metadata,
    });
    const row = server.db.prepare("SELECT metadata FROM mobile_logs ORDER BY id DESC LIMIT 1").get() as {
      metadata: string;
    };
    const stored = JSON.parse(row.metadata);
    expect(stored.truncated).toHaveLength(20_000);
    expect(JSON.stringify(metadata).startsWith(stored.truncated)).toBe(true);
  });

  // `it.each` spreads the outer array of each row, so the last case sends the array [1,2] as the
  // body.
  it.each([[{}], [{ message: 3 }], [[1, 2]]])("refuses the log entry %j", async (entry) => {
    const answer = await client(server).post("/api/log/mobile", entry);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ ok: false, error: expect.any(String) });
  });

  it("serves the app's configuration", async () => {
    const response = await fetch(`${server.url}/.env`);
    expect(await response.text()).toBe(
      `API_BASE_URL=${server.url}\nGOOGLE_CLIENT_ID=${DEV_CLIENT_ID}\nGOOGLE_SIGN_IN=dev\n`,
    );
  });

  it("answers CORS preflights for the API", async () => {
    // A preflight carries no bearer token, so it must not meet the auth hook's 401. The request
    // names the header in lower case and the answer is expected with a capital, so an echo of the
    // request would not pass.
    const response = await fetch(`${server.url}/api/dashboard`, {
      method: "OPTIONS",
      headers: { Origin: "http://localhost:5173", "Access-Control-Request-Headers": "authorization" },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
    expect(response.headers.get("access-control-allow-headers")).toMatch(/Authorization/);
  });
});

describe("without the development sign-in", () => {
  it("offers no dev token endpoint and no GOOGLE_SIGN_IN", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "tarvelo-nodev-"));
    // The configuration must show `publicUrl` without its trailing slash, not the local address
    // the test fetches from.
    const plain = await startServer({
      port: 0,
      dataDir: dir,
      googleClientId: "real-client",
      publicUrl: "https://x.example/",
    });
    try {
      expect((await client(plain).post("/dev/identity/token", { email: "a@b.c" })).status).toBe(404);
      expect(await (await fetch(`${plain.url}/.env`)).text()).toBe(
        "API_BASE_URL=https://x.example\nGOOGLE_CLIENT_ID=real-client\n",
      );
      // With the development sign-in off, not even a key file may appear in the data folder.
      expect(fs.existsSync(path.join(dir, "dev-identity-key.pem"))).toBe(false);
    } finally {
      await plain.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
