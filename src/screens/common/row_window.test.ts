import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type DrawnRows, nextRows, rowSlot, rowWindow, useRowWindow } from "./row_window";

describe("rowWindow", () => {
  it.each([
    ["the top of a long list", 10_000, 0, 800, { first: 0, end: 15 }],
    ["rows lined up with the edges", 10_000, 8_000, 800, { first: 98, end: 113 }],
    ["a row cut by the top edge", 10_000, 8_040, 800, { first: 98, end: 113 }],
    ["the end of the list", 10_000, 799_200, 800, { first: 9_985, end: 10_000 }],
    ["a scroll past the end (an overscrolled bounce)", 10_000, 900_000, 800, { first: 9_985, end: 10_000 }],
    ["a list shorter than the scroller", 3, 0, 800, { first: 0, end: 3 }],
    ["an empty list", 0, 0, 800, { first: 0, end: 0 }],
    ["a scroller not laid out yet", 10_000, 0, 0, { first: 0, end: 5 }],
  ])(
    "draws the rows shown, two more beyond each edge, as many wherever it stands: %s",
    (_case, count, scrollTop, height, drawn) => {
      expect(rowWindow(count, 80, 2, scrollTop, height)).toEqual(drawn);
    },
  );
});

describe("rowSlot", () => {
  const slots = (first: number, end: number, base = 0) =>
    Array.from(
      { length: end - first },
      (_, i) => [first + i, rowSlot(first + i, { first, end, base })] as const,
    );

  it.each([
    [0, 14],
    [0, 1],
    [37, 53],
    [9_985, 10_000],
  ])("gives the rows %i..%i distinct slots", (first, end) => {
    expect(new Set(slots(first, end).map(([, slot]) => slot)).size).toBe(end - first);
  });

  it("keeps a row's slot while it stays in a window of the same size", () => {
    const before = new Map(slots(100, 116));
    for (const [index, slot] of slots(103, 119)) if (before.has(index)) expect(slot).toBe(before.get(index));
  });

  // The slots in the order the rows are drawn: the order of the row elements in the list.
  const order = (rows: DrawnRows) =>
    Array.from({ length: rows.end - rows.first }, (_, i) => rowSlot(rows.first + i, rows));

  it("keeps the slots in their places across a jump past more than half the drawn rows", () => {
    const shown: DrawnRows = { first: 100, end: 116, base: 0 };
    for (const next of [
      { first: 115, end: 131 },
      { first: 130, end: 146 },
      { first: 40, end: 56 },
    ]) {
      const after = nextRows(shown, next);
      expect(order(after)).toEqual(order(shown));
    }
  });

  it("hands the slots of the rows that left to the rows that came, in a small scroll", () => {
    const shown: DrawnRows = { first: 100, end: 116, base: 0 };
    const after = nextRows(shown, { first: 103, end: 119 });
    expect(after.base).toBe(0);
    expect(order(after)).toEqual([...order(shown).slice(3), ...order(shown).slice(0, 3)]);
  });
});

describe("useRowWindow", () => {
  // happy-dom lays nothing out: the scroller's size and scroll and the list's place are given.
  function scrollerOf(height: number, listTop: number) {
    const scroller = document.createElement("div");
    const list = document.createElement("ul");
    scroller.append(list);
    document.body.append(scroller);
    let scrollTop = 0;
    Object.defineProperty(scroller, "clientHeight", { value: height });
    Object.defineProperty(scroller, "scrollTop", { get: () => scrollTop });
    Object.defineProperty(list, "offsetTop", { value: listTop });
    const scrollTo = (top: number) =>
      act(() => {
        scrollTop = top;
        scroller.dispatchEvent(new Event("scroll"));
      });
    return { scroller: { current: scroller }, list: { current: list }, scrollTo };
  }

  it("draws a screenful in the first frame and keeps it while it covers what is shown", () => {
    const { scroller, list } = scrollerOf(800, 40);
    const { result } = renderHook(() => useRowWindow(scroller, list, 10_000, 80, 1));
    expect(result.current).toMatchObject({ first: 0, end: 14 });
  });

  it("draws exactly what a taller scroller shows", () => {
    const { scroller, list } = scrollerOf(2_000, 0);
    const { result } = renderHook(() => useRowWindow(scroller, list, 10_000, 80, 2));
    expect(result.current).toMatchObject({ first: 0, end: 30 });
  });

  it("follows the scroll, counting from where the list starts", () => {
    const { scroller, list, scrollTo } = scrollerOf(800, 40);
    const { result } = renderHook(() => useRowWindow(scroller, list, 10_000, 80, 2));
    scrollTo(8_080);
    expect(result.current).toMatchObject({ first: 98, end: 113 });
    scrollTo(0);
    expect(result.current).toMatchObject({ first: 0, end: 15 });
  });

  it("keeps every staying row's slot as rows cross the edges in small steps", () => {
    const { scroller, list, scrollTo } = scrollerOf(800, 0);
    const { result } = renderHook(() => useRowWindow(scroller, list, 10_000, 80, 1));
    const slotsNow = () => {
      const rows = result.current;
      return new Map(
        Array.from({ length: rows.end - rows.first }, (_, i) => [
          rows.first + i,
          rowSlot(rows.first + i, rows),
        ]),
      );
    };
    scrollTo(8_000);
    for (const top of [8_040, 8_080, 8_100, 8_190, 8_230]) {
      const before = slotsNow();
      scrollTo(top);
      for (const [index, slot] of slotsNow()) if (before.has(index)) expect(slot).toBe(before.get(index));
    }
  });

  it("draws no more rows than the list holds", () => {
    const { scroller, list } = scrollerOf(800, 0);
    const { result } = renderHook(() => useRowWindow(scroller, list, 3, 80, 2));
    expect(result.current).toMatchObject({ first: 0, end: 3 });
  });
});
