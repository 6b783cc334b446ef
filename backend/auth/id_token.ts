import type { KeyObject } from "node:crypto";
import { createRemoteJWKSet, decodeJwt, type JWTVerifyGetKey, jwtVerify } from "jose";
import { DEV_CLIENT_ID, DEV_ISSUER } from "./dev_identity.js";

const GOOGLE_ISSUERS = ["https://accounts.google.com", "accounts.google.com"];
const GOOGLE_JWKS_URL = new URL("https://www.googleapis.com/oauth2/v3/certs");

export interface VerifiedIdentity {
  email: string;
  name: string;
}

export interface IdTokenVerifierOptions {
  /** Expected `aud` of Google's tokens: the OAuth client id the app signs in for. */
  clientId: string;
  /** Public key of the development sign-in; absent when it is off. */
  devKey?: KeyObject;
  /** Whether Google-issued tokens are accepted (a real client id is configured). */
  acceptGoogle: boolean;
  /** Google's key set; defaults to the published one (tests pass a local set). */
  googleKeys?: JWTVerifyGetKey;
}

export type IdTokenVerifier = (idToken: string) => Promise<VerifiedIdentity>;

/** Checks an identity token's signature, issuer, audience and expiry (which it must carry); rejects otherwise. */
export function createIdTokenVerifier(options: IdTokenVerifierOptions): IdTokenVerifier {
  const googleKeys = options.acceptGoogle
    ? (options.googleKeys ?? createRemoteJWKSet(GOOGLE_JWKS_URL))
    : undefined;
  return async (idToken) => {
    // The unverified issuer only picks which key to check against.
    const issuer = decodeJwt(idToken).iss;
    let payload: Record<string, unknown>;
    if (issuer === DEV_ISSUER && options.devKey) {
      ({ payload } = await jwtVerify(idToken, options.devKey, {
        issuer: DEV_ISSUER,
        audience: DEV_CLIENT_ID,
        algorithms: ["RS256"],
        requiredClaims: ["exp"],
      }));
    } else if (issuer !== undefined && GOOGLE_ISSUERS.includes(issuer) && googleKeys) {
      ({ payload } = await jwtVerify(idToken, googleKeys, {
        issuer: GOOGLE_ISSUERS,
        audience: options.clientId,
        algorithms: ["RS256"],
        requiredClaims: ["exp"],
      }));
    } else {
      throw new Error("untrusted issuer");
    }
    const email = payload.email;
    if (typeof email !== "string" || email === "" || payload.email_verified !== true) {
      throw new Error("e-mail missing or not verified");
    }
    const normalised = email.trim().toLowerCase();
    const name =
      typeof payload.name === "string" && payload.name.trim() !== "" ? payload.name.trim() : normalised;
    return { email: normalised, name };
  };
}
