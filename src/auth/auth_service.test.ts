/*
 * Drives `AuthService` through a fake Google client, backend and stores, and checks a sign-in's
 * outcome, what it stored and what it sent to the mobile log. A failing sign-in can log in two
 * places, first where the cause is found and then in the outer catch, so tests compare the ordered
 * list of entries. Sign-out, the log's own failures and the masking of login bodies follow.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { failureText } from "../api/failure";
import { offline } from "../test_kit/fake_backend";
import { createTestWorld, signedInWorld, type TestWorld } from "../test_kit/platform";
import { AuthService, redactedLoginBody } from "./auth_service";

/**
 * Creating a world also makes it the one `platform()` returns. Tests that need another
 * configuration or a stored session assign a new one here, and the helpers below read the variable
 * when called, so they follow it.
 */
let world: TestWorld;

beforeEach(() => {
  world = createTestWorld({ API_BASE_URL: "https://api.test", GOOGLE_CLIENT_ID: "server-client" });
  world.backend.reply("POST", "/api/log/mobile", { status: 200, json: { ok: true } });
});

/** The mobile-log entries sent, in order. */
function logged(): Array<{ message: string; stack: unknown; metadata: Record<string, unknown> }> {
  return world.backend.sent("POST", "/api/log/mobile").map((r) => r.json as never);
}

/**
 * Resolves to the rejection itself, so a test can check both its text and the entries logged on
 * the way. Work that succeeds makes the test fail, as the throw stands outside the `try` and is
 * not caught as the expected failure.
 */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (failure) {
    return failure;
  }
  throw new Error("expected a failure");
}

/**
 * Both stores are checked because a session is split: the token goes to secure storage, the user
 * record to preferences.
 */
function nothingStored(): void {
  expect(world.platform.secureStorage.values.size).toBe(0);
  expect(world.platform.preferences.values.size).toBe(0);
}

