import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { migrations } from "./migrations.js";

export type Db = Database.Database;

/**
 * Opens (creating when new) the database of a data folder and brings its
 * schema up to date. The files hold everyone's finances: only their owner may
 * read them (SQLite gives the -wal and -shm files the database file's mode).
 */
export function openDatabase(dataDir: string): { db: Db; isNew: boolean } {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, "tarvelo.sqlite");
  fs.closeSync(fs.openSync(file, "a", 0o600));
  for (const suffix of ["", "-wal", "-shm"]) {
    if (fs.existsSync(file + suffix)) fs.chmodSync(file + suffix, 0o600);
  }
  const db = new Database(file);
  try {
    db.pragma("journal_mode = WAL");
    db.pragma("foreign_keys = ON");
    db.pragma("busy_timeout = 5000");
    return { db, isNew: migrate(db) === 0 };
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Runs the migrations not yet applied; returns the schema version found before. */
export function migrate(db: Db): number {
  const before = db.pragma("user_version", { simple: true }) as number;
  if (before > migrations.length) {
    throw new Error(
      `Banco de dados na versão ${before}, mais nova que este servidor (${migrations.length}).`,
    );
  }
  for (let version = before; version < migrations.length; version++) {
    const sql = migrations[version] as string;
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
  return before;
}
