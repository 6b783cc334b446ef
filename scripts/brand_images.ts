// Renders the packaged brand images from SVG with Chromium: `npx tsx scripts/brand_images.ts`.
// The PNGs are committed; run this again only when the artwork changes.
import { mkdir } from "node:fs/promises";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";

const PRIMARY = "#36618e";
/**
 * Resolved from this script's own folder, so the working directory does not change where the
 * images go.
 */
const OUT = resolve(dirname(fileURLToPath(import.meta.url)), "../public/assets/brand");

/**
 * Width and height size the viewport, while the screenshot takes its size from the svg element.
 * Keep them equal to the width and height inside the markup.
 */
interface Artwork {
  file: string;
  width: number;
  height: number;
  svg: string;
}

const iconCircle: Artwork = {
  file: "icon-circle.png",
  width: 192,
  height: 192,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">
  <circle cx="96" cy="96" r="96" fill="${PRIMARY}"/>
  <rect x="50" y="52" width="92" height="22" rx="11" fill="#ffffff"/>
  <path d="M85 70 h22 v58 q0 14 14 14 h6 v20 h-10 q-32 0 -32 -32 z" fill="#ffffff"/>
</svg>`,
};

// The installed web app's icons: Chrome asks for a 512 px one, and a maskable one fills the shape
// the phone cuts (its glyph inside the middle 80 %).
const icon512: Artwork = {
  file: "icon-512.png",
  width: 512,
  height: 512,
  svg: iconCircle.svg.replace('width="192" height="192"', 'width="512" height="512"'),
};

/**
 * The viewBox adds 24 units on each side of the 192-unit drawing, so that drawing fills 192 / 240
 * = 80 % of the width. The background rect starts at -24 to cover the added border too, leaving no
 * transparent corners.
 */
const iconMaskable: Artwork = {
  file: "icon-maskable-512.png",
  width: 512,
  height: 512,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="-24 -24 240 240">
  <rect x="-24" y="-24" width="240" height="240" fill="${PRIMARY}"/>
  <rect x="50" y="52" width="92" height="22" rx="11" fill="#ffffff"/>
  <path d="M85 70 h22 v58 q0 14 14 14 h6 v20 h-10 q-32 0 -32 -32 z" fill="#ffffff"/>
</svg>`,
};

/**
 * The text is drawn with the first of these fonts installed on the machine, so the letter shapes
 * can differ between machines.
 */
const wordmarkBlue: Artwork = {
  file: "wordmark-blue.png",
  width: 480,
  height: 120,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="120" viewBox="0 0 480 120">
  <text x="240" y="86" text-anchor="middle" fill="${PRIMARY}"
    font-family="'DejaVu Sans', 'Liberation Sans', Arial, sans-serif" font-weight="700"
    font-size="84" letter-spacing="-2">Tarvelo</text>
</svg>`,
};

async function main(): Promise<void> {
  await mkdir(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium" });
  try {
    // One CSS pixel becomes one image pixel; at a factor of 2 the 512 px icon would come out 1024
    // px wide.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const art of [iconCircle, icon512, iconMaskable, wordmarkBlue]) {
      await page.setViewportSize({ width: art.width, height: art.height });
      // Replaces the previous artwork, so the locator below finds a single svg. Without the zero
      // margin, the body's default margin would push the drawing partly out of the viewport.
      await page.setContent(`<html><body style="margin:0;background:transparent">${art.svg}</body></html>`);
      // Drops the browser's white page background, so the corners around the circle and the area
      // around the wordmark stay transparent.
      await page.locator("svg").screenshot({ path: resolve(OUT, art.file), omitBackground: true });
      console.log(`wrote ${art.file} (${art.width}x${art.height})`);
    }
  } finally {
    await browser.close();
  }
}

void main();
