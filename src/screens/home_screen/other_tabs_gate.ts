import { startTransition, useEffect, useRef, useState } from "react";
import { afterNextPaint } from "../../navigation/after_next_paint";
import type { HomeController } from "./controller";

// A dashboard that is slow to answer does not keep the other tabs from drawing in the background.
export const OTHER_TABS_LATEST_MS = 2000;

const summarySettled = (home: HomeController): boolean =>
  !home.loading && (home.dashboard !== null || home.error !== null);

/** Fetches a tab's view chunk; settles (either way) once a draw of the tab no longer waits for it. */
export type TabPreload = () => Promise<unknown>;

const settled = (): void => {};

const drawnWith = (drawn: readonly boolean[], index: number): readonly boolean[] =>
  drawn.map((was, i) => was || i === index);

/**
 * Which tabs are drawn. The selected one always is. The others join once the summary's first load
 * has ended (its figures or its failure) and that frame is painted, after a while without an
 * answer, or as soon as another tab is chosen: fetching, evaluating and drawing their views before
 * would make the figures wait behind them. Their controllers have been running since home started.
 * Once joining, every view chunk is fetched at once, and the tabs are drawn one at a time in the
 * bar's order, each once its chunk is in and the one before has painted: drawn together, their
 * first commits made one long task. A drawn tab stays drawn, so it keeps its state.
 */
export function useDrawnTabs(
  home: HomeController,
  tabIndex: number,
  preloads: readonly TabPreload[],
): readonly boolean[] {
  const [joining, setJoining] = useState(false);
  const [drawn, setDrawn] = useState<readonly boolean[]>(() => preloads.map((_, i) => i === tabIndex));
  if (!drawn[tabIndex]) setDrawn(drawnWith(drawn, tabIndex));
  if (tabIndex !== 0 && !joining) setJoining(true);

  useEffect(() => {
    if (joining) return;
    // Followed outside the render: the answer lands while home may still be drawing, and a value
    // read during that render would make React redo all of it at once.
    let cancelPaint: (() => void) | null = null;
    const join = () => {
      cancelPaint ??= afterNextPaint(() => setJoining(true));
    };
    const check = () => {
      if (summarySettled(home)) join();
    };
    const timer = setTimeout(join, OTHER_TABS_LATEST_MS);
    const unsubscribe = home.subscribe(check);
    check();
    return () => {
      clearTimeout(timer);
      unsubscribe();
      cancelPaint?.();
    };
  }, [home, joining]);

  // Each chunk is asked for once here: a failed one still draws its tab, which shows the failure.
  const loads = useRef<Promise<void>[] | null>(null);
  useEffect(() => {
    if (joining) loads.current ??= preloads.map((preload) => preload().then(settled, settled));
  }, [joining, preloads]);

  // Runs after the commit that drew the tab before, so each tab is a commit of its own.
  const next = joining ? drawn.indexOf(false) : -1;
  useEffect(() => {
    if (next < 0) return;
    let cancelled = false;
    let cancelPaint: (() => void) | null = null;
    void loads.current?.[next]?.then(() => {
      if (!cancelled)
        cancelPaint = afterNextPaint(() => startTransition(() => setDrawn((was) => drawnWith(was, next))));
    });
    return () => {
      cancelled = true;
      cancelPaint?.();
    };
  }, [next]);

  return drawn;
}
