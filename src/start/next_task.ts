/** Resolves in a task of its own, once the work queued in this one (its microtasks too) is done. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
}
