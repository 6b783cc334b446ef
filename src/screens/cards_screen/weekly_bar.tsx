import { LinearProgress } from "@mui/material";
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
  const fraction = weeklyFraction(amount, max);
  return (
    <LinearProgress
      variant="determinate"
      value={fraction * 100}
      aria-label="Proporção da semana"
      sx={{ mt: "6px", height: 6, borderRadius: 3, "& .MuiLinearProgress-bar": { borderRadius: 3 } }}
    />
  );
}
