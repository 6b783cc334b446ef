import { afterEach, describe, expect, it, vi } from "vitest";
import { restoreClock, setToday } from "../../test_kit/clock";
import { dayOfInput, InputDatePicker } from "./date_picker";

const FIRST = new Date(2020, 0, 1);
const LAST = new Date(2026, 2, 15, 12);

afterEach(() => {
  vi.restoreAllMocks();
  restoreClock();
});

/** Opens the picker and hands back the input whose picker the browser would show. */
function opened(picker: InputDatePicker, initial: Date) {
  let input: HTMLInputElement | null = null;
  const showPicker = vi.fn(function (this: HTMLInputElement) {
    input = this;
  });
  Object.defineProperty(HTMLInputElement.prototype, "showPicker", { value: showPicker, configurable: true });
  const result = picker.pickDate({ first: FIRST, initial, last: LAST });
  if (!input) throw new Error("the picker was not opened");
  return { result, input: input as HTMLInputElement };
}

function choose(input: HTMLInputElement, value: string): void {
  input.value = value;
  input.dispatchEvent(new Event("change"));
}

describe("InputDatePicker", () => {
  it("opens a date input bounded by the first and last days, on the initial day", async () => {
    setToday("2025-03-15T12:00:00");
    const { result, input } = opened(new InputDatePicker(), new Date(2024, 6, 9));
    expect([input.type, input.min, input.max, input.value]).toEqual([
      "date",
      "2020-01-01",
      "2026-03-15",
      "2024-07-09",
    ]);
    choose(input, "2024-07-10");
    expect(await result).toEqual(new Date(2024, 6, 10));
    expect(document.body.contains(input)).toBe(false);
  });

  it("opens empty on today, so that picking today is a change too", async () => {
    setToday("2025-03-15T12:00:00");
    const { result, input } = opened(new InputDatePicker(), new Date());
    expect(input.value).toBe("");
    choose(input, "2025-03-15");
    expect(await result).toEqual(new Date(2025, 2, 15));
  });

  it("gives null for a cleared input, a cancel, or when a new pick replaces a forgotten one", async () => {
    const picker = new InputDatePicker();
    const cleared = opened(picker, FIRST);
    choose(cleared.input, "");
    await expect(cleared.result).resolves.toBeNull();
    const cancelled = opened(picker, FIRST);
    cancelled.input.dispatchEvent(new Event("cancel"));
    await expect(cancelled.result).resolves.toBeNull();
    const forgotten = opened(picker, FIRST);
    const next = opened(picker, FIRST);
    await expect(forgotten.result).resolves.toBeNull();
    expect(document.body.contains(forgotten.input)).toBe(false);
    choose(next.input, "2021-05-05");
    await expect(next.result).resolves.toEqual(new Date(2021, 4, 5));
  });

  it("fails when the browser refuses to show the picker", async () => {
    Object.defineProperty(HTMLInputElement.prototype, "showPicker", {
      value: () => {
        throw new DOMException("no user gesture", "NotAllowedError");
      },
      configurable: true,
    });
    await expect(
      new InputDatePicker().pickDate({ first: FIRST, initial: FIRST, last: LAST }),
    ).rejects.toThrow("no user gesture");
    expect(document.querySelector("input[type=date]")).toBeNull();
  });
});

describe("dayOfInput", () => {
  it.each<[string, Date | null]>([
    ["2020-01-01", new Date(2020, 0, 1)],
    ["2026-03-15", new Date(2026, 2, 15)],
    ["2019-12-31", null],
    ["2026-03-16", null],
    ["2025-02-30", null],
    ["2025-3-1", null],
    ["", null],
  ])("%j gives %s", (value, day) => {
    expect(dayOfInput(value, FIRST, LAST)).toEqual(day);
  });
});
