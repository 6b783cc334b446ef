// Amount fields: written with a decimal comma, read with "." as a thousands separator.

/** Two decimals, decimal comma, no separators or currency sign: 250.5 gives "250,50". */
export function formatPlain(amount: number): string {
  return amount.toFixed(2).replace(".", ",");
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** "1.234,56" gives 1234.56 and "12.50" gives 1250; null when the text is not a number. */
export function parseAmount(text: string): number | null {
  const normalized = text.trim().replaceAll(".", "").replaceAll(",", ".");
  if (!DECIMAL.test(normalized)) return null;
  const amount = Number(normalized);
  // An exponent can overflow, and JSON has no infinity to send.
  return Number.isFinite(amount) ? amount : null;
}

/** A whole number with an optional sign, or `fallback`. */
export function parseCount(text: string, fallback: number): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : fallback;
}
