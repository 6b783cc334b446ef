/**
 * Runs `work` in a task of its own right after the browser has painted the next frame: what a tap
 * has already changed in the page shows first, and the work that follows cannot delay it. Returns
 * a cancel, after which `work` never runs.
 */
export function afterNextPaint(work: () => void): () => void {
  let cancelled = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) work();
  };
  // The frame is painted at the end of the task that runs the animation callbacks; a message
  // posted from one lands in the next task, without a timer's delay.
  const frame = requestAnimationFrame(() => channel.port2.postMessage(null));
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    channel.port1.close();
  };
}
