import { beforeEach, describe, expect, it, vi } from "vitest";
import { type EntryBackend, WebCryptoSecureStorage } from "./secure_storage";

/** Stands in for IndexedDB; the crypto stays the real WebCrypto. */
class MapEntries implements EntryBackend {
  readonly entries = new Map<string, unknown>();

  async get(name: string): Promise<unknown> {
    return this.entries.get(name);
  }

  async getMany(names: readonly string[]): Promise<unknown[]> {
    return names.map((name) => this.entries.get(name));
  }

  async set(name: string, value: unknown): Promise<void> {
    this.entries.set(name, value);
  }

  async remove(name: string): Promise<void> {
    this.entries.delete(name);
  }
}

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

let entries: MapEntries;
let storage: WebCryptoSecureStorage;

beforeEach(() => {
  entries = new MapEntries();
  storage = new WebCryptoSecureStorage(entries);
});

function sealedOf(key: string): SealedEntry {
  return entries.entries.get(`value:${key}`) as SealedEntry;
}

describe("WebCryptoSecureStorage", () => {
  it("reads back what it wrote, overwrites and removes", async () => {
    expect(await storage.get("auth_token")).toBeNull();
    await storage.set("auth_token", "tok-ção-1");
    expect(await storage.get("auth_token")).toBe("tok-ção-1");
    await storage.set("auth_token", "");
    expect(await storage.get("auth_token")).toBe("");
    await storage.remove("auth_token");
    expect(await storage.get("auth_token")).toBeNull();
    await expect(storage.remove("never-set")).resolves.toBeUndefined();
  });

  it("keeps only ciphertext, under a fresh IV per write and a key whose bytes cannot be read", async () => {
    await storage.set("auth_token", "plain-secret-token");
    const first = sealedOf("auth_token");
    await storage.set("auth_token", "plain-secret-token");
    const second = sealedOf("auth_token");

    const stored = new TextDecoder("latin1").decode(second.data);
    expect(stored).not.toContain("plain-secret-token");
    expect(second.iv).toHaveLength(12);
    expect(Array.from(second.iv)).not.toEqual(Array.from(first.iv));
    const key = entries.entries.get("key") as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });

  it("generates one key for concurrent first writes, and a new instance reads it", async () => {
    await Promise.all([storage.set("a", "1"), storage.set("b", "2")]);
    const again = new WebCryptoSecureStorage(entries);
    expect([await again.get("a"), await again.get("b")]).toEqual(["1", "2"]);
  });

  it.each<[string, () => Promise<void>]>([
    ["the key is lost", async () => void entries.entries.delete("key")],
    [
      "the key is replaced",
      async () => {
        entries.entries.set(
          "key",
          await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]),
        );
      },
    ],
    ["the entry is a plain text", async () => void entries.entries.set("value:auth_token", "tok-1")],
    [
      "the IV is short",
      async () =>
        void entries.entries.set("value:auth_token", { ...sealedOf("auth_token"), iv: new Uint8Array(4) }),
    ],
    [
      "the ciphertext is altered",
      async () => {
        const sealed = sealedOf("auth_token");
        const data = new Uint8Array(sealed.data.slice(0));
        data[0] = (data[0] ?? 0) ^ 0xff;
        entries.entries.set("value:auth_token", { iv: sealed.iv, data: data.buffer });
      },
    ],
    [
      "the ciphertext was moved from another name",
      async () => {
        await storage.set("other", "tok-2");
        entries.entries.set("value:auth_token", sealedOf("other"));
      },
    ],
  ])("reads null when %s", async (_case, damage) => {
    await storage.set("auth_token", "tok-1");
    await damage();
    expect(await storage.get("auth_token")).toBeNull();
  });

  it("writes again after its key was lost", async () => {
    await storage.set("auth_token", "tok-1");
    entries.entries.clear();
    await storage.set("auth_token", "tok-2");
    expect(await storage.get("auth_token")).toBe("tok-2");
  });
});

describe("reading ahead", () => {
  it("hands the read started early to the next get, and reads anew after it", async () => {
    await storage.set("auth_token", "tok");
    const reads = vi.spyOn(entries, "getMany");
    storage.readAhead("auth_token");
    expect(reads).toHaveBeenCalledTimes(1);
    expect(await storage.get("auth_token")).toBe("tok");
    expect(reads).toHaveBeenCalledTimes(1);
    await storage.get("auth_token");
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["written", (s: WebCryptoSecureStorage) => s.set("auth_token", "new"), "new"],
    ["removed", (s: WebCryptoSecureStorage) => s.remove("auth_token"), null],
  ])("drops the early read when the entry is %s before the get", async (_, write, expected) => {
    await storage.set("auth_token", "old");
    storage.readAhead("auth_token");
    await write(storage);
    expect(await storage.get("auth_token")).toBe(expected);
  });

  it("passes a failed early read to the get that takes it, then reads again", async () => {
    await storage.set("auth_token", "tok");
    vi.spyOn(entries, "getMany").mockRejectedValueOnce(new Error("IndexedDB unavailable"));
    storage.readAhead("auth_token");
    await expect(storage.get("auth_token")).rejects.toThrow("IndexedDB unavailable");
    expect(await storage.get("auth_token")).toBe("tok");
  });
});
