// @vitest-environment node
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { migrations } from "./migrations.js";
import { openDatabase } from "./open.js";

const dirs: string[] = [];
/**
 * Records each folder so that afterEach can delete it, even when the test fails halfway.
 */
function freshDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "tarvelo-db-"));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  // splice(0) empties the list as it hands over the entries, so the next run does not go through
  // folders already deleted.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe("openDatabase", () => {
  it("creates the folder and the schema, then reopens without migrating again", () => {
    // Neither "nested" nor "data" exists yet, so opening has to create both levels.
    const dir = path.join(freshDir(), "nested", "data");
    const first = openDatabase(dir);
    expect(first.isNew).toBe(true);
    expect(first.db.pragma("user_version", { simple: true })).toBe(migrations.length);
    expect(first.db.pragma("journal_mode", { simple: true })).toBe("wal");
    expect(first.db.pragma("foreign_keys", { simple: true })).toBe(1);
    first.db.prepare("INSERT INTO settings (key, value) VALUES ('min_version', '2.0.0')").run();
    first.db.close();

    const second = openDatabase(dir);
    expect(second.isNew).toBe(false);
    expect(second.db.prepare("SELECT value FROM settings").get()).toEqual({ value: "2.0.0" });
    second.db.close();
  });

  it("keeps the database files readable by their owner only, also an older database", () => {
    const dir = freshDir();
    const file = path.join(dir, "tarvelo.sqlite");
    openDatabase(dir).db.close();
    // Loosens the mode to stand in for an older database, which the next open must tighten again.
    fs.chmodSync(file, 0o644);
    const { db } = openDatabase(dir);
    // The write and the still open connection keep the -wal and -shm files on disk for the loop
    // below; SQLite normally removes them when the last connection closes.
    db.prepare("INSERT INTO settings (key, value) VALUES ('k', 'v')").run();
    for (const name of ["tarvelo.sqlite", "tarvelo.sqlite-wal", "tarvelo.sqlite-shm"]) {
      expect(fs.statSync(path.join(dir, name)).mode & 0o777).toBe(0o600);
    }
    db.close();
  });

  it("refuses a database written by a newer server", () => {
    const dir = freshDir();
    const { db } = openDatabase(dir);
    // One past the last migration is the lowest version that migrate rejects.
    db.pragma(`user_version = ${migrations.length + 1}`);
    db.close();
    expect(() => openDatabase(dir)).toThrow(/mais nova/);
  });
});
