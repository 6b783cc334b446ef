// @vitest-environment node
import { generateKeyPairSync } from "node:crypto";
import { createLocalJWKSet, exportJWK, SignJWT } from "jose";
import { describe, expect, it } from "vitest";
import { DEV_CLIENT_ID, DEV_ISSUER } from "./dev_identity.js";
import { createIdTokenVerifier } from "./id_token.js";

/**
 * Builds identity tokens with throwaway RSA keys and checks which ones the verifier accepts. Three
 * key pairs play the parts: `google` backs the local key set, `dev` backs the development sign-in,
 * and `stranger` is known to neither. Each test makes its own verifier, signs a token with chosen
 * claims and looks at whether the promise resolves or rejects. The local key set stands in for the
 * published one, so the Google cases run without network access.
 */
const CLIENT_ID = "123-app.apps.googleusercontent.com";
/**
 * The pairs are made at module level because the `it.each` tables below name them while the tests
 * are being collected, before a `beforeAll` hook would run.
 */
const google = generateKeyPairSync("rsa", { modulusLength: 2048 });
const stranger = generateKeyPairSync("rsa", { modulusLength: 2048 });
const dev = generateKeyPairSync("rsa", { modulusLength: 2048 });

/**
 * The `kid` has to match the one `sign` puts in the header, since the key set picks its key by
 * that id.
 */
async function googleKeys() {
  const jwk = { ...(await exportJWK(google.publicKey)), kid: "g1", alg: "RS256", use: "sig" };
  return createLocalJWKSet({ keys: [jwk] });
}

interface Claims {
  iss?: string;
  aud?: string;
  exp?: string | number;
  email?: string;
  email_verified?: boolean;
}

/**
 * Claims left out get values that pass for Google, so a test names just the one it wants to break.
 * A string `exp` such as "1h" counts from now, while a number is an absolute time in epoch
 * seconds.
 */
function sign(key: typeof google.privateKey, claims: Claims, kid = "g1") {
  const { iss = "https://accounts.google.com", aud = CLIENT_ID, exp = "1h", ...rest } = claims;
  return new SignJWT({ email: "Maria@Example.com", email_verified: true, name: "Maria", ...rest })
    .setProtectedHeader({ alg: "RS256", kid })
    .setIssuer(iss)
    .setAudience(aud)
    .setSubject("1234")
    .setIssuedAt()
    .setExpirationTime(exp)
    .sign(key);
}

describe("identity token verifier", () => {
  it.each(["https://accounts.google.com", "accounts.google.com"])(
    "accepts a Google token issued by %s",
    async (iss) => {
      const verify = createIdTokenVerifier({
        clientId: CLIENT_ID,
        acceptGoogle: true,
        googleKeys: await googleKeys(),
      });
      await expect(verify(await sign(google.privateKey, { iss }))).resolves.toEqual({
        email: "maria@example.com",
        name: "Maria",
      });
    },
  );

  // Each row departs from a valid Google token in one respect. The stranger's token still says kid
  // "g1", so the key lookup succeeds and the signature check is what fails. The dev issuer row is
  // refused before any signature check, because no `devKey` is given.
  it.each<[string, Claims, typeof google.privateKey]>([
    ["another audience", { aud: "someone-else" }, google.privateKey],
    ["an expired token", { exp: Math.floor(Date.now() / 1000) - 60 }, google.privateKey],
    ["a key Google does not publish", {}, stranger.privateKey],
    ["an unknown issuer", { iss: "https://evil.example" }, google.privateKey],
    ["an unverified e-mail", { email_verified: false }, google.privateKey],
    ["the dev issuer while the dev sign-in is off", { iss: DEV_ISSUER }, dev.privateKey],
  ])("refuses %s", async (_case, claims, key) => {
    const verify = createIdTokenVerifier({
      clientId: CLIENT_ID,
      acceptGoogle: true,
      googleKeys: await googleKeys(),
    });
    await expect(verify(await sign(key, claims))).rejects.toThrow();
  });

  it("never takes a dev token for a Google one, even for the Google client id", async () => {
    const verify = createIdTokenVerifier({
      clientId: CLIENT_ID,
      acceptGoogle: true,
      googleKeys: await googleKeys(),
      devKey: dev.publicKey,
    });
    // The dev issuer selects the dev key and the signature holds, but that branch demands the dev
    // client id as audience.
    await expect(verify(await sign(dev.privateKey, { iss: DEV_ISSUER, aud: CLIENT_ID }))).rejects.toThrow();
    // With the default Google issuer the token is checked against Google's keys, where the dev
    // signature fails.
    await expect(verify(await sign(dev.privateKey, {}))).rejects.toThrow();
    await expect(
      verify(await sign(dev.privateKey, { iss: DEV_ISSUER, aud: DEV_CLIENT_ID })),
    ).resolves.toBeDefined();
  });

  it.each([
    ["Google", google.privateKey, {}],
    ["dev", dev.privateKey, { iss: DEV_ISSUER, aud: DEV_CLIENT_ID }],
  ])("refuses a %s token without an expiry", async (_case, key, claims: Claims) => {
    const verify = createIdTokenVerifier({
      clientId: CLIENT_ID,
      acceptGoogle: true,
      googleKeys: await googleKeys(),
      devKey: dev.publicKey,
    });
    // `sign` can't build this token: it fills a missing `exp` with "1h". Its issuer and audience
    // defaults are repeated here so that the absent expiry is the sole reason to refuse.
    const { iss = "https://accounts.google.com", aud = CLIENT_ID } = claims;
    const token = await new SignJWT({ email: "maria@example.com", email_verified: true })
      .setProtectedHeader({ alg: "RS256", kid: "g1" })
      .setIssuer(iss)
      .setAudience(aud)
      .setSubject("1234")
      .sign(key);
    await expect(verify(token)).rejects.toThrow();
  });

  it("refuses Google tokens when no real client id is configured", async () => {
    // With `acceptGoogle` false the verifier holds no Google key set, so a well-signed Google
    // token ends in the "untrusted issuer" error.
    const verify = createIdTokenVerifier({ clientId: CLIENT_ID, acceptGoogle: false, devKey: dev.publicKey });
    await expect(verify(await sign(google.privateKey, {}))).rejects.toThrow();
  });

  it("accepts dev tokens signed by the dev key and refuses a tampered one", async () => {
    const verify = createIdTokenVerifier({ clientId: CLIENT_ID, acceptGoogle: false, devKey: dev.publicKey });
    const token = await sign(dev.privateKey, { iss: DEV_ISSUER, aud: DEV_CLIENT_ID });
    await expect(verify(token)).resolves.toMatchObject({ email: "maria@example.com" });
    const [header, payload, signature] = token.split(".") as [string, string, string];
    // Swaps the e-mail but keeps the other claims, the header and the old signature, so the dev
    // key is still chosen and the signature no longer fits the payload.
    const forged = Buffer.from(
      JSON.stringify({
        ...JSON.parse(Buffer.from(payload, "base64url").toString()),
        email: "boss@example.com",
      }),
    ).toString("base64url");
    await expect(verify(`${header}.${forged}.${signature}`)).rejects.toThrow();
    // Text that isn't a JWT already fails while the issuer is being decoded, and still surfaces as
    // a rejected promise.
    await expect(verify("not-a-jwt")).rejects.toThrow();
  });
});