describe("AuthService.signInWithGoogle", () => {
  it("exchanges the identity token, stores the session and asks Google with the scopes and client id", async () => {
    world.backend.reply("POST", "/api/mobile-auth/google", {
      json: { token: "bearer-1", user: { email: "ana@example.com", name: "Ana" } },
    });

    await expect(new AuthService().signInWithGoogle()).resolves.toBe(true);

    expect(world.platform.googleSignIn.lastOptions).toEqual({
      scopes: ["email", "profile"],
      serverClientId: "server-client",
    });
    const [exchange] = world.backend.sent("POST", "/api/mobile-auth/google");
    expect(exchange?.json).toEqual({ idToken: "google-id-token" });
    // The exchange is what obtains the bearer token, so it must go out without one.
    expect(exchange?.headers.Authorization).toBeUndefined();
    expect(world.platform.secureStorage.values.get("auth_token")).toBe("bearer-1");
    expect(JSON.parse(world.platform.preferences.values.get("auth_user") ?? "")).toEqual({
      email: "ana@example.com",
      name: "Ana",
    });
    expect(logged()).toEqual([]);
  });

  it("returns false when the chooser is closed, logging and storing nothing", async () => {
    // A null account means the chooser was closed. `signIn` returns false before the exchange, so
    // no request at all is expected, not even a log entry.
    world.platform.googleSignIn.next = null;

    await expect(new AuthService().signInWithGoogle()).resolves.toBe(false);

    expect(world.backend.requests).toEqual([]);
    nothingStored();
  });

  it("fails without an identity token and logs it twice", async () => {
    world.platform.googleSignIn.next = { email: "ana@example.com", idToken: "" };

    const failure = await failureOf(new AuthService().signInWithGoogle());

    expect(failureText(failure)).toBe("Exception: Google idToken not available");
    // `signIn` logs the cause with the account's email, then throws; the catch in
    // `signInWithGoogle` logs the same failure again with its text. The order is fixed because the
    // first log is awaited before the throw.
    expect(logged().map((e) => [e.message, e.metadata])).toEqual([
      ["Google idToken not available", { stage: "google_auth", email: "ana@example.com" }],
      ["Google sign-in exception", { stage: "exception", error: "Exception: Google idToken not available" }],
    ]);
    expect(world.backend.sent("POST", "/api/mobile-auth/google")).toEqual([]);
  });

  it("refuses an answer without a user, logging the body with its token masked", async () => {
    // Status 200 alone is not a session: `keepSession` needs both a token and a user. This body
    // has a real token, so logging it unmasked would leak a credential.
    world.backend.reply("POST", "/api/mobile-auth/google", { body: '{"token":"bearer-secret","user":null}' });

    const failure = await failureOf(new AuthService().signInWithGoogle());

    expect(failureText(failure)).toBe("Exception: Invalid login response");
    const entries = logged();
    expect(entries.map((e) => e.message)).toEqual(["Invalid login response", "Google sign-in exception"]);
    expect(entries[0]).toEqual({
      message: "Invalid login response",
      stack: null,
      metadata: {
        stage: "parse_response",
        email: "ana@example.com",
        body: '{"token":"[redacted]","user":null}',
      },
    });
    // Only the outer catch passes a stack, taken from the thrown error; the entry before it was
    // logged without one and so carries null.
    expect(typeof entries[1]?.stack).toBe("string");
    // Searches the bodies of all requests sent, so a leak through the second entry's error text
    // would be found too.
    expect(JSON.stringify(world.backend.requests.map((r) => r.body))).not.toContain("bearer-secret");
    nothingStored();
  });

  it("logs the raw body of an answer without a token", async () => {
    world.backend.reply("POST", "/api/mobile-auth/google", { body: '{"user":{"email":"a@b.c"}}' });

    await failureOf(new AuthService().signInWithGoogle());

    // There is nothing to mask here, so the body is logged character for character.
    expect(logged()[0]?.metadata.body).toBe('{"user":{"email":"a@b.c"}}');
  });

  it.each([
    [401, "", "<empty>"],
    [403, '{"error":"forbidden"}', '{"error":"forbidden"}'],
  ])("fails on status %i with the body in the text and the log", async (status, body, shown) => {
    world.backend.reply("POST", "/api/mobile-auth/google", { status, body });

    const failure = await failureOf(new AuthService().signInWithGoogle());

    // `signIn` builds the shown text once and uses it for the log's `body` and the thrown message,
    // which the outer catch then logs as `error`; all three must agree.
    expect(failureText(failure)).toBe(`Exception: Login failed (status ${status}): ${shown}`);
    expect(logged().map((e) => [e.message, e.metadata])).toEqual([
      ["Login failed", { stage: "api_mobile_auth_google", status, body: shown, email: "ana@example.com" }],
      [
        "Google sign-in exception",
        { stage: "exception", error: `Exception: Login failed (status ${status}): ${shown}` },
      ],
    ]);
    nothingStored();
  });

  // The first body parses, so its masking goes by key. The other two do not, and fall back to a
  // text pattern: in the cut-short one the match ends at the closing quote, in the form-encoded
  // one at `&`, which leaves `x=1` readable.
  it.each([
    [401, '{"error":"expired","token":"bearer-secret"}', '{"error":"expired","token":"[redacted]"}'],
    [500, '{"token":"bearer-secret"', '{"token":"[redacted]"'],
    [302, "token=bearer-secret&x=1", "token=[redacted]&x=1"],
  ])(
    "masks a token in a refusal of status %i, in the text and every log entry",
    async (status, body, shown) => {
      world.backend.reply("POST", "/api/mobile-auth/google", { status, body });

      const failure = await failureOf(new AuthService().signInWithGoogle());

      expect(failureText(failure)).toBe(`Exception: Login failed (status ${status}): ${shown}`);
      expect(logged()[0]?.metadata.body).toBe(shown);
      expect(JSON.stringify(world.backend.requests.map((r) => r.body))).not.toContain("bearer-secret");
    },
  );

  // These bodies throw while `keepSession` is still reading them, before its own log call, so the
  // outer catch adds the only entry. A missing or null token takes the other path and logs twice.
  it.each([
    ["a token that is a number", '{"token":12345,"user":{"email":"a@b.c"}}'],
    ["a body that is not JSON", "<html>"],
    ["a JSON list", "[]"],
  ])("fails on %s with one exception entry", async (_case, body) => {
    world.backend.reply("POST", "/api/mobile-auth/google", { body });

    await failureOf(new AuthService().signInWithGoogle());

    const entries = logged();
    expect(entries.map((e) => e.message)).toEqual(["Google sign-in exception"]);
    // The decoder's error text ends up in the log, so it must not quote the token value it
    // rejected.
    expect(JSON.stringify(entries)).not.toContain("12345");
    nothingStored();
  });

  it("passes the Google service's own failure through after logging it", async () => {
    const own = new Error("popup blocked");
    world.platform.googleSignIn.next = own;

    // `toBe` asks for the same object: the catch rethrows what it caught, without wrapping it.
    await expect(new AuthService().signInWithGoogle()).rejects.toBe(own);

    expect(logged().map((e) => [e.message, e.metadata.error])).toEqual([
      ["Google sign-in exception", "Error: popup blocked"],
    ]);
  });

  it("keeps its outcome when the log itself cannot be reached", async () => {
    // Both log calls of this path now fail to send. If either rejection escaped, it would replace
    // the login failure the user should see.
    world.backend.reply("POST", "/api/log/mobile", offline);
    world.backend.reply("POST", "/api/mobile-auth/google", { status: 500, body: "boom" });

    const failure = await failureOf(new AuthService().signInWithGoogle());

    expect(failureText(failure)).toBe("Exception: Login failed (status 500): boom");
  });

  it("sends no client id when the configuration has none", async () => {
    world = createTestWorld({ API_BASE_URL: "https://api.test" });
    // Ending at the chooser is enough, as the options are recorded by then and no exchange has to
    // be set up.
    world.platform.googleSignIn.next = null;

    await new AuthService().signInWithGoogle();

    expect(world.platform.googleSignIn.lastOptions?.serverClientId).toBeUndefined();
  });
});

