import { lazy, startTransition, useEffect, useState } from "react";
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
  // Home draws in an interruptible render: the requests its controllers have just started go out,
  // and their answers come in, between its slices instead of after one long task.
  const [draw, setDraw] = useState(false);
  useEffect(() => startTransition(() => setDraw(true)), []);
  return draw ? <view.HomeScreen controllers={controllers} /> : <FullScreenProgress />;
}

const SuspendingHomeScreen = lazy(() =>
  loadHomeScreen().then(([view, controllersModule]) => ({
    default: (props: HomeProps) => (
      <LoadedHome view={view} controllersModule={controllersModule} {...props} />
    ),
  })),
);

/**
 * The home screen, drawn at once when its chunks are already here (fetched beside the version check):
 * suspending even for loaded chunks would hold the screen back by React's fallback throttle.
 */
export function LazyHomeScreen(props: HomeProps) {
  const view = homeViewChunk.loaded();
  const controllersModule = homeControllersChunk.loaded();
  return view && controllersModule ? (
    <LoadedHome view={view} controllersModule={controllersModule} {...props} />
  ) : (
    <SuspendingHomeScreen {...props} />
  );
}
