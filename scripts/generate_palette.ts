// Writes src/palette.ts, the light and dark colour schemes of the app: `npx tsx scripts/generate_palette.ts`.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { paletteSource } from "./palette_source";

writeFileSync(resolve(import.meta.dirname, "../src/palette.ts"), paletteSource());
