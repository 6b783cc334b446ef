/*
 * Checks when `AuthStorage` answers from the token it keeps in memory and when it goes back to the
 * store, by counting calls to the store's `get`. The kept entry is module state that outlives a
 * test, but it is tied to one store object, so the fresh world made before each test starts
 * without a token.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createTestWorld, type TestWorld } from "../test_kit/platform";
import { AuthStorage } from "./auth_storage";

let world: TestWorld;
let reads: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  world = createTestWorld();
  // The spy still calls the real `get`; it only counts.
  reads = vi.spyOn(world.platform.secureStorage, "get");
});

describe("the token kept for the session", () => {
  it("is read from the store once, however many requests ask at once or later", async () => {
    await world.platform.secureStorage.set("auth_token", "tok");
    // The second call starts before the first read has settled. They share it because the promise
    // is kept, not its value.
    const first = await Promise.all([AuthStorage.getToken(), AuthStorage.getToken()]);
    expect([...first, await AuthStorage.getToken()]).toEqual(["tok", "tok", "tok"]);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["no token", null],
    ["an empty token", ""],
  ])("with %s, each call reads the store again", async (_, stored) => {
    if (stored !== null) await world.platform.secureStorage.set("auth_token", stored);
    // An absent or empty token is dropped as soon as its read settles, so the next call sees what
    // was stored meanwhile.
    expect(await AuthStorage.getToken()).toBe(stored);
    await world.platform.secureStorage.set("auth_token", "later");
    expect(await AuthStorage.getToken()).toBe("later");
  });

  it("is not kept after a failed read", async () => {
    await world.platform.secureStorage.set("auth_token", "tok");
    world.platform.secureStorage.failReads = true;
    await expect(AuthStorage.getToken()).rejects.toThrow();
    world.platform.secureStorage.failReads = false;
    expect(await AuthStorage.getToken()).toBe("tok");
  });

  it("is the saved one after a sign-in, without a store read", async () => {
    await world.platform.secureStorage.set("auth_token", "old");
    await AuthStorage.getToken();
    await AuthStorage.saveSession("new", { email: "ana@example.com" });
    expect(await AuthStorage.getToken()).toBe("new");
    // The one read is the one that found `old`; `saveSession` replaces the kept token itself.
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it("is gone after logout, even when a read was running while the entry was removed", async () => {
    await AuthStorage.saveSession("tok", { email: "ana@example.com" });
    const store = world.platform.secureStorage;
    let removed = () => {};
    // Holds the removal open until `removed` is called, so a read can start between the two resets
    // in `clear`. That read keeps `tok` again, and without the second reset the last `getToken`
    // would still return it.
    vi.spyOn(store, "remove").mockImplementation(
      (key) =>
        new Promise((resolve) => {
          removed = () => resolve(void store.values.delete(key));
        }),
    );
    const clearing = AuthStorage.clear();
    const during = AuthStorage.getToken();
    expect(await during).toBe("tok");
    removed();
    await clearing;
    expect(await AuthStorage.getToken()).toBe(null);
    expect(world.platform.secureStorage.values.has("auth_token")).toBe(false);
  });

  it("belongs to its store: another platform reads its own", async () => {
    await AuthStorage.saveSession("tok", { email: "ana@example.com" });
    // The new world brings another store object, so the token kept for the first no longer
    // matches.
    createTestWorld();
    expect(await AuthStorage.getToken()).toBe(null);
  });
});
