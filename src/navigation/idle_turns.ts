import { afterNextPaint } from "./after_next_paint";

/**
 * Runs each piece of work in an idle period of its own, one after another, the next one only once
 * the frame after the previous one has been painted: several heavy first draws queued together
 * spread over several frames instead of making one long task. Returns a cancel.
 */
export function inIdleTurn(work: () => void): () => void {
  let cancelled = false;
  const turn = () => {
    if (!cancelled) work();
  };
  waiting.push(turn);
  if (!running) next();
  return () => {
    cancelled = true;
    const at = waiting.indexOf(turn);
    if (at >= 0) waiting.splice(at, 1);
  };
}

const waiting: (() => void)[] = [];
let running = false;

function next(): void {
  const turn = waiting.shift();
  running = turn !== undefined;
  if (!turn) return;
  whenIdle(() => {
    turn();
    afterNextPaint(next);
  });
}

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => work());
  else setTimeout(work, 1);
}
