import { type RefObject, useLayoutEffect, useState } from "react";
import { flushSync } from "react-dom";

export interface RowWindow {
  /** Index of the first row drawn. */
  first: number;
  /** Index after the last row drawn. */
  end: number;
}

/**
 * The rows a scroller of `height` at `scrollTop` shows, with `overscan` more beyond each edge. As
 * many rows are drawn wherever the scroll stands (all of them in a shorter list): the drawn rows'
 * slots are counted modulo their number, so a window that grew or shrank by one row as the rows
 * crossed its edges would give every row a new slot, and the whole list would be drawn again.
 */
export function rowWindow(
  count: number,
  pitch: number,
  overscan: number,
  scrollTop: number,
  height: number,
): RowWindow {
  const size = Math.min(count, Math.ceil(height / pitch) + 1 + 2 * overscan);
  const end = Math.min(count, Math.max(0, Math.floor(scrollTop / pitch) - overscan) + size);
  return { first: end - size, end };
}

/** The drawn rows, and the index whose row holds slot 0. */
export interface DrawnRows extends RowWindow {
  base: number;
}

/**
 * The key of the drawn row at `index`: its slot among the drawn rows. A row that leaves the window
 * hands its slot, and so its elements, to the one that comes in, so a scroll step rewrites a few
 * texts instead of building and styling new elements; a row still in sight keeps its slot.
 */
export function rowSlot(index: number, rows: DrawnRows): number {
  const size = rows.end - rows.first;
  return (((index - rows.base) % size) + size) % size;
}

/**
 * The drawn rows after a scroll to `next`. A row that stays keeps its slot while it is the cheaper
 * way: the rows that left then move to the other end with new texts. A jump past more than half
 * the drawn rows moves the slots along with it instead, so each slot keeps its place and only its
 * texts change: otherwise nearly every row element moves, and the browser builds its boxes again.
 */
export function nextRows(shown: DrawnRows, next: RowWindow): DrawnRows {
  const shift = next.first - shown.first;
  const far = 2 * Math.abs(shift) > shown.end - shown.first;
  return { ...next, base: far ? shown.base + shift : shown.base };
}

/**
 * Rows drawn before the scroller is measured: the window of a 915 px phone screen's scroller below
 * the app bar (11 rows in sight, a 12th when rows are cut at both edges, and one beyond each edge).
 * A taller scroller gets the rest before that frame is painted.
 */
const FIRST_ROWS = 14;

const covers = (drawn: RowWindow, shown: RowWindow) => drawn.first <= shown.first && shown.end <= drawn.end;

/**
 * The rows of a list whose rows all take `pitch` pixels that a scroller shows; the list may start
 * below other content inside the scroller, which is to be positioned (the list's offset parent). Each row's place is its index times the pitch, so
 * nothing is measured and no table of ten thousand places is built. The first frame draws a
 * screenful from the top, kept when it covers what the scroller shows, so a list appears in one
 * render. The window then follows the scroll within the same frame, so rows never arrive a frame
 * after the scroll.
 */
export function useRowWindow(
  scroller: RefObject<HTMLElement | null>,
  list: RefObject<HTMLElement | null>,
  count: number,
  pitch: number,
  overscan: number,
): DrawnRows {
  const [drawn, setDrawn] = useState<DrawnRows>(() => ({
    first: 0,
    end: Math.min(count, FIRST_ROWS),
    base: 0,
  }));
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const current = () => {
      const below = element.scrollTop - (list.current?.offsetTop ?? 0);
      return rowWindow(count, pitch, overscan, Math.max(0, below), element.clientHeight);
    };
    const same = (a: RowWindow, b: RowWindow) => a.first === b.first && a.end === b.end;
    // At mount and on a resize, drawn rows that cover the shown ones will do (the scroller's first
    // size report redraws nothing); a scroll draws exactly the rows it shows.
    const fit = () => {
      const next = current();
      setDrawn((shown) => (covers(shown, next) ? shown : nextRows(shown, next)));
    };
    const follow = () => {
      const next = current();
      setDrawn((shown) => (same(shown, next) ? shown : nextRows(shown, next)));
    };
    fit();
    const onScroll = () => flushSync(follow);
    element.addEventListener("scroll", onScroll, { passive: true });
    const resizes = typeof ResizeObserver === "function" ? new ResizeObserver(fit) : null;
    resizes?.observe(element);
    return () => {
      element.removeEventListener("scroll", onScroll);
      resizes?.disconnect();
    };
  }, [scroller, list, count, pitch, overscan]);
  return { first: Math.min(drawn.first, count), end: Math.min(drawn.end, count), base: drawn.base };
}
