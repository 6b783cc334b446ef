import { platform } from "../platform/platform";

const TOKEN_KEY = "auth_token";
const USER_KEY = "auth_user";

export type UserRecord = Record<string, unknown>;

/** The signed-in session; every read goes to the stores anew. */
export const AuthStorage = {
  getToken(): Promise<string | null> {
    return platform().secureStorage.get(TOKEN_KEY);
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
    await platform().secureStorage.set(TOKEN_KEY, token);
    await platform().preferences.set(USER_KEY, JSON.stringify(user));
  },

  async clear(): Promise<void> {
    await platform().secureStorage.remove(TOKEN_KEY);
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
