/*
 * Keeps one text value per key in the settings table: a key without a row reads as undefined, and
 * writing it again replaces the value.
 */
import type { Db } from "../db/open.js";

export type SettingKey = "min_version" | "android_apk_url";

export function readSetting(db: Db, key: SettingKey): string | undefined {
  const row = db.prepare("SELECT value FROM settings WHERE key = ?").get(key) as
    | { value: string }
    | undefined;
  return row?.value;
}

export function writeSetting(db: Db, key: SettingKey, value: string): void {
  db.prepare(
    "INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
  ).run(key, value);
}
