/**
 * The largest amount one entry may carry, R$ 1 bilhão: larger ones are slips,
 * would lose cents as JSON numbers, and summed they overflow SQLite's integers.
 */
export const MAX_AMOUNT_CENTS = 100_000_000_000;

/** Money is stored as integer cents and sent as reais. */
export function toCents(reais: number): number {
  return Math.round(reais * 100);
}

export function toReais(cents: number): number {
  return cents / 100;
}

/** The app's money text: "R$ " and the amount with a decimal comma, no grouping. */
export function moneyText(cents: number): string {
  return `R$ ${(cents / 100).toFixed(2).replace(".", ",")}`;
}
