/** The scale both bars share: the largest of 1 and the two absolute values. */
export function chartScale(income: number, expense: number): number {
  return Math.max(1, Math.abs(income), Math.abs(expense));
}

/** How much of the track a bar fills, from 0 to 1; a negative value draws like its absolute value. */
export function fillFraction(value: number, scaleMax: number): number {
  return Math.min(1, Math.max(0, Math.abs(value) / scaleMax));
}
