import { beforeEach, describe, expect, it, vi } from "vitest";
import { AuthStorage } from "../auth/auth_storage";
import { settle } from "../test_kit/fake_backend";
import { createTestWorld, type TestWorld } from "../test_kit/platform";
import { startEarly, storedTokenAtStart, userStoredAtStart, versionCheckAtStart } from "./early_start";
import { loadHomeScreen } from "./home_modules";
import { startHome } from "./home_start";

vi.mock("./home_modules", () => ({ loadHomeScreen: vi.fn(() => Promise.resolve()) }));
vi.mock("./home_start", () => ({ startHome: vi.fn() }));

let world: TestWorld;

beforeEach(() => {
  world = createTestWorld();
  vi.mocked(loadHomeScreen).mockClear();
  vi.mocked(startHome).mockClear();
});

describe("the token read beside the version check", () => {
  it("starts fetching the home screen only with a non-empty token", async () => {
    for (const token of [null, ""]) {
      if (token !== null) await world.platform.secureStorage.set("auth_token", token);
      startEarly();
      expect(await storedTokenAtStart()).toBe(token);
    }
    await settle();
    expect(loadHomeScreen).not.toHaveBeenCalled();

    await world.platform.secureStorage.set("auth_token", "tok");
    startEarly();
    expect(await storedTokenAtStart()).toBe("tok");
    expect(loadHomeScreen).toHaveBeenCalled();
  });

  it("fetches the home screen on a stored user record before the token read settles", async () => {
    await world.platform.preferences.set("auth_user", '{"email":"ana@example.com"}');
    world.platform.secureStorage.failReads = true;
    startEarly();
    await settle();
    expect(loadHomeScreen).toHaveBeenCalled();
  });

  it.each([
    [null, false],
    ['{"email":"ana@example.com"}', true],
  ])("tells whether a user record was stored (%s), unknown until read", async (record, stored) => {
    if (record !== null) await world.platform.preferences.set("auth_user", record);
    startEarly();
    expect(userStoredAtStart()).toBeNull();
    await settle();
    expect(userStoredAtStart()).toBe(stored);
  });

  it("hands its read out once; later calls read the session anew", async () => {
    await world.platform.secureStorage.set("auth_token", "first");
    startEarly();
    expect(await storedTokenAtStart()).toBe("first");
    await AuthStorage.clear();
    expect(await storedTokenAtStart()).toBe(null);
  });

  it("passes a failed read on to the gate, which then shows the login screen", async () => {
    world.platform.secureStorage.failReads = true;
    startEarly();
    await expect(storedTokenAtStart()).rejects.toThrow();
    expect(loadHomeScreen).not.toHaveBeenCalled();
    expect(startHome).not.toHaveBeenCalled();
  });
});

describe("home's start at the gate", () => {
  it.each([
    ["past the check with a token", "0.0.1", "tok", 1],
    ["with an update required", "9.0.0", "tok", 0],
    ["with an empty token", "0.0.1", "", 0],
    ["without a token", "0.0.1", null, 0],
  ])(
    "%s starts home's controllers %i time(s), once the check has answered",
    async (_, minimum, token, starts) => {
      const check = world.backend.hold("GET", "/api/mobile-version");
      if (token !== null) await world.platform.secureStorage.set("auth_token", token);
      startEarly();
      await settle();
      expect(startHome).not.toHaveBeenCalled();
      check.release({ json: { minVersion: minimum } });
      await settle();
      expect(startHome).toHaveBeenCalledTimes(starts);
    },
  );
});

describe("the version check sent before the first render", () => {
  it("reaches the gate only after home's controllers have started", async () => {
    await world.platform.secureStorage.set("auth_token", "tok");
    world.backend.reply("GET", "/api/mobile-version", { json: { minVersion: "0.0.1" } });
    const order: string[] = [];
    vi.mocked(startHome).mockImplementation(() => order.push("home"));
    startEarly();
    await versionCheckAtStart().then(() => order.push("gate"));
    expect(order).toEqual(["home", "gate"]);
  });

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
