// Renders the Android launcher icons and splash images from the brand artwork with Chromium, over
// the files the Android project already has (same names and sizes): `npx tsx scripts/android_images.ts`.
// The PNGs are committed; run this again only when the artwork changes.
import { readdir, readFile } from "node:fs/promises";
import { basename, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";

const PRIMARY = "#36618e";
const SURFACE = "#f8f9ff";
const RES = resolve(dirname(fileURLToPath(import.meta.url)), "../android/app/src/main/res");

// The artwork of public/assets/brand/icon-circle.png, on a 192-unit square.
const GLYPH = `<rect x="50" y="52" width="92" height="22" rx="11" fill="#ffffff"/>
  <path d="M85 70 h22 v58 q0 14 14 14 h6 v20 h-10 q-32 0 -32 -32 z" fill="#ffffff"/>`;
const CIRCLE_ICON = `<circle cx="96" cy="96" r="96" fill="${PRIMARY}"/>${GLYPH}`;

function svg(width: number, height: number, viewBox: string, body: string, background = "none"): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}"
    style="background:${background}">${body}</svg>`;
}

/** What each file shows: the round icon, the glyph inside an adaptive icon's safe zone, or the splash. */
function artworkFor(file: string, width: number, height: number): string {
  const name = basename(file);
  if (name === "ic_launcher.png" || name === "ic_launcher_round.png") {
    return svg(width, height, "0 0 192 192", CIRCLE_ICON);
  }
  // Adaptive icons show the middle 72 of 108 units: the 192-unit artwork fills that part.
  if (name === "ic_launcher_foreground.png") return svg(width, height, "-48 -48 288 288", GLYPH);
  if (name === "splash.png") {
    const side = Math.round(Math.min(width, height) * 0.3);
    const x = Math.round((width - side) / 2);
    const y = Math.round((height - side) / 2);
    return svg(
      width,
      height,
      `0 0 ${width} ${height}`,
      `<svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="0 0 192 192">${CIRCLE_ICON}</svg>`,
      SURFACE,
    );
  }
  throw new Error(`no artwork for ${file}`);
}

async function pngSize(file: string): Promise<{ width: number; height: number }> {
  const header = await readFile(file);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

async function pngFiles(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await pngFiles(path)));
    else if (entry.name.endsWith(".png")) found.push(path);
  }
  return found;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium" });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const file of await pngFiles(RES)) {
      const { width, height } = await pngSize(file);
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${artworkFor(file, width, height)}</body></html>`,
      );
      await page.locator("svg").first().screenshot({ path: file, omitBackground: true });
      console.log(`wrote ${file.slice(RES.length + 1)} (${width}x${height})`);
    }
  } finally {
    await browser.close();
  }
}

void main();
