import { describe, expect, it } from "vitest";
import { parseMoment } from "../../api/decode";
import {
  currentMonthRef,
  dateLabel,
  formatCurrency,
  formatDate,
  formatDateTime,
  formatMonthRef,
  formatPercent,
  lastMonths,
} from "./format";

describe("formatting", () => {
  it.each<[number | null, string]>([
    [0.5, "R$ 0,50"],
    [1_000_000, "R$ 1000000,00"],
    [1234.5, "R$ 1234,50"],
    [-80, "R$ -80,00"],
    [2.675, "R$ 2,67"], // the nearest double lies below 2.675
    [null, "R$ 0,00"],
  ])("formatCurrency(%s) = %s", (value, text) => {
    expect(formatCurrency(value)).toBe(text);
  });

  it.each<[number | null, string]>([
    [37.5, "37.5%"],
    [0, "0.0%"],
    [12.345, "12.3%"],
    [null, "0.0%"],
  ])("formatPercent(%s) = %s", (value, text) => {
    expect(formatPercent(value)).toBe(text);
  });

  it.each([
    ["2025-03", "03/2025"],
    ["2025", "2025"],
    ["2025-03-01", "2025-03-01"],
  ])("formatMonthRef(%s) = %s", (ref, text) => {
    expect(formatMonthRef(ref)).toBe(text);
  });

  it("writes moments with two-digit fields", () => {
    const moment = parseMoment("2025-03-07T09:05:00");
    expect(formatDateTime(moment)).toBe("07/03 09:05");
    expect(formatDateTime(null)).toBe("--/-- --:--");
    expect(dateLabel(moment)).toBe("07/03");
    expect(dateLabel(null)).toBe("--/--");
    const old = parseMoment("0999-01-02");
    expect(old && formatDate(old)).toBe("02/01/999");
  });

  it("counts months back across the year", () => {
    const january = new Date(2026, 0, 31, 12);
    const months = lastMonths(january);
    expect(months).toHaveLength(12);
    expect(months.slice(0, 3)).toEqual(["2026-01", "2025-12", "2025-11"]);
    expect(months[11]).toBe("2025-02");
    expect(currentMonthRef(january)).toBe("2026-01");
  });
});
