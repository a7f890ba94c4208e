// The README's picture: each of the three pages with a small example typed on its keypad, side by
// side. It serves the built app as it is, so run `npm run build` first.

import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium, type Browser, type Locator } from '@playwright/test';
import { preview } from 'vite';
import { launchOptions, phoneProfile } from '../harness/browser';
import { phone } from '../harness/browser';
import { cssBoxShadow, cssColor, mC, neumorphicBox } from '../src/utils/neumorphic.ts';

const out = 'docs/screenshot.png';
const scale = 2;

interface Example {
  readonly tab: string;
  readonly operands: readonly (readonly [name: string, keys: string])[];
  /** What the page must show, so that a broken build never makes it into the README. */
  readonly result: string;
}

const examples: readonly Example[] = [
  {
    tab: 'MOD',
    operands: [
      ['a', '17'],
      ['n', '5'],
    ],
    result: '2',
  },
  {
    tab: 'MOD POWER',
    operands: [
      ['a', '3'],
      ['b', '40'],
      ['n', '7'],
    ],
    result: '4',
  },
  {
    tab: 'MOD INVERSE',
    operands: [
      ['a', '3'],
      ['n', '7'],
    ],
    result: '5',
  },
];

/** Resolves once the panel has slid fully into view; polled each frame. */
async function settled(panel: Locator): Promise<void> {
  await panel
    .page()
    .waitForFunction(
      (element) => Math.abs(element.getBoundingClientRect().left) < 0.5,
      await panel.elementHandle(),
    );
}

async function capturePages(browser: Browser, url: string): Promise<Buffer[]> {
  // Reduced motion holds the particles and transitions still, so every run draws the same picture.
  const context = await browser.newContext({
    ...phoneProfile,
    deviceScaleFactor: scale,
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  await page.goto(url);
  const shots: Buffer[] = [];
  for (const example of examples) {
    await page.getByRole('tab', { name: example.tab, exact: true }).tap();
    const panel = page.getByRole('tabpanel', { name: example.tab, exact: true });
    await settled(panel);
    for (const [name, keys] of example.operands) {
      await panel.getByRole('textbox', { name, exact: true }).tap();
      for (const key of keys) await panel.getByRole('button', { name: key, exact: true }).tap();
    }
    const result = panel.getByRole('status', { name: 'Result' });
    const shown = await result.textContent();
    if (shown?.trim() !== example.result) {
      throw new Error(`${example.tab} shows "${shown ?? ''}", expected "${example.result}"`);
    }
    shots.push(await page.screenshot());
  }
  await context.close();
  return shots;
}

/** The three screens in a row, each framed as a raised box on the app's background. */
async function compose(browser: Browser, shots: readonly Buffer[]): Promise<Buffer> {
  const gap = 40;
  const width = shots.length * phone.width + (shots.length + 1) * gap;
  const height = phone.height + 2 * gap;
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: scale,
  });
  const page = await context.newPage();
  const images = shots
    .map((png) => `<img src="data:image/png;base64,${png.toString('base64')}" alt="">`)
    .join('');
  await page.setContent(`<!doctype html>
<style>
  html, body { margin: 0; background: ${cssColor(mC)}; }
  body { display: flex; gap: ${gap}px; padding: ${gap}px; }
  img {
    width: ${phone.width}px; height: ${phone.height}px; display: block;
    border-radius: ${2 * neumorphicBox.borderRadius}px;
    box-shadow: ${cssBoxShadow(neumorphicBox.boxShadow)};
  }
</style>
<body>${images}</body>`);
  await page.evaluate(() => Promise.all([...document.images].map((image) => image.decode())));
  const png = await page.screenshot();
  await context.close();
  return png;
}

async function main(): Promise<void> {
  const server = await preview({ preview: { port: 0, strictPort: false }, logLevel: 'silent' });
  const browser = await chromium.launch(launchOptions());
  try {
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('the preview server has no local address');
    const shots = await capturePages(browser, url);
    mkdirSync('docs', { recursive: true });
    writeFileSync(out, await compose(browser, shots));
    console.log(`wrote ${out}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
