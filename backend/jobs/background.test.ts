// @vitest-environment node
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { CsvError } from "../csv/errors.js";
import { openDatabase } from "../db/open.js";
import { createBackground } from "./background.js";

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tarvelo-background-"));
const { db } = openDatabase(dataDir);
afterAll(() => {
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe("background jobs", () => {
  it("runs more jobs than workers, passes their failures back, bounds the waiting ones and refuses jobs once closed", async () => {
    const background = createBackground(db.name);
    const card = { id: 1, closeDay: 5 };
    const badFile = {
      workspaceId: 1,
      card,
      provider: "C6_CREDIT" as const,
      monthRef: "2025-03",
      filename: "x.csv",
      bytes: new TextEncoder().encode("não é uma fatura"),
    };
    const results = await Promise.allSettled([
      ...Array.from({ length: 4 }, () => background.run({ kind: "reclassify", workspaceId: 1 })),
      background.run({ kind: "cardImport", upload: badFile }),
    ]);
    expect(results.slice(0, 4)).toEqual(Array(4).fill({ status: "fulfilled", value: 0 }));
    expect(results[4]).toMatchObject({ status: "rejected", reason: expect.any(CsvError) });
    const crowd = Array.from({ length: 30 }, () => background.run({ kind: "reclassify", workspaceId: 1 }));
    const crowded = await Promise.allSettled(crowd);
    expect(
      crowded.filter((result) => result.status === "rejected").map((result) => result.reason.statusCode),
    ).toEqual(Array(30 - 2 - 16).fill(503));
    await background.close();
    await expect(background.run({ kind: "reclassify", workspaceId: 1 })).rejects.toThrow(
      "Servidor encerrando.",
    );
  });
});
