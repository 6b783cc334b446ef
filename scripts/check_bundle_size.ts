// Prints the JavaScript sizes of the build in dist/ and fails when the first screen (the login
// screen) or the whole app crosses its budget. Run after `vite build`.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import zlib from "node:zlib";

export const FIRST_SCREEN_BUDGET = 130 * 1024;
export const TOTAL_BUDGET = 300 * 1024;
// The theme still computes its palette at run time with @material/material-color-utilities (19.1 KB
// gzipped in the first chunk) until the palette is computed at build time. While its code is in the
// first screen, the first-screen budget grows by that much; without it the 130 KB hold.
const PALETTE_LIBRARY_MARK = /[`"']on_primary_container[`"']/;
const PALETTE_ALLOWANCE = 20 * 1024;
const LOGIN_SOURCE = "src/screens/login_screen/view.tsx";

interface ManifestChunk {
  file: string;
  src?: string;
  imports?: string[];
  isEntry?: boolean;
}
type Manifest = Record<string, ManifestChunk>;

export interface SizeReport {
  firstScreen: { file: string; gzip: number }[];
  firstScreenGzip: number;
  /** The first-screen budget of this build: larger while the palette library is in it. */
  firstScreenBudget: number;
  totalGzip: number;
  totalFiles: number;
}

const gzipSize = (bytes: Buffer): number => zlib.gzipSync(bytes, { level: 9 }).length;

/** The scripts and module preloads that index.html names, as paths inside dist. */
function htmlScripts(html: string): string[] {
  const found: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isScript = tag.startsWith("<script");
    if (!isScript && !/rel="modulepreload"/.test(tag)) continue;
    const address = /(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (address && !/^[a-z]+:/i.test(address))
      found.push(path.posix.normalize(address.replace(/^\.?\//, "")));
  }
  return found;
}

/** The chunk and everything it imports statically, as the browser fetches them before running it. */
function withStaticImports(manifest: Manifest, key: string, into: Set<string>): void {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return;
  into.add(chunk.file);
  for (const imported of chunk.imports ?? []) withStaticImports(manifest, imported, into);
}

export function measure(dist: string): SizeReport {
  const manifest = JSON.parse(fs.readFileSync(path.join(dist, ".vite", "manifest.json"), "utf8")) as Manifest;
  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const first = new Set<string>();
  for (const file of htmlScripts(fs.readFileSync(path.join(dist, "index.html"), "utf8"))) {
    const key = byFile.get(file);
    if (key) withStaticImports(manifest, key, first);
    else first.add(file);
  }
  // A login screen split into its own chunk is fetched before it can be drawn.
  const login = Object.keys(manifest).find((key) => manifest[key]?.src === LOGIN_SOURCE);
  if (login && !manifest[login]?.isEntry) withStaticImports(manifest, login, first);

  const scripts = [...first].filter((file) => file.endsWith(".js"));
  const firstScreen = scripts.map((file) => ({
    file,
    gzip: gzipSize(fs.readFileSync(path.join(dist, file))),
  }));
  const withPalette = scripts.some((file) =>
    PALETTE_LIBRARY_MARK.test(fs.readFileSync(path.join(dist, file), "utf8")),
  );
  const assets = path.join(dist, "assets");
  const all = fs.readdirSync(assets).filter((name) => name.endsWith(".js"));
  return {
    firstScreen,
    firstScreenGzip: firstScreen.reduce((sum, entry) => sum + entry.gzip, 0),
    firstScreenBudget: FIRST_SCREEN_BUDGET + (withPalette ? PALETTE_ALLOWANCE : 0),
    totalGzip: all.reduce((sum, name) => sum + gzipSize(fs.readFileSync(path.join(assets, name))), 0),
    totalFiles: all.length,
  };
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const report = measure(path.resolve(process.argv[2] ?? "dist"));
  console.log("JavaScript until the login screen is drawn (gzip):");
  for (const entry of report.firstScreen) console.log(`  ${entry.file.padEnd(44)} ${kb(entry.gzip)}`);
  console.log(`  total ${kb(report.firstScreenGzip)} (budget ${kb(report.firstScreenBudget)})`);
  if (report.firstScreenBudget > FIRST_SCREEN_BUDGET)
    console.log(
      `  the run-time palette library is in it: ${kb(FIRST_SCREEN_BUDGET)} + ${kb(PALETTE_ALLOWANCE)} until the palette is computed at build time`,
    );
  console.log(
    `All JavaScript, ${report.totalFiles} chunks (gzip): ${kb(report.totalGzip)} (budget ${kb(TOTAL_BUDGET)})`,
  );
  const over = [
    report.firstScreenGzip > report.firstScreenBudget && "the first screen",
    report.totalGzip > TOTAL_BUDGET && "the whole app",
  ].filter(Boolean);
  if (over.length > 0) {
    console.error(`Over budget: ${over.join(" and ")}.`);
    process.exit(1);
  }
}
