import type { Db } from "../db/open.js";

export const DEMO_EMAIL = "demo@tarvelo.app";

export function seedDemo(_db: Db, _today: Date): void {}
