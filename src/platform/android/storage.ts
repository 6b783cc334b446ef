import type { PreferencesPlugin } from "@capacitor/preferences";
import type { Preferences, SecureStorage } from "../platform";

/** The slice of the Keystore-backed plugin used here: text in, text out. */
export interface KeystoreItems {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Credentials encrypted with a key held in the Android Keystore, private to the app. */
export class KeystoreSecureStorage implements SecureStorage {
  constructor(private readonly items: KeystoreItems) {}

  get(key: string): Promise<string | null> {
    return this.items.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.items.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return this.items.removeItem(key);
  }
}

/** The app's SharedPreferences. */
export class CapacitorPreferences implements Preferences {
  constructor(private readonly plugin: Pick<PreferencesPlugin, "get" | "set" | "remove">) {}

  async get(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value;
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }
}
