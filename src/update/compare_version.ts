/** Compares dot-separated versions numerically; a piece that is not an integer counts as 0. */
export function compareVersion(a: string, b: string): number {
  const piecesOf = (text: string) =>
    text.split(".").map((piece) => (/^[+-]?\d+$/.test(piece.trim()) ? Number.parseInt(piece, 10) : 0));
  const left = piecesOf(a);
  const right = piecesOf(b);
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}
