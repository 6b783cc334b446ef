import { describe, expect, it } from "vitest";
import { rowWindow } from "./row_window";

describe("rowWindow", () => {
  it.each([
    ["the top of a long list", 10_000, 0, 800, { first: 0, end: 12 }],
    ["a row cut by the top edge", 10_000, 8_040, 800, { first: 98, end: 113 }],
    ["the end of the list", 10_000, 799_200, 800, { first: 9_988, end: 10_000 }],
    ["a scroll past the end (an overscrolled bounce)", 10_000, 900_000, 800, { first: 10_000, end: 10_000 }],
    ["a list shorter than the scroller", 3, 0, 800, { first: 0, end: 3 }],
    ["an empty list", 0, 0, 800, { first: 0, end: 0 }],
    ["a scroller not laid out yet", 10_000, 0, 0, { first: 0, end: 2 }],
  ])("draws the rows shown, two more beyond each edge: %s", (_case, count, scrollTop, height, drawn) => {
    expect(rowWindow(count, 80, 2, scrollTop, height)).toEqual(drawn);
  });
});
