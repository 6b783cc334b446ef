import { readHere } from "./api_client";
import { WorkerBytesReader } from "./bytes_reader";

/**
 * The reader of the long lists' answers (an invoice's, an account month's): their megabytes come in
 * off the page's thread while the screen that asked for them is pushed and drawn.
 */
export const longAnswers = new WorkerBytesReader(
  () =>
    typeof Worker === "function"
      ? new Worker(new URL("./bytes_worker.ts", import.meta.url), { type: "module" })
      : null,
  readHere,
);

/** Preloaded with the screens that show long lists, so the first one does not wait on the worker. */
export const longAnswerWorker = {
  preload: async (): Promise<void> => longAnswers.warm(),
};
