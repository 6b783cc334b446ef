import { type ComponentProps, lazy } from "react";

type HomeModule = typeof import("../screens/home_screen/view");

let loading: Promise<HomeModule> | null = null;
let loaded: HomeModule | null = null;

/**
 * The home screen with its tabs lives in a chunk of its own, so the login screen, the first screen of
 * a new user, never waits for it. Fetched once; a failed fetch is tried again on the next call.
 */
export function loadHomeScreen(): Promise<HomeModule> {
  loading ??= import("../screens/home_screen/view").then(
    (module) => (loaded = module),
    (failure: unknown) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}

const SuspendingHomeScreen = lazy(() => loadHomeScreen().then((module) => ({ default: module.HomeScreen })));

/**
 * The home screen, drawn at once when its chunk is already here (fetched beside the version check):
 * suspending even for a loaded chunk would hold the screen back by React's fallback throttle.
 */
export function LazyHomeScreen(props: ComponentProps<HomeModule["HomeScreen"]>) {
  return loaded ? <loaded.HomeScreen {...props} /> : <SuspendingHomeScreen {...props} />;
}
