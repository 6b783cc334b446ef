import { isObject, parseObject, readObject, readStrictText } from "../api/decode";
import { failureText, PlainFailure } from "../api/failure";
import { exchangeGoogleToken } from "../api/mobile_auth";
import { sendMobileLog } from "../api/mobile_log";
import { type GoogleAccount, type GoogleSignIn, platform } from "../platform/platform";
import { AuthStorage } from "./auth_storage";

const SCOPES = ["email", "profile"];

const REDACTED = "[redacted]";

/** Keys whose values are credentials: `token`, `accessToken`, `refresh_token` and the like. */
function isTokenKey(key: string): boolean {
  return /token/i.test(key);
}

function withTokensMasked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withTokensMasked);
  if (!isObject(value)) return value;
  // fromEntries keeps a "__proto__" key as an own field, where an assignment would drop it.
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      isTokenKey(key) && inner !== null ? REDACTED : withTokensMasked(inner),
    ]),
  );
}

// A body that is not JSON (cut short, or a form-encoded echo) may still carry `token": "…` or `token=…`.
const TOKEN_IN_TEXT = /(token["']?\s*[:=]\s*["']?)[^"'\s,;&}]+/gi;

/**
 * The raw sign-in answer with every token masked, whatever its status, so neither the log nor the
 * failure text on screen ever carries a bearer token. A body without one stays as it came.
 */
export function redactedLoginBody(body: string): string {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return body.replace(TOKEN_IN_TEXT, `$1${REDACTED}`);
  }
  try {
    const masked = JSON.stringify(withTokensMasked(value));
    return masked === JSON.stringify(value) ? body : masked;
  } catch {
    // Nested deeper than the stack allows: mask by text rather than fail the sign-in's report.
    return body.replace(TOKEN_IN_TEXT, `$1${REDACTED}`);
  }
}

function stackOf(failure: unknown): string | null {
  return failure instanceof Error && failure.stack ? failure.stack : null;
}

/** Google sign-in, the exchange for the backend's bearer token, the session, and the mobile log. */
export class AuthService {
  private client: GoogleSignIn | null = null;

  /** The Google sign-in client, taken on first use. */
  get googleSignIn(): GoogleSignIn {
    this.client ??= platform().googleSignIn;
    return this.client;
  }

  /** True when signed in, false when the user closed the chooser; a failure reaches the caller. */
  async signInWithGoogle(): Promise<boolean> {
    try {
      return await this.signIn();
    } catch (failure) {
      await this.logMobileError(
        "Google sign-in exception",
        { stage: "exception", error: failureText(failure) },
        stackOf(failure),
      );
      throw failure;
    }
  }

  /** Google forgets the chosen account, then the stored session is removed. */
  async signOut(): Promise<void> {
    await this.googleSignIn.signOut();
    await AuthStorage.clear();
  }

  /** One error entry in the backend's mobile log; never fails. */
  async logMobileError(
    message: string,
    metadata: Record<string, unknown>,
    stack?: string | null,
  ): Promise<void> {
    try {
      await sendMobileLog({ message, stack: stack ?? null, metadata });
    } catch {
      // The log is best effort: it never changes the outcome it reports.
    }
  }

  private async signIn(): Promise<boolean> {
    const serverClientId = platform().config.get("GOOGLE_CLIENT_ID") || undefined;
    const account = await this.googleSignIn.signIn({ scopes: SCOPES, serverClientId });
    if (!account) return false;
    const idToken = account.idToken;
    if (!idToken) {
      await this.logMobileError("Google idToken not available", {
        stage: "google_auth",
        email: account.email,
      });
      throw new PlainFailure("Google idToken not available");
    }
    const answer = await exchangeGoogleToken(idToken);
    if (answer.status === 200) return this.keepSession(account, answer.body);
    const body = answer.body === "" ? "<empty>" : redactedLoginBody(answer.body);
    await this.logMobileError("Login failed", {
      stage: "api_mobile_auth_google",
      status: answer.status,
      body,
      email: account.email,
    });
    throw new PlainFailure(`Login failed (status ${answer.status}): ${body}`);
  }

  private async keepSession(account: GoogleAccount, body: string): Promise<boolean> {
    const json = parseObject(body);
    const token = readStrictText(json, "token");
    const user = readObject(json, "user");
    if (token === null || user === null) {
      await this.logMobileError("Invalid login response", {
        stage: "parse_response",
        email: account.email,
        body: redactedLoginBody(body),
      });
      throw new PlainFailure("Invalid login response");
    }
    await AuthStorage.saveSession(token, user);
    return true;
  }
}
