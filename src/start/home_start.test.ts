/*
 * Checks that home's controllers can start, send their requests and be handed to a screen with
 * nothing drawn. Each test gets a new signed-in world, but the started set is module state that
 * outlasts a test, so each test disposes the controllers it used.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { settle } from "../test_kit/fake_backend";
import { signedInWorld, type TestWorld } from "../test_kit/platform";
import { homeControllersChunk } from "./home_modules";
import { startHome, takeHomeControllers } from "./home_start";

type ControllersModule = Awaited<ReturnType<typeof homeControllersChunk.load>>;

let world: TestWorld;
let module: ControllersModule;

beforeAll(async () => {
  module = await homeControllersChunk.load();
});

beforeEach(async () => {
  world = await signedInWorld("ana@example.com");
});

describe("home's controllers started before its view", () => {
  it("send the dashboard request with no screen drawn, once however often asked", async () => {
    startHome();
    // Returns early, since a set is already wanted or waiting for its screen.
    startHome();
    await settle();
    expect(world.backend.sent("GET", "/api/dashboard")).toHaveLength(1);
    expect(world.backend.sent("GET", "/api/cards").length).toBeGreaterThan(0);

    const first = takeHomeControllers(module, () => {});
    expect(takeHomeControllers(module, () => {})).toBe(first);
    await settle();
    expect(world.backend.sent("GET", "/api/dashboard")).toHaveLength(1);
    first.home.dispose();
  });

  it("log out through the screen that took them", async () => {
    startHome();
    let loggedOut = 0;
    // The started set was built with a callback that looks up its slot's loggedOut only when
    // called, so a handler given this late still reaches it.
    const controllers = takeHomeControllers(module, () => {
      loggedOut += 1;
    });
    await controllers.home.logout();
    expect(loggedOut).toBe(1);
    controllers.home.dispose();
  });

  it("are made anew, unstarted, once the started set has ended", async () => {
    startHome();
    const first = takeHomeControllers(module, () => {});
    first.home.dispose();
    // The ended set fails the disposed check, so this one comes straight from
    // createHomeControllers without a start() call: the count below stays at 1 until start() makes
    // it 2.
    const second = takeHomeControllers(module, () => {});
    expect(second).not.toBe(first);
    await settle();
    expect(world.backend.sent("GET", "/api/dashboard")).toHaveLength(1);
    second.home.start();
    await settle();
    expect(world.backend.sent("GET", "/api/dashboard")).toHaveLength(2);
    second.home.dispose();
  });
});
