import type { HomeControllers } from "./home_controllers";
import { homeControllersChunk } from "./home_modules";

type HomeControllersModule = typeof import("./home_controllers");

interface StartedHome {
  controllers: HomeControllers;
  /** A screen shows them. */
  taken: boolean;
  /** Set by the screen that shows home: logout needs the screen stack, which comes later. */
  loggedOut: () => void;
}

let wanted = false;
let started: StartedHome | null = null;

function startNow(module: HomeControllersModule): void {
  if (!wanted) return;
  wanted = false;
  const slot: StartedHome = {
    controllers: module.createHomeControllers(() => slot.loggedOut()),
    taken: false,
    loggedOut: () => {},
  };
  slot.controllers.home.start();
  started = slot;
}

/**
 * Creates and starts home's controllers as soon as the session is known (the root gate passing, a
 * sign-in), so the dashboard and the tabs' requests run while home's view is fetched and drawn.
 */
export function startHome(): void {
  // Asked again (the gate after the early start) while a set waits for its screen: that set serves.
  if (wanted || (started && !started.taken && !started.controllers.home.disposed)) return;
  wanted = true;
  const loaded = homeControllersChunk.loaded();
  if (loaded) startNow(loaded);
  // Without the chunk the view starts them when it mounts.
  else homeControllersChunk.load().then(startNow, () => {});
}

/**
 * The controllers `startHome` started, while they live; else new ones, which start when home mounts.
 * Asking twice gives the same set, as React may ask twice for one screen.
 */
export function takeHomeControllers(module: HomeControllersModule, onLoggedOut: () => void): HomeControllers {
  startNow(module);
  if (started && !started.controllers.home.disposed) {
    started.loggedOut = onLoggedOut;
    started.taken = true;
    return started.controllers;
  }
  return module.createHomeControllers(onLoggedOut);
}
