import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, it } from "vitest";
import { paletteSource } from "../scripts/palette_source";

it("holds what the generator writes from the seed colour", () => {
  const committed = readFileSync(resolve(import.meta.dirname, "palette.ts"), "utf8");
  expect(committed, "run: npx tsx scripts/generate_palette.ts").toBe(paletteSource());
});
