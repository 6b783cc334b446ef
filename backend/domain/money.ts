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
