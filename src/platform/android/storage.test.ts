import { describe, expect, it } from "vitest";
import { CapacitorPreferences, type KeystoreItems, KeystoreSecureStorage } from "./storage";

/** The plugins' JavaScript side: a map behind their call shapes, with a log of the calls. */
class FakeKeystore implements KeystoreItems {
  readonly items = new Map<string, string>();
  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
}

class FakePreferencesPlugin {
  readonly values = new Map<string, string>();
  async get({ key }: { key: string }) {
    return { value: this.values.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.values.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.values.delete(key);
  }
}

describe.each([
  ["KeystoreSecureStorage", () => new KeystoreSecureStorage(new FakeKeystore())],
  ["CapacitorPreferences", () => new CapacitorPreferences(new FakePreferencesPlugin())],
])("%s", (_name, create) => {
  it("keeps text as text, answers null for a missing key and removes quietly", async () => {
    const store = create();
    expect(await store.get("auth_token")).toBeNull();
    await store.set("auth_token", "");
    expect(await store.get("auth_token")).toBe("");
    await store.set("auth_user", '{"email":"ana@example.com"}');
    expect(await store.get("auth_user")).toBe('{"email":"ana@example.com"}');
    await store.remove("auth_user");
    await store.remove("never_set");
    expect(await store.get("auth_user")).toBeNull();
  });
});

it("lets a Keystore failure reach the caller", async () => {
  const keystore = new FakeKeystore();
  keystore.getItem = async () => {
    throw new Error("Keystore locked");
  };
  await expect(new KeystoreSecureStorage(keystore).get("auth_token")).rejects.toThrow("Keystore locked");
});
