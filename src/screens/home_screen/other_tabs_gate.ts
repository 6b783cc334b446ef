import { startTransition, useEffect, useState } from "react";
import { afterNextPaint } from "../../navigation/after_next_paint";
import type { HomeController } from "./controller";

// A dashboard that is slow to answer does not keep the other tabs from drawing in the background.
export const OTHER_TABS_LATEST_MS = 2000;

const summarySettled = (home: HomeController): boolean =>
  !home.loading && (home.dashboard !== null || home.error !== null);

/**
 * Whether the tabs other than the summary are drawn. They join once the summary's first load has
 * ended (its figures or its failure) and that frame is painted, after a while without an answer, or
 * as soon as another tab is chosen: fetching, evaluating and drawing their views before would make
 * the figures wait behind them. Their controllers have been running since home started. Once true,
 * it stays true, so a drawn tab keeps its state.
 */
export function useOtherTabsShown(home: HomeController, tabIndex: number): boolean {
  const [shown, setShown] = useState(false);
  if (tabIndex !== 0 && !shown) setShown(true);
  useEffect(() => {
    if (shown) return;
    // Followed outside the render: the answer lands while home may still be drawing, and a value
    // read during that render would make React redo all of it at once.
    let cancelPaint: (() => void) | null = null;
    const join = () => {
      cancelPaint ??= afterNextPaint(() => startTransition(() => setShown(true)));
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
  }, [home, shown]);
  return shown;
}
