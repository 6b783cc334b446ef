// Month references are "YYYY-MM" texts; calendar dates are "YYYY-MM-DD" texts.

const MONTH_REF = /^(\d{4})-(0[1-9]|1[0-2])$/;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isMonthRef(text: string): boolean {
  return MONTH_REF.test(text);
}

export function isIsoDate(text: string): boolean {
  const match = ISO_DATE.exec(text);
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

export function monthRefOf(year: number, month: number): string {
  const index = year * 12 + (month - 1);
  const y = Math.floor(index / 12);
  const m = (index % 12) + 1;
  return `${String(y).padStart(4, "0")}-${String(m).padStart(2, "0")}`;
}

export function addMonths(monthRef: string, count: number): string {
  const [y, m] = monthRef.split("-").map(Number) as [number, number];
  return monthRefOf(y, m + count);
}

export function daysInMonth(monthRef: string): number {
  const [y, m] = monthRef.split("-").map(Number) as [number, number];
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

/** The local calendar date of a moment, as YYYY-MM-DD. */
export function isoDateOf(moment: Date): string {
  const y = moment.getFullYear();
  const m = String(moment.getMonth() + 1).padStart(2, "0");
  const d = String(moment.getDate()).padStart(2, "0");
  return `${y}-${m}-${d}`;
}

/**
 * The invoice month a card purchase falls on: a purchase on or before the
 * closing day is billed that month, one after it the month after; installment
 * k of a purchase is billed k-1 months after the first.
 */
export function invoiceMonthOf(purchaseDate: string, closeDay: number, installmentNumber = 1): string {
  const [y, m, d] = purchaseDate.split("-").map(Number) as [number, number, number];
  const first = d > closeDay ? m + 1 : m;
  return monthRefOf(y, first + Math.max(0, installmentNumber - 1));
}
