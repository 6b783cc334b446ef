/*
 * Drives the lazy home screen through two ways in: chunks that must be fetched, with failures and
 * retries, and chunks already in at the first draw. The mock factories read two shared records
 * that the tests set before rendering: one scripts the fetches, the other gives the version
 * check's time and counts draws of the progress indicator.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { createTestWorld } from "../test_kit/platform";
import { LazyHomeScreen } from "./home_chunk";

type Modules = Awaited<ReturnType<typeof import("./home_modules").loadHomeScreen>>;

// Each fetch of home's chunks takes the next scripted outcome: a failure, or the modules; with
// `inAtOnce`, both chunks are already in when home is first drawn.
const fetches = vi.hoisted(() => ({ outcomes: [] as Array<"fail" | "arrive">, count: 0, inAtOnce: false }));
/**
 * Made in vi.hoisted like the record above: vi.mock factories are lifted over the imports, where
 * an ordinary constant would not be initialised yet.
 */
const check = vi.hoisted(() => ({ roundTrip: null as number | null, progressDraws: 0 }));

vi.mock("../screens/common/full_screen_progress", () => ({
  FullScreenProgress: () => {
    check.progressDraws += 1;
    return null;
  },
}));

vi.mock("./early_start", () => ({ versionCheckRoundTrip: () => check.roundTrip }));
vi.mock("./home_start", () => ({ takeHomeControllers: () => ({}) }));

vi.mock("./home_modules", () => {
  const view = { HomeScreen: () => <p>Tela inicial</p> };
  const controllers = { createHomeControllers: () => ({}) };
  const chunkOf = (module: object) => ({
    // Never settles, which holds nothing up: the screen fetches through loadHomeScreen and asks
    // the chunks only for loaded().
    load: () => new Promise(() => {}),
    loaded: () => (fetches.inAtOnce ? module : null),
  });
  return {
    homeViewChunk: chunkOf(view),
    homeControllersChunk: chunkOf(controllers),
    loadHomeScreen: async () => {
      fetches.count += 1;
      // With the script used up, shift() gives undefined, which is not "fail", so the modules
      // arrive.
      if (fetches.outcomes.shift() === "fail")
        throw new TypeError("Failed to fetch dynamically imported module");
      return [view, controllers] as unknown as Modules;
    },
  };
});

describe("home's chunks failing to load", () => {
  it("shows the message full-screen, and each retry fetches again until home is drawn", async () => {
    createTestWorld();
    fetches.outcomes = ["fail", "fail", "arrive"];
    const user = userEvent.setup();
    render(<LazyHomeScreen onLoggedOut={() => {}} />);

    const retry = async () => {
      expect(
        await screen.findByText("Não foi possível carregar esta tela. Verifique sua conexão."),
      ).toBeVisible();
      await user.click(screen.getByRole("button", { name: "Tentar novamente" }));
    };
    await retry();
    await retry();
    expect(await screen.findByText("Tela inicial")).toBeVisible();
    expect(screen.queryByRole("button", { name: "Tentar novamente" })).toBeNull();
    // One fetch on mount and one for each of the two retries: 1 + 2 = 3.
    expect(fetches.count).toBe(3);
  });
});

describe("home drawn as the gate passes", () => {
  it.each([
    ["in one go after a slow version check", 150, true],
    ["in slices after a quick one, its progress shown first", 20, false],
  ])("draws %s", async (_, roundTrip, atOnce) => {
    createTestWorld();
    fetches.inAtOnce = true;
    check.roundTrip = roundTrip;
    check.progressDraws = 0;
    render(<LazyHomeScreen onLoggedOut={() => {}} />);
    expect(await screen.findByText("Tela inicial")).toBeVisible();
    // 150 ms is not below the 100 ms draw time, so home is drawn first and the count stays 0; with
    // 20 ms the indicator is drawn before the transition brings home.
    expect(check.progressDraws === 0).toBe(atOnce);
    fetches.inAtOnce = false;
  });
});
