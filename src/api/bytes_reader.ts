import { TransportFailure } from "./failure";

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
export interface BytesWorker {
  postMessage(job: BytesJob): void;
  addEventListener(type: "message", listener: (event: MessageEvent<BytesOutcome>) => void): void;
  addEventListener(type: "error", listener: () => void): void;
  terminate(): void;
}

interface Pending {
  job: BytesJob;
  resolve: (reply: BytesReply) => void;
  reject: (failure: unknown) => void;
}

/**
 * Reads long answers in a worker, started ahead of the first (`warm`) or by it, so their bytes come
 * in while the page's thread draws. Where no worker can run (none, or its script failed), a read
 * goes through `here`, the page's own transport, with the same result.
 */
export class WorkerBytesReader {
  private worker: BytesWorker | null | undefined;
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly startWorker: () => BytesWorker | null,
    private readonly here: ReadBytes,
  ) {}

  warm(): void {
    this.running();
  }

  readonly read: ReadBytes = (url, headers) => {
    const worker = this.running();
    if (worker === null) return this.here(url, headers);
    const job = { id: ++this.nextId, url, headers };
    return new Promise<BytesReply>((resolve, reject) => {
      this.pending.set(job.id, { job, resolve, reject });
      worker.postMessage(job);
    });
  };

  private running(): BytesWorker | null {
    if (this.worker !== undefined) return this.worker;
    try {
      this.worker = this.startWorker();
    } catch {
      this.worker = null;
    }
    this.worker?.addEventListener("message", (event) => this.settle(event.data));
    this.worker?.addEventListener("error", () => this.giveUp());
    return this.worker;
  }

  private settle(outcome: BytesOutcome): void {
    const waiting = this.pending.get(outcome.id);
    if (!waiting) return;
    this.pending.delete(outcome.id);
    if ("reply" in outcome) waiting.resolve(outcome.reply);
    else waiting.reject(new TransportFailure(outcome.failure));
  }

  /** The worker could not run: it is dropped, and what it held is read here. */
  private giveUp(): void {
    this.worker?.terminate();
    this.worker = null;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { job, resolve, reject } of waiting) this.here(job.url, job.headers).then(resolve, reject);
  }
}
