import { createHash, randomBytes } from "node:crypto";
import type { Db } from "../db/open.js";

const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/** Issues a new bearer token for a user; only its hash is stored. */
export function issueToken(db: Db, userId: number, now = new Date()): string {
  const token = randomBytes(32).toString("base64url");
  db.prepare("INSERT INTO auth_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)").run(
    hashToken(token),
    userId,
    now.toISOString(),
    new Date(now.getTime() + TOKEN_LIFETIME_MS).toISOString(),
  );
  return token;
}

/** The user id a token belongs to, or undefined when it is unknown or expired. */
export function userOfToken(db: Db, token: string, now = new Date()): number | undefined {
  const row = db
    .prepare("SELECT user_id, expires_at FROM auth_tokens WHERE token_hash = ?")
    .get(hashToken(token)) as { user_id: number; expires_at: string } | undefined;
  if (!row || row.expires_at <= now.toISOString()) return undefined;
  return row.user_id;
}
