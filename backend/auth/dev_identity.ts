import {
  createHash,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  type KeyObject,
} from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { SignJWT } from "jose";

export const DEV_ISSUER = "tarvelo-dev-identity";
export const DEV_CLIENT_ID = "tarvelo-dev-client";

export interface DevIdentity {
  publicKey: KeyObject;
  /**
   * An identity token for an e-mail, shaped like the ones Google issues but
   * always for the development client id, so it is never taken for Google's.
   */
  signToken(email: string): Promise<string>;
}

/**
 * The development sign-in's key pair lives in the data folder, made on first
 * start and readable only by its owner, so no key ships with the code.
 */
export function loadDevIdentity(dataDir: string): DevIdentity {
  const file = path.join(dataDir, "dev-identity-key.pem");
  if (!fs.existsSync(file)) {
    const { privateKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
    fs.writeFileSync(file, privateKey.export({ type: "pkcs8", format: "pem" }), { mode: 0o600, flag: "wx" });
  }
  const privateKey = createPrivateKey(fs.readFileSync(file));
  const publicKey = createPublicKey(privateKey);
  return {
    publicKey,
    signToken: (email) => {
      const sub = createHash("sha256").update(email).digest("hex").slice(0, 21);
      return new SignJWT({ email, email_verified: true, name: email.split("@")[0] })
        .setProtectedHeader({ alg: "RS256" })
        .setIssuer(DEV_ISSUER)
        .setAudience(DEV_CLIENT_ID)
        .setSubject(sub)
        .setIssuedAt()
        .setExpirationTime("1h")
        .sign(privateKey);
    },
  };
}
