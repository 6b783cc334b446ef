import { beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../test_kit/fake_backend";
import { createTestWorld, type TestWorld } from "../test_kit/platform";
import { startEarly, storedTokenAtStart, versionCheckAtStart } from "./early_start";
import { loadHomeScreen } from "./home_chunk";

vi.mock("./home_chunk", () => ({ loadHomeScreen: vi.fn(() => Promise.resolve()) }));

let world: TestWorld;

beforeEach(() => {
  world = createTestWorld();
  vi.mocked(loadHomeScreen).mockClear();
});

describe("the token read beside the version check", () => {
  it("starts fetching the home screen only with a non-empty token", async () => {
    for (const token of [null, ""]) {
      if (token !== null) await world.platform.secureStorage.set("auth_token", token);
      startEarly();
      expect(await storedTokenAtStart()).toBe(token);
    }
    expect(loadHomeScreen).not.toHaveBeenCalled();

    await world.platform.secureStorage.set("auth_token", "tok");
    startEarly();
    expect(await storedTokenAtStart()).toBe("tok");
    expect(loadHomeScreen).toHaveBeenCalledTimes(1);
  });

  it("hands its read out once; later calls read the store anew", async () => {
    await world.platform.secureStorage.set("auth_token", "first");
    startEarly();
    await world.platform.secureStorage.set("auth_token", "second");
    expect(await storedTokenAtStart()).toBe("first");
    expect(await storedTokenAtStart()).toBe("second");
  });

  it("passes a failed read on to the gate, which then shows the login screen", async () => {
    world.platform.secureStorage.failReads = true;
    startEarly();
    await expect(storedTokenAtStart()).rejects.toThrow();
    expect(loadHomeScreen).not.toHaveBeenCalled();
  });
});

describe("the version check sent before the first render", () => {
  it("is the gate's one check; a later gate checks anew", async () => {
    world.backend.reply("GET", "/api/mobile-version", { json: { minVersion: "9.0.0" } });
    startEarly();
    await settle();
    expect(world.backend.sent("GET", "/api/mobile-version")).toHaveLength(1);
    expect(await versionCheckAtStart()).toEqual({ updateRequired: true, apkUrl: null });
    expect(world.backend.sent("GET", "/api/mobile-version")).toHaveLength(1);

    await versionCheckAtStart();
    expect(world.backend.sent("GET", "/api/mobile-version")).toHaveLength(2);
  });
});
