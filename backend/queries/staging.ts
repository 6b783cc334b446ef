// Large writes (imports, reclassification) run on a connection of their own
// while other users keep writing through the server's. SQLite has one writer
// at a time, so they write in short transactions with a pause between them:
// another writer waits for one slice at most, never for the whole import.
import { performance } from "node:perf_hooks";
import { isMainThread } from "node:worker_threads";
import type { Db } from "../db/open.js";

/** Most rows written per transaction. */
const SLICE_ROWS = 500;
/** A transaction ends once it has written this long: a waiting writer waits no longer. */
const SLICE_MS = 8;
/** Pause between slices, long enough for a waiting writer's retry to find the lock free. */
const PAUSE_MS = 4;

const sleeper = new Int32Array(new SharedArrayBuffer(4));

function pause(): void {
  // The server's own thread never sleeps: the seed and the tests write there with nobody waiting.
  if (!isMainThread) Atomics.wait(sleeper, 0, 0, PAUSE_MS);
}

/** Writes every item in short transactions, pausing between them. */
export function writeInSlices<T>(db: Db, items: readonly T[], write: (item: T) => void): void {
  let next = 0;
  const slice = db.transaction(() => {
    const deadline = performance.now() + SLICE_MS;
    const end = Math.min(items.length, next + SLICE_ROWS);
    while (next < end && performance.now() < deadline) write(items[next++] as T);
  });
  while (next < items.length) {
    if (next > 0) pause();
    if (items.length - next <= SLICE_ROWS) durably(db, () => slice.immediate());
    else slice.immediate();
  }
}

/**
 * Runs a write that must be on disk when it returns. The worker's connection
 * syncs lazily while it writes slices; its last commit syncs every earlier one.
 */
function durably(db: Db, write: () => void): void {
  const mode = db.pragma("synchronous", { simple: true });
  db.pragma("synchronous = FULL");
  try {
    write();
  } finally {
    db.pragma(`synchronous = ${mode}`);
  }
}

/** Runs a statement until it changes nothing, one short transaction per run. */
function repeatInSlices(db: Db, run: () => number): void {
  const once = db.transaction(run);
  while (once.immediate() > 0) pause();
}

export interface StagedKind {
  /** The table of imports, e.g. card_imports. */
  imports: string;
  /** The table marking the imports still being written. */
  staging: string;
  /** The table holding the rows, and its column naming their import. */
  rows: string;
  importColumn: string;
}

export const CARD_IMPORTS: StagedKind = {
  imports: "card_imports",
  staging: "card_import_staging",
  rows: "card_transaction_rows",
  importColumn: "import_id",
};

export const STATEMENT_IMPORTS: StagedKind = {
  imports: "statement_imports",
  staging: "statement_import_staging",
  rows: "account_transaction_rows",
  importColumn: "statement_import_id",
};

/** Marks a new import as staged: its rows stay hidden until `publishImport`. */
export function stageImport(db: Db, kind: StagedKind, importId: number): void {
  db.prepare(`INSERT INTO ${kind.staging} (import_id) VALUES (?)`).run(importId);
}

/** Shows all of an import's rows at once. */
export function publishImport(db: Db, kind: StagedKind, importId: number): void {
  durably(db, () => db.prepare(`DELETE FROM ${kind.staging} WHERE import_id = ?`).run(importId));
}

/** Removes a staged import and its rows, in slices. */
export function discardImport(db: Db, kind: StagedKind, importId: number): void {
  const deleteSome = db.prepare(
    `DELETE FROM ${kind.rows} WHERE id IN
       (SELECT id FROM ${kind.rows} WHERE ${kind.importColumn} = ? LIMIT ${SLICE_ROWS})`,
  );
  repeatInSlices(db, () => deleteSome.run(importId).changes);
  db.prepare(`DELETE FROM ${kind.imports} WHERE id = ?`).run(importId);
}

/** Removes the imports a stopped server left half-written; returns how many. */
export function discardUnpublishedImports(db: Db): number {
  let count = 0;
  for (const kind of [CARD_IMPORTS, STATEMENT_IMPORTS]) {
    const ids = db.prepare(`SELECT import_id AS id FROM ${kind.staging}`).all() as { id: number }[];
    for (const { id } of ids) discardImport(db, kind, id);
    count += ids.length;
  }
  return count;
}
