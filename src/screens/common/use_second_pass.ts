import { startTransition, useEffect, useRef, useState } from "react";
import { afterNextPaint } from "../../navigation/after_next_paint";

// Later passes of every screen take turns: one is drawn at a time, in an interruptible render of its
// own, after the frame before it has been painted. Passes asked for together (home mounts four tabs
// at once) would otherwise share one render and one long commit.
const waiting: (() => void)[] = [];
let drawing = false;

function next(): void {
  if (drawing) return;
  const grant = waiting.shift();
  if (grant === undefined) return;
  drawing = true;
  afterNextPaint(grant);
}

function finished(): void {
  drawing = false;
  next();
}

/**
 * How many of a screen's `count` later passes are drawn: 0 on its first draw, then one more per
 * turn. A screen mounts what lies below its first screenful in these passes, so mounting it is
 * several short commits instead of one long one.
 */
export function useLaterPasses(count: number): number {
  const [drawn, setDrawn] = useState(0);
  const granted = useRef(false);
  useEffect(() => {
    if (drawn >= count) return;
    let live = true;
    const grant = () => {
      if (!live) return finished();
      granted.current = true;
      startTransition(() => setDrawn((n) => n + 1));
    };
    waiting.push(grant);
    next();
    return () => {
      // Runs once the granted pass has been committed (its effect follows), or on unmount.
      live = false;
      const place = waiting.indexOf(grant);
      if (place >= 0) waiting.splice(place, 1);
      if (granted.current) {
        granted.current = false;
        finished();
      }
    };
  }, [drawn, count]);
  return drawn;
}
