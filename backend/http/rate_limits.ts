import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance } from "fastify";
import { HttpError } from "./errors.js";

/**
 * Only the routes anyone may call without a session are limited, per client
 * address (`config: { rateLimit: … }` on the route); the API behind the token is not.
 */
export async function installRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, `Muitas requisições. Tente novamente em ${context.after}.`, { ok: false }),
  });
}

/** Mobile log entries one client may send per minute: an app sends a handful per sign-in. */
export const LOG_RATE_LIMIT = { max: 30, timeWindow: 60_000 };
/** Development sign-ins one client may ask for per minute. */
export const DEV_SIGN_IN_RATE_LIMIT = { max: 60, timeWindow: 60_000 };
