import { Worker } from "node:worker_threads";
import { CsvError } from "../csv/errors.js";
import { HttpError } from "../http/errors.js";
import { DuplicateStatementError } from "../queries/statement_imports.js";
import type { Job, JobResult } from "./jobs.js";
import type { JobOutcome } from "./outcome.js";

const ENTRY = new URL("./worker_entry.mjs", import.meta.url);
/** Jobs running at once; more wait their turn. Two users' imports need not wait for each other. */
const WORKERS = 2;
/** Jobs waiting at most: each holds its uploaded file in memory until it runs. */
const MAX_WAITING = 16;

/** Runs long writes on worker threads, each with its own connection to the database file. */
export interface Background {
  run<J extends Job>(job: J): Promise<JobResult<J>>;
  /** Stops the workers; the staged rows of a job cut short are discarded on the next start. */
  close(): Promise<void>;
}

interface Pending {
  job: Job;
  settle: (outcome: JobOutcome | Error) => void;
}

function failureOf(outcome: Extract<JobOutcome, { ok: false }>): Error {
  if (outcome.kind === "csv") return new CsvError(outcome.message);
  if (outcome.kind === "duplicateStatement") return new DuplicateStatementError();
  return new Error(`Tarefa em segundo plano falhou: ${outcome.message}`);
}

/**
 * Workers start on the first job and stay for the next ones, so a job pays
 * for loading the code once, not each time; a worker that dies is replaced.
 */
export function createBackground(dbFile: string): Background {
  const idle: Worker[] = [];
  const busy = new Map<Worker, Pending>();
  const queue: Pending[] = [];
  let closed = false;

  function start(): Worker {
    const worker = new Worker(ENTRY, { workerData: { dbFile } });
    worker.unref();
    worker.on("message", (outcome: JobOutcome) => {
      const pending = busy.get(worker);
      busy.delete(worker);
      idle.push(worker);
      pending?.settle(outcome);
      dispatch();
    });
    const lose = (error: Error) => {
      const pending = busy.get(worker);
      busy.delete(worker);
      const at = idle.indexOf(worker);
      if (at >= 0) idle.splice(at, 1);
      pending?.settle(error);
      dispatch();
    };
    worker.on("error", lose);
    worker.on("exit", () => lose(new Error("Tarefa em segundo plano interrompida.")));
    return worker;
  }

  function dispatch(): void {
    while (!closed && queue.length > 0) {
      const worker = idle.pop() ?? (busy.size < WORKERS ? start() : undefined);
      if (!worker) return;
      const pending = queue.shift() as Pending;
      busy.set(worker, pending);
      worker.postMessage(pending.job);
    }
  }

  return {
    run<J extends Job>(job: J): Promise<JobResult<J>> {
      if (closed) return Promise.reject(new Error("Servidor encerrando."));
      if (queue.length >= MAX_WAITING) {
        return Promise.reject(
          new HttpError(503, "Servidor ocupado com outras importações. Tente novamente em instantes.", {
            ok: false,
          }),
        );
      }
      return new Promise((resolve, reject) => {
        queue.push({
          job,
          settle: (outcome) => {
            if (outcome instanceof Error) reject(outcome);
            else if (outcome.ok) resolve(outcome.result as JobResult<J>);
            else reject(failureOf(outcome));
          },
        });
        dispatch();
      });
    },
    async close() {
      closed = true;
      for (const pending of queue.splice(0)) pending.settle(new Error("Servidor encerrando."));
      await Promise.all([...idle, ...busy.keys()].map((worker) => worker.terminate()));
    },
  };
}
