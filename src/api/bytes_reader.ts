import { TransportFailure } from "./failure";
import { type JobWorker, WorkerJobs } from "./worker_jobs";

/** A GET's status, headers (lower-case names) and whole body. */
export interface BytesReply {
  status: number;
  headers: Record<string, string>;
  bytes: ArrayBuffer;
}

/** Sends a GET with these headers and reads its whole body. */
export type ReadBytes = (url: string, headers: Record<string, string>) => Promise<BytesReply>;

export interface BytesJob {
  id: number;
  url: string;
  headers: Record<string, string>;
}

export type BytesOutcome = { id: number; reply: BytesReply } | { id: number; failure: string };

/** What the reader needs of a worker (a real one, or a test's fake). */
export type BytesWorker = JobWorker<BytesJob>;

/**
 * Reads long answers in a worker, started by the first, so their bytes come in while the page's
 * thread draws. Where no worker can run (none, or its script failed), a read goes through `here`,
 * the page's own transport, with the same result.
 */
export class WorkerBytesReader {
  private readonly jobs: WorkerJobs<{ url: string; headers: Record<string, string> }, BytesReply>;

  constructor(startWorker: () => BytesWorker | null, here: ReadBytes) {
    this.jobs = new WorkerJobs<{ url: string; headers: Record<string, string> }, BytesReply>(
      startWorker,
      (outcome: BytesOutcome) =>
        "reply" in outcome
          ? { id: outcome.id, value: outcome.reply }
          : { id: outcome.id, failure: new TransportFailure(outcome.failure) },
      ({ url, headers }) => here(url, headers),
    );
  }

  readonly read: ReadBytes = (url, headers) => this.jobs.run({ url, headers });
}
