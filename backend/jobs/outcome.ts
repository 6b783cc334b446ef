/** What a worker answers: the job's result, or which failure ended it. */
export type JobOutcome =
  | { ok: true; result: unknown }
  | { ok: false; kind: "csv" | "duplicateStatement" | "internal"; message: string };
