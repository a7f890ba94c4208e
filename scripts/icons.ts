// Renders the app icons from the style tokens: a key of the keypad, a raised box bearing "%",
// on the app's background. Run after changing the tokens or the design; the output is committed.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { launchOptions } from '../harness/browser';
import {
  cssBoxShadow,
  cssColor,
  fCL,
  mC,
  neumorphicBox,
  type Argb,
  type BoxShadow,
} from '../src/utils/neumorphic.ts';

/** Every design length is in units of a 512-pixel canvas. */
const canvas = 512;

interface Variant {
  readonly file: string;
  readonly size: number;
  /** Side of the raised box. */
  readonly box: number;
}

// The maskable icon keeps box and shadows inside the central circle of diameter 0.8 × canvas,
// which every launcher mask leaves visible.
const variants: readonly Variant[] = [
  { file: 'icon-192.png', size: 192, box: 316 },
  { file: 'icon-512.png', size: 512, box: 316 },
  { file: 'icon-maskable-192.png', size: 192, box: 224 },
  { file: 'icon-maskable-512.png', size: 512, box: 224 },
];
const favicon = { file: 'icon.svg', box: 352, tileRadius: 96 };

// A key of the keypad is about 75 pixels wide, so the box's radius and shadows scale from there.
const keySide = 75;

// "%" on a 100-unit square: a slash between two rings, round-capped, drawn by stroke alone so
// that no font is involved.
const glyphStroke = 13;
const glyphShapes = [
  { kind: 'line', x1: 78, y1: 14, x2: 22, y2: 86 },
  { kind: 'circle', cx: 27, cy: 27, r: 14 },
  { kind: 'circle', cx: 73, cy: 73, r: 14 },
] as const;
/** Share of the box's side that the glyph square takes. */
const glyphShare = 0.64;

function glyphElements(): string {
  return glyphShapes
    .map((s) =>
      s.kind === 'line'
        ? `<line x1="${s.x1}" y1="${s.y1}" x2="${s.x2}" y2="${s.y2}"/>`
        : `<circle cx="${s.cx}" cy="${s.cy}" r="${s.r}"/>`,
    )
    .join('');
}

function glyphGroupAttributes(): string {
  return `fill="none" stroke="${rgb(fCL)}" stroke-width="${glyphStroke}" stroke-linecap="round"`;
}

function rgb(argb: Argb): string {
  return cssColor((argb % 0x1000000) + 0xff000000);
}

function opacity(argb: Argb): number {
  return Math.round((Math.floor(argb / 0x1000000) / 255) * 10000) / 10000;
}

function scaledShadows(box: number): BoxShadow[] {
  const k = box / keySide;
  return neumorphicBox.boxShadow.map((s) => ({
    color: s.color,
    offsetX: s.offsetX * k,
    offsetY: s.offsetY * k,
    blurRadius: s.blurRadius * k,
    spreadRadius: s.spreadRadius * k,
  }));
}

/** The page that Chromium draws a PNG from: the same box-shadow the keys wear in the app. */
function iconPage(box: number): string {
  const k = box / keySide;
  const inset = (canvas - box) / 2;
  const glyph = box * glyphShare;
  return `<!doctype html>
<html><head><style>
  html, body { margin: 0; background: transparent; }
  .tile { position: absolute; inset: 0; width: ${canvas}px; height: ${canvas}px; background: ${cssColor(mC)}; }
  .box {
    position: absolute; left: ${inset}px; top: ${inset}px; width: ${box}px; height: ${box}px;
    display: grid; place-items: center;
    background: ${cssColor(neumorphicBox.color)};
    border-radius: ${neumorphicBox.borderRadius * k}px;
    box-shadow: ${cssBoxShadow(scaledShadows(box))};
  }
</style></head><body>
  <div class="tile"><div class="box">
    <svg width="${glyph}" height="${glyph}" viewBox="0 0 100 100"><g ${glyphGroupAttributes()}>${glyphElements()}</g></svg>
  </div></div>
</body></html>`;
}

/**
 * The favicon as SVG: a rounded tile, since a browser tab shows it uncropped. Each shadow is its
 * box's outline, offset and blurred; the standard deviation is half the blur radius, as in CSS.
 */
function faviconSvg(): string {
  const { box, tileRadius } = favicon;
  const k = box / keySide;
  const inset = (canvas - box) / 2;
  const radius = neumorphicBox.borderRadius * k;
  const shadows = scaledShadows(box);
  const blur = (shadows[0]?.blurRadius ?? 0) / 2;
  const outline = (dx: number, dy: number) =>
    `x="${inset + dx}" y="${inset + dy}" width="${box}" height="${box}" rx="${radius}"`;
  const glyph = box * glyphShare;
  const glyphAt = (canvas - glyph) / 2;
  // Shadows first, in the decoration's order, so the light one lies over the dark one.
  const shadowRects = shadows
    .map(
      (s) =>
        `  <rect ${outline(s.offsetX, s.offsetY)} fill="${rgb(s.color)}" fill-opacity="${opacity(s.color)}" filter="url(#blur)"/>`,
    )
    .join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${canvas} ${canvas}">
  <defs>
    <clipPath id="tile"><rect width="${canvas}" height="${canvas}" rx="${tileRadius}"/></clipPath>
    <filter id="blur" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${blur}"/></filter>
  </defs>
  <g clip-path="url(#tile)">
  <rect width="${canvas}" height="${canvas}" fill="${rgb(mC)}"/>
${shadowRects}
  <rect ${outline(0, 0)} fill="${rgb(neumorphicBox.color)}"/>
  <g transform="translate(${glyphAt} ${glyphAt}) scale(${glyph / 100})" ${glyphGroupAttributes()}>${glyphElements()}</g>
  </g>
</svg>
`;
}

/** Width and height from a PNG's header, to prove each file has the size the manifest states. */
function pngSize(png: Buffer): [number, number] {
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

async function main(): Promise<void> {
  const out = 'public';
  const browser = await chromium.launch(launchOptions());
  try {
    for (const v of variants) {
      const context = await browser.newContext({
        viewport: { width: canvas, height: canvas },
        deviceScaleFactor: v.size / canvas,
      });
      const page = await context.newPage();
      await page.setContent(iconPage(v.box));
      const png = await page.screenshot({ clip: { x: 0, y: 0, width: canvas, height: canvas } });
      const [w, h] = pngSize(png);
      if (w !== v.size || h !== v.size) throw new Error(`${v.file} came out ${w}x${h}`);
      writeFileSync(join(out, v.file), png);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  writeFileSync(join(out, favicon.file), faviconSvg());
  console.log(`wrote ${[...variants.map((v) => v.file), favicon.file].join(', ')} to ${out}/`);
}

await main();
