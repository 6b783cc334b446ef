import { startTransition, useEffect, useState } from "react";
import { ChunkFailure } from "../screens/common/chunk_failure";
import { FullScreenProgress } from "../screens/common/full_screen_progress";
import { versionCheckRoundTrip } from "./early_start";
import { homeControllersChunk, homeViewChunk, loadHomeScreen } from "./home_modules";
import { takeHomeControllers } from "./home_start";

type HomeView = typeof import("../screens/home_screen/view");
type HomeControllersModule = typeof import("./home_controllers");

interface HomeProps {
  /** Replaces the home screen by the login screen. */
  onLoggedOut: () => void;
}

// Home's first draw takes about this long on a mid-range phone.
const HOME_DRAW_MS = 100;

/**
 * Whether home, drawn as the gate passes, should draw in slices. Its loads have just gone out: when
 * the version check took longer than home's draw, their answers cannot come in before it ends, and
 * slices that give way to the progress indicator's frames only make home land later, on top of the
 * dashboard's answer. On a quicker link they do come in during the draw, between its slices rather
 * than behind one long task.
 */
function answersMayComeInDuringDraw(): boolean {
  const roundTrip = versionCheckRoundTrip();
  return roundTrip !== null && roundTrip < HOME_DRAW_MS;
}

function LoadedHome({
  view,
  controllersModule,
  onLoggedOut,
  atGate,
}: HomeProps & { view: HomeView; controllersModule: HomeControllersModule; atGate: boolean }) {
  const [controllers] = useState(() => takeHomeControllers(controllersModule, onLoggedOut));
  // Drawn late (its chunks came after the gate), the answers are mostly in: home draws in one go.
  const sliced = atGate && answersMayComeInDuringDraw();
  const [draw, setDraw] = useState(!sliced);
  useEffect(() => {
    if (sliced) startTransition(() => setDraw(true));
  }, [sliced]);
  return draw ? <view.HomeScreen controllers={controllers} /> : <FullScreenProgress />;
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
  const [inAtOnce] = useState(modules !== null);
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
  return <LoadedHome view={view} controllersModule={controllersModule} atGate={inAtOnce} {...props} />;
}
