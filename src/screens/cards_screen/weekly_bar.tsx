import { pieceClass } from "./list_pieces";
import type { WeeklyBucket } from "./records";

/** The largest amount, starting from 0: never below 0. */
export function weeklyMax(weekly: readonly WeeklyBucket[]): number {
  let max = 0;
  for (const bucket of weekly) if (bucket.amount > max) max = bucket.amount;
  return max;
}

/** The week's share of the largest week, clamped to 0..1; 0 when no week spent anything. */
export function weeklyFraction(amount: number, max: number): number {
  if (max <= 0) return 0;
  return Math.min(1, Math.max(0, amount / max));
}

export function WeeklyBar({ amount, max }: { amount: number; max: number }) {
  const percent = weeklyFraction(amount, max) * 100;
  return (
    <div
      role="progressbar"
      aria-label="Proporção da semana"
      aria-valuenow={Math.round(percent)}
      aria-valuemin={0}
      aria-valuemax={100}
      className={pieceClass.track}
    >
      <div className={pieceClass.bar} style={{ width: `${percent}%` }} />
    </div>
  );
}
