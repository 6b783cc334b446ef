import type { DevIdentity } from "../auth/dev_identity.js";
import type { IdTokenVerifier } from "../auth/id_token.js";
import type { Db } from "../db/open.js";
import type { PublicUrl } from "../http/public_url.js";
import type { Background } from "../jobs/background.js";

/** What every route group is given when it is registered. */
export interface RouteContext {
  db: Db;
  /** The address the app reaches the server at, without a trailing "/". */
  publicUrl: PublicUrl;
  verifyIdToken: IdTokenVerifier;
  /** Present when the development sign-in is on. */
  devIdentity: DevIdentity | undefined;
  /** The development sign-in answers any Host, not only loopback (started so on purpose). */
  devIdentityAnyHost: boolean;
  today: () => Date;
  /** Runs imports and reclassification off the thread that answers requests. */
  background: Background;
}
