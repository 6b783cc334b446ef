import { startTransition, useEffect, useState } from "react";

/**
 * False on a screen's first draw, true in a transition right after that draw's commit: the screen
 * mounts what lies below its first screenful in a second, interruptible pass, so mounting it is two
 * short commits instead of one long one.
 */
export function useSecondPass(): boolean {
  const [second, setSecond] = useState(false);
  useEffect(() => startTransition(() => setSecond(true)), []);
  return second;
}
