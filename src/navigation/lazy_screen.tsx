import { type ComponentType, lazy, useEffect } from "react";
import { chunk } from "./chunk";
import { refetchGeneration } from "./refetch_generation";

export interface LazyScreen<P extends object> {
  /** Draws the screen; at once when its chunk is already in, else through the layer's Suspense. */
  Screen: ComponentType<P>;
  /** Fetches the chunk (once); later pushes draw the screen in the tap's own frame. */
  preload: () => Promise<unknown>;
}

/**
 * A pushed screen in a chunk of its own. `React.lazy` alone suspends on the first draw even when
 * the chunk has arrived, which shows the loading layer for a frame; once preloaded, this one draws
 * the screen directly.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const code = chunk(load);
  // A lazy component keeps its failure for good: once the user retries (or pushes the screen
  // again), the next draw takes a new one, which fetches the chunk again.
  let failedIn: number | null = null;
  const suspending = (): ComponentType<P> =>
    lazy(() =>
      code.load().then(
        (component) => ({ default: component }),
        (failure: unknown) => {
          failedIn = refetchGeneration();
          throw failure;
        },
      ),
    );
  let Suspending = suspending();
  // biome-ignore lint/correctness/noComponentHookFactories: called once per screen, at module level
  function Screen(props: P) {
    if (failedIn !== null && failedIn !== refetchGeneration()) {
      failedIn = null;
      Suspending = suspending();
    }
    const Component = code.loaded() ?? Suspending;
    return <Component {...props} />;
  }
  return { Screen, preload: code.load };
}

type IdleHandle = { cancel: () => void };

function whenIdle(work: () => void): IdleHandle {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(work);
    return { cancel: () => cancelIdleCallback(id) };
  }
  const id = setTimeout(work, 200);
  return { cancel: () => clearTimeout(id) };
}

/** Fetches the screens a view opens once it is drawn and the page is idle; a failure waits for the push. */
export function usePreloadWhenIdle(...screens: ReadonlyArray<Pick<LazyScreen<object>, "preload">>): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the screens are module-level constants
  useEffect(() => {
    const handle = whenIdle(() => {
      for (const screen of screens) screen.preload().catch(() => {});
    });
    return handle.cancel;
  }, []);
}
