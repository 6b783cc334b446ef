import type { Moment } from "../../api/decode";

const two = (n: number): string => String(n).padStart(2, "0");

/** "R$ " and the amount with two decimals and a decimal comma, no thousands separator. */
export function formatCurrency(value: number | null | undefined): string {
  return `R$ ${(value ?? 0).toFixed(2).replaceAll(".", ",")}`;
}

/** The value as given (not multiplied by 100), one decimal with a point. */
export function formatPercent(value: number | null | undefined): string {
  return `${(value ?? 0).toFixed(1)}%`;
}

export function formatDateTime(moment: Moment | null | undefined): string {
  if (!moment) return "--/-- --:--";
  return `${two(moment.day)}/${two(moment.month)} ${two(moment.hour)}:${two(moment.minute)}`;
}

/** "2025-03" gives "03/2025"; anything without exactly one "-" is returned unchanged. */
export function formatMonthRef(monthRef: string): string {
  const pieces = monthRef.split("-");
  if (pieces.length !== 2) return monthRef;
  return `${pieces[1]}/${pieces[0]}`;
}

export function monthRefOf(year: number, month: number): string {
  return `${year}-${two(month)}`;
}

export function currentMonthRef(now: Date = new Date()): string {
  return monthRefOf(now.getFullYear(), now.getMonth() + 1);
}

/** The current month first, then the eleven before it. */
export function lastMonths(now: Date = new Date()): string[] {
  const months: string[] = [];
  for (let i = 0; i < 12; i++) {
    const first = new Date(now.getFullYear(), now.getMonth() - i, 1);
    months.push(monthRefOf(first.getFullYear(), first.getMonth() + 1));
  }
  return months;
}

export function formatDate(moment: Moment): string {
  return `${two(moment.day)}/${two(moment.month)}/${moment.year}`;
}

export function dateLabel(moment: Moment | null | undefined): string {
  return moment ? `${two(moment.day)}/${two(moment.month)}` : "--/--";
}
