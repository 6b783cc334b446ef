import { platform, type SecureStorage } from "../platform/platform";

export const TOKEN_KEY = "auth_token";
const USER_KEY = "auth_user";

export type UserRecord = Record<string, unknown>;

/**
 * The token read from the protected store (or being read), kept in memory for the rest of the
 * session: the store read and its decryption cost tens of milliseconds, and every request asks.
 * Tied to the store it came from; never written anywhere else. Only a present token is kept.
 */
let kept: { storage: SecureStorage; token: Promise<string | null> } | null = null;

function keep(storage: SecureStorage, token: Promise<string | null>): Promise<string | null> {
  const entry = { storage, token };
  kept = entry;
  const drop = () => {
    if (kept === entry) kept = null;
  };
  token.then((value) => {
    if (!value) drop();
  }, drop);
  return token;
}

/** The signed-in session. The token is read from its store once; the user record on every call. */
export const AuthStorage = {
  getToken(): Promise<string | null> {
    const storage = platform().secureStorage;
    if (kept?.storage === storage) return kept.token;
    return keep(storage, storage.get(TOKEN_KEY));
  },

  /** Fails when the stored text is not a JSON object. */
  async getUser(): Promise<UserRecord | null> {
    const text = await platform().preferences.get(USER_KEY);
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new Error("auth_user is not a JSON object");
    }
    return value as UserRecord;
  },

  /** Whether a user record is stored: a quick, non-secret hint that a session is, before the token read. */
  async hasStoredUser(): Promise<boolean> {
    return (await platform().preferences.get(USER_KEY)) !== null;
  },

  async saveSession(token: string, user: UserRecord): Promise<void> {
    const storage = platform().secureStorage;
    kept = null;
    await storage.set(TOKEN_KEY, token);
    keep(storage, Promise.resolve(token));
    await platform().preferences.set(USER_KEY, JSON.stringify(user));
  },

  async clear(): Promise<void> {
    kept = null;
    await platform().secureStorage.remove(TOKEN_KEY);
    // A read that began while the entry was being removed may have kept the old token.
    kept = null;
    await platform().preferences.remove(USER_KEY);
  },
};

/** The `email` of the stored user record, or null when absent or unreadable. */
export async function storedEmail(): Promise<string | null> {
  try {
    const user = await AuthStorage.getUser();
    const email = user?.email;
    return typeof email === "string" && email !== "" ? email : null;
  } catch {
    return null;
  }
}
