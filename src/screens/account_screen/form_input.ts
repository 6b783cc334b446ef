// The transaction form's texts as the backend receives them.

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The whole trimmed text as a decimal number, "," read as ".": "12,5" is 12.5. A thousands mark
 * ("1.234,56"), trailing letters, hexadecimal and an empty text do not parse (null).
 */
export function parseAmount(text: string): number | null {
  const normalized = text.trim().replaceAll(",", ".");
  if (!DECIMAL.test(normalized)) return null;
  const amount = Number(normalized);
  // A few hundred digits overflow, and JSON has no infinity to send.
  return Number.isFinite(amount) ? amount : null;
}

const two = (n: number): string => String(n).padStart(2, "0");

/** The local calendar day, "2025-03-07". */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
