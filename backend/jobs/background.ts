import { Worker } from "node:worker_threads";
import { CsvError } from "../csv/errors.js";
import { DuplicateStatementError } from "../queries/statement_imports.js";
import type { Job, JobResult } from "./jobs.js";
import type { JobOutcome } from "./outcome.js";

const ENTRY = new URL("./worker_entry.mjs", import.meta.url);

/** Runs long writes on worker threads, each with its own connection to the database file. */
export interface Background {
  run<J extends Job>(job: J): Promise<JobResult<J>>;
  /** Stops the running jobs; their staged rows are discarded on the next start. */
  close(): Promise<void>;
}

function failureOf(outcome: Extract<JobOutcome, { ok: false }>): Error {
  if (outcome.kind === "csv") return new CsvError(outcome.message);
  if (outcome.kind === "duplicateStatement") return new DuplicateStatementError();
  return new Error(`Tarefa em segundo plano falhou: ${outcome.message}`);
}

export function createBackground(dbFile: string): Background {
  const running = new Set<Worker>();
  return {
    run<J extends Job>(job: J): Promise<JobResult<J>> {
      return new Promise((resolve, reject) => {
        const worker = new Worker(ENTRY, { workerData: { dbFile, job } });
        running.add(worker);
        let settled = false;
        worker.once("message", (outcome: JobOutcome) => {
          settled = true;
          if (outcome.ok) resolve(outcome.result as JobResult<J>);
          else reject(failureOf(outcome));
        });
        worker.once("error", (error) => {
          settled = true;
          reject(error);
        });
        worker.once("exit", () => {
          running.delete(worker);
          if (!settled) reject(new Error("Tarefa em segundo plano interrompida."));
        });
      });
    },
    async close() {
      await Promise.all([...running].map((worker) => worker.terminate()));
    },
  };
}
