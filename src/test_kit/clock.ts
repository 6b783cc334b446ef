import { vi } from "vitest";

/** Fakes only the date, so `setTimeout`-based settling keeps working. */
export function setToday(isoLocal: string): void {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(isoLocal));
}

export function restoreClock(): void {
  vi.useRealTimers();
}

/** Fakes the date and the timeouts: time moves only when a test calls `advance`. */
export function fakeTimers(isoLocal: string): void {
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
  vi.setSystemTime(new Date(isoLocal));
}

/** Moves the faked time on, running the timeouts that fall due and the work they start. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}
