import { useEffect, useState } from "react";
import { ChunkFailure } from "../screens/common/chunk_failure";
import { FullScreenProgress } from "../screens/common/full_screen_progress";
import { homeControllersChunk, homeViewChunk, loadHomeScreen } from "./home_modules";
import { takeHomeControllers } from "./home_start";

type HomeView = typeof import("../screens/home_screen/view");
type HomeControllersModule = typeof import("./home_controllers");

interface HomeProps {
  /** Replaces the home screen by the login screen. */
  onLoggedOut: () => void;
}

function LoadedHome({
  view,
  controllersModule,
  onLoggedOut,
}: HomeProps & { view: HomeView; controllersModule: HomeControllersModule }) {
  const [controllers] = useState(() => takeHomeControllers(controllersModule, onLoggedOut));
  // Drawn in one go as the gate passes: the answers to the requests just sent are a round trip
  // away, so nothing is left to come in between, and slices that gave way to the progress
  // indicator's frames only made home land later, on top of the dashboard's answer.
  return <view.HomeScreen controllers={controllers} />;
}

/** Both of home's chunks, when they are in. */
function loadedModules(): [HomeView, HomeControllersModule] | null {
  const view = homeViewChunk.loaded();
  const controllersModule = homeControllersChunk.loaded();
  return view && controllersModule ? [view, controllersModule] : null;
}

/**
 * The home screen, drawn at once when its chunks are already here (fetched beside the version check),
 * else once they arrive. It waits in a state of its own rather than by suspending: React holds
 * content that replaces a Suspense fallback back by up to 300 ms, which a cold start would pay.
 */
export function LazyHomeScreen(props: HomeProps) {
  const [modules, setModules] = useState(loadedModules);
  // Counts the fetches: a retry after a failure asks for the chunks again (a failed one is forgotten).
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each attempt fetches anew
  useEffect(() => {
    if (modules) return;
    let live = true;
    loadHomeScreen().then(
      (arrived) => live && setModules(arrived),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [modules, attempt]);
  // Nothing of home is drawn yet, so the message takes the whole screen.
  if (failed)
    return (
      <ChunkFailure
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  if (!modules) return <FullScreenProgress />;
  const [view, controllersModule] = modules;
  return <LoadedHome view={view} controllersModule={controllersModule} {...props} />;
}
