/** What a job queue needs of a worker (a real one, or a test's fake). */
export interface JobWorker<M> {
  postMessage(message: M): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  addEventListener(type: "error", listener: () => void): void;
  terminate(): void;
}

/** A worker's answer to job `id`: its value, or the failure its promise is to reject with. */
export type JobOutcome<T> = { id: number; value: T } | { id: number; failure: unknown };

interface Pending<J, T> {
  job: J;
  resolve: (value: T) => void;
  reject: (failure: unknown) => void;
}

/**
 * Jobs sent to a worker started on first use, each answered by its id. Where no worker can run
 * (none, a start that throws, or one whose script failed), `here` does the job on this thread with
 * the same result, the jobs a failed worker held included.
 */
export class WorkerJobs<J, T> {
  private worker: JobWorker<J & { id: number }> | null | undefined;
  private nextId = 0;
  private readonly pending = new Map<number, Pending<J, T>>();

  constructor(
    private readonly startWorker: () => JobWorker<J & { id: number }> | null,
    /** Reads a worker's message; a message it cannot read fails its job. */
    private readonly outcomeOf: (data: never) => JobOutcome<T>,
    private readonly here: (job: J) => Promise<T>,
  ) {}

  run(job: J): Promise<T> {
    const worker = this.running();
    if (worker === null) return this.here(job);
    const id = ++this.nextId;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { job, resolve, reject });
      worker.postMessage({ ...job, id });
    });
  }

  private running(): JobWorker<J & { id: number }> | null {
    if (this.worker !== undefined) return this.worker;
    try {
      this.worker = this.startWorker();
    } catch {
      this.worker = null;
    }
    this.worker?.addEventListener("message", (event) => this.settle(event.data as { id: number }));
    this.worker?.addEventListener("error", () => this.giveUp());
    return this.worker;
  }

  private settle(data: { id: number }): void {
    const waiting = this.pending.get(data.id);
    if (!waiting) return;
    this.pending.delete(data.id);
    let outcome: JobOutcome<T>;
    try {
      outcome = this.outcomeOf(data as never);
    } catch (failure) {
      outcome = { id: data.id, failure };
    }
    if ("value" in outcome) waiting.resolve(outcome.value);
    else waiting.reject(outcome.failure);
  }

  /** The worker could not run: it is dropped, and what it held is done here. */
  private giveUp(): void {
    this.worker?.terminate();
    this.worker = null;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { job, resolve, reject } of waiting) this.here(job).then(resolve, reject);
  }
}
