// Runs jobs one at a time on a connection of its own; each answer goes back as a message.
import { parentPort, workerData } from "node:worker_threads";
import Database from "better-sqlite3";
import { CsvError } from "../csv/errors.js";
import { DuplicateStatementError } from "../queries/statement_imports.js";
import { type Job, runJob } from "./jobs.js";
import type { JobOutcome } from "./outcome.js";

const db = new Database((workerData as { dbFile: string }).dbFile);
db.pragma("foreign_keys = ON");
db.pragma("busy_timeout = 5000");
// Slices need not reach the disk one by one: the last commit of a job syncs them all.
db.pragma("synchronous = NORMAL");

function outcomeOf(job: Job): JobOutcome {
  try {
    return { ok: true, result: runJob(db, job) };
  } catch (error) {
    if (error instanceof CsvError) return { ok: false, kind: "csv", message: error.message };
    if (error instanceof DuplicateStatementError)
      return { ok: false, kind: "duplicateStatement", message: "" };
    return { ok: false, kind: "internal", message: String((error as Error)?.stack ?? error) };
  }
}

parentPort?.on("message", (job: Job) => {
  parentPort?.postMessage(outcomeOf(job));
});