describe("AuthService.signOut", () => {
  it("signs out of Google and clears the session", async () => {
    world = await signedInWorld();

    await new AuthService().signOut();

    expect(world.platform.googleSignIn.signedOut).toBe(1);
    expect(world.platform.secureStorage.values.size).toBe(0);
    expect(world.platform.preferences.values.size).toBe(0);
  });

  it("completes with no stored session", async () => {
    await expect(new AuthService().signOut()).resolves.toBeUndefined();
  });

  // Google's sign-out is awaited before the session is cleared, so its rejection skips the
  // clearing and the user stays signed in. Swapping the two steps would lose the token here.
  it("lets a Google sign-out failure reach the caller, keeping the session", async () => {
    world = await signedInWorld();
    const own = new Error("sign-out failed");
    world.platform.googleSignIn.failSignOut = own;

    await expect(new AuthService().signOut()).rejects.toBe(own);
    expect(world.platform.secureStorage.values.get("auth_token")).toBe("tok-1");
  });
});

describe("AuthService.logMobileError", () => {
  it("sends message, stack and metadata without authorisation", async () => {
    world = await signedInWorld();
    // A refused entry must not reject either; the awaited call below would throw if it did.
    world.backend.reply("POST", "/api/log/mobile", { status: 500 });

    await new AuthService().logMobileError("Boom", { stage: "x" }, "trace");

    const [entry] = world.backend.sent("POST", "/api/log/mobile");
    expect(entry?.body).toBe('{"message":"Boom","stack":"trace","metadata":{"stage":"x"}}');
    expect(entry?.headers.Authorization).toBeUndefined();
  });

  it("never fails without a base address", async () => {
    world = createTestWorld({});
    await expect(new AuthService().logMobileError("Boom", {})).resolves.toBeUndefined();
  });
});

describe("redactedLoginBody", () => {
  // Any value but null under a token key is masked, even the number 0, and nested objects are
  // searched too. A body with nothing to mask keeps its own spacing, since the original text is
  // returned instead of the re-serialised one. The last row nests 20000 lists, too deep for
  // recursive masking, so the text pattern has to give the result.
  it.each([
    ['{"token":"t","user":null}', '{"token":"[redacted]","user":null}'],
    ['{"token":null,"user":null}', '{"token":null,"user":null}'],
    ['{"user":null}', '{"user":null}'],
    ["not json", "not json"],
    ['["t"]', '["t"]'],
    ['{"token":0}', '{"token":"[redacted]"}'],
    [
      '{"data":{"accessToken":"t","refresh_token":"r"},"ok":1}',
      '{"data":{"accessToken":"[redacted]","refresh_token":"[redacted]"},"ok":1}',
    ],
    ['{ "user" : null }', '{ "user" : null }'],
    ['{"token": "t", "user": nul', '{"token": "[redacted]", "user": nul'],
    [
      `${"[".repeat(20000)}{"token":"t"}${"]".repeat(20000)}`,
      `${"[".repeat(20000)}{"token":"[redacted]"}${"]".repeat(20000)}`,
    ],
  ])("%#: masks the tokens of %s", (body, expected) => {
    expect(redactedLoginBody(body)).toBe(expected);
  });
});
