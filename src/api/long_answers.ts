import { readHere } from "./api_client";
import { WorkerBytesReader } from "./bytes_reader";

/**
 * The reader of the long lists' answers (an invoice's, an account month's), for the tabs that show
 * them and the screens of all of them: their megabytes come in off the page's thread while it draws.
 */
export const longAnswers = new WorkerBytesReader(
  () =>
    typeof Worker === "function"
      ? new Worker(new URL("./bytes_worker.ts", import.meta.url), { type: "module" })
      : null,
  readHere,
);
