// One job on a connection of its own; the answer goes back as a message.
import { parentPort, workerData } from "node:worker_threads";
import Database from "better-sqlite3";
import { CsvError } from "../csv/errors.js";
import { DuplicateStatementError } from "../queries/statement_imports.js";
import { type Job, runJob } from "./jobs.js";
import type { JobOutcome } from "./outcome.js";

const { dbFile, job } = workerData as { dbFile: string; job: Job };

function outcome(): JobOutcome {
  const db = new Database(dbFile);
  try {
    db.pragma("foreign_keys = ON");
    db.pragma("busy_timeout = 5000");
    // Slices need not reach the disk one by one: the last commit of a job syncs them all.
    db.pragma("synchronous = NORMAL");
    return { ok: true, result: runJob(db, job) };
  } catch (error) {
    if (error instanceof CsvError) return { ok: false, kind: "csv", message: error.message };
    if (error instanceof DuplicateStatementError)
      return { ok: false, kind: "duplicateStatement", message: "" };
    return { ok: false, kind: "internal", message: String((error as Error)?.stack ?? error) };
  } finally {
    db.close();
  }
}

parentPort?.postMessage(outcome());
