/*
 * Describes long writes as plain data that can be posted to a worker thread, and carries them out
 * there. The `kind` of a job picks the query function in `runJob`, and the same key in
 * `JobResults` types the promise the requester gets back.
 */
import type { Db } from "../db/open.js";
import { type CardCsvUpload, type CardImportResult, importCardCsv } from "../queries/card_imports.js";
import { reclassify } from "../queries/categories.js";
import { importBankStatement, type StatementUpload } from "../queries/statement_imports.js";

/** The long writes that run on a worker thread, off the thread that answers requests. */
export type Job =
  | { kind: "cardImport"; upload: CardCsvUpload }
  | { kind: "statementImport"; upload: StatementUpload }
  | { kind: "reclassify"; workspaceId: number };

export interface JobResults {
  cardImport: CardImportResult;
  statementImport: number;
  reclassify: number;
}

export type JobResult<J extends Job> = JobResults[J["kind"]];

/**
 * Runs synchronously; a throw passes through to the worker, which reports it as an outcome.
 */
export function runJob(db: Db, job: Job): JobResults[Job["kind"]] {
  switch (job.kind) {
    case "cardImport":
      return importCardCsv(db, job.upload);
    case "statementImport":
      return importBankStatement(db, job.upload);
    case "reclassify":
      return reclassify(db, job.workspaceId);
  }
}
