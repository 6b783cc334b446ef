import { vi } from "vitest";

/** Fakes only the date, so `setTimeout`-based settling keeps working. */
export function setToday(isoLocal: string): void {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(isoLocal));
}

export function restoreClock(): void {
  vi.useRealTimers();
}
