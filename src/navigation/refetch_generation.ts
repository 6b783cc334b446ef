let generation = 0;

/**
 * Lets lazy screens whose chunk failed fetch it again on their next draw. Called on a user's retry
 * and on a push, never by React drawing again on its own: that would refetch in a loop while offline.
 */
export function allowRefetch(): void {
  generation += 1;
}

export function refetchGeneration(): number {
  return generation;
}
