// The steps: the size of their entry, styles and worker, and what a key press costs the main
// thread with the steps open, beside the same key presses with them closed, in the same run.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { dist } from '../harness/first_load';
import { median, phoneContext, quantiles } from './browser';
import type { BenchRow } from './report';
import { workPerTap } from './keypress';
import { mainThreadEvents, parseTrace, spanOf, unionLength } from './trace';

const TAPS = 30;
const ROUNDS = 3;
const THROTTLE = 4;

const cases = {
  // 3^40 mod 7 and 3^4 mod 7 in turn: a six-row table.
  small: { a: '3', b: '40', n: '7' },
  // A 2048-bit exponent and modulus: 2048 rows, worked out in the worker.
  'RSA-2048 power': { a: '3', b: '2^2047+12345', n: '2^2048-159' },
} as const;

function sizes(): BenchRow[] {
  const files = readdirSync(join(dist, 'assets'));
  const gzipped = (pattern: RegExp) =>
    files
      .filter((f) => pattern.test(f))
      .reduce(
        (sum, f) => sum + gzipSync(readFileSync(join(dist, 'assets', f)), { level: 9 }).length,
        0,
      );
  return [
    ['entry JS', /^steps-.*\.js$/],
    ['styles', /^steps-.*\.css$/],
    ['worker, engine included', /^steps_worker-.*\.js$/],
  ].map(([name, pattern]) => ({
    group: 'steps',
    name: `${String(name)}, gzip`,
    value: gzipped(pattern as RegExp) / 1024,
    unit: 'KB',
  }));
}

async function tapKey(page: Page, name: string): Promise<void> {
  const panel = page.getByRole('tabpanel', { name: 'MOD POWER', exact: true });
  await panel.getByRole('button', { name, exact: true }).tap();
}

/**
 * Main-thread time per key press, in ms, from the tap until the steps are settled and the next
 * frame is drawn: the app's scripts and the rendering, the drawing of the worker's answers included;
 * and the key handler's own script, which the steps must leave within the key-press budget.
 */
async function run(
  browser: Browser,
  url: string,
  input: (typeof cases)[keyof typeof cases],
  open: boolean,
) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // The particles held still, so that the frames between key presses draw nothing of their own.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(url);
  await page.getByRole('tab', { name: 'MOD POWER', exact: true }).tap();
  const panel = page.getByRole('tabpanel', { name: 'MOD POWER', exact: true });
  for (const [operand, text] of Object.entries(input)) {
    await panel.getByRole('textbox', { name: operand, exact: true }).tap();
    for (const c of text) await tapKey(page, c);
  }
  if (open) {
    await panel.getByRole('button', { name: 'Steps', exact: true }).tap();
    await panel.getByRole('table').first().waitFor();
  }
  await panel.getByRole('textbox', { name: 'b', exact: true }).tap();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // No named functions inside: the runner's transform would wrap them in a helper that the page
  // does not have.
  const settled = async () => {
    await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'), undefined, {
      polling: 5,
    });
    await page.evaluate(
      () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    );
  };
  // b is 40 and 4 in turn, or one digit more and less on the long exponent. The keys are tapped
  // at their place on the screen: a locator would search the page on every tap, and a page with
  // the steps open has more to search.
  const names = ['Backspace', input.b.at(-1) ?? '0'];
  const places = await Promise.all(
    names.map(async (name) => {
      const box = await panel.getByRole('button', { name, exact: true }).boundingBox();
      if (!box) throw new Error(`no key ${name}`);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
  const tap = async (i: number) => {
    const at = places[i % 2];
    if (at) await page.touchscreen.tap(at.x, at.y);
    await settled();
  };
  for (let i = 0; i < 4; i++) await tap(i);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing'] });
  for (let i = 0; i < TAPS; i++) {
    await page.evaluate((n) => performance.mark(`tap-${n}`), i);
    await tap(i);
  }
  await page.evaluate(() => performance.mark('tap-end'));
  const trace = parseTrace(await browser.stopTracing());
  await context.close();
  const marks = trace
    .filter((e) => e.name.startsWith('tap-') && e.ph !== 'e')
    .sort((a, b) => a.ts - b.ts)
    .map((e) => e.ts);
  // The app's own scripts, wherever they run from (a key's handler, a frame, a worker's answer),
  // and the rendering after them; the test driver's own calls have no URL of the app.
  const work = mainThreadEvents(trace).filter(
    (e) =>
      (e.name === 'FunctionCall' && (e.args?.data?.url ?? '').startsWith(url)) ||
      ['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize'].includes(e.name),
  );
  const all = Array.from({ length: TAPS }, (_, i) => {
    const from = marks[i] ?? Infinity;
    const to = marks[i + 1] ?? Infinity;
    return unionLength(work.filter((e) => e.ts >= from && e.ts < to).map(spanOf)) / 1000;
  });
  // The key press itself: its handlers and what they ask for, as the key-press bench reads them.
  const handler = workPerTap(trace, TAPS, url).map((w) => w.script);
  return { all, handler };
}

export async function stepsBench(browser: Browser, url: string): Promise<BenchRow[]> {
  const rows = sizes();
  for (const [name, input] of Object.entries(cases)) {
    const closed: number[] = [];
    const open: number[] = [];
    const closedHandler: number[] = [];
    const openHandler: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const shut = await run(browser, url, input, false);
      const shown = await run(browser, url, input, true);
      closed.push(quantiles(shut.all).median);
      open.push(quantiles(shown.all).median);
      closedHandler.push(quantiles(shut.handler).p95);
      openHandler.push(quantiles(shown.handler).p95);
    }
    const group = `steps, key press, CPU ${THROTTLE}x`;
    const handlerOpen = median(openHandler);
    rows.push(
      {
        group,
        name: `${name}: key handler p95, steps closed`,
        value: median(closedHandler),
        unit: 'ms',
      },
      {
        group,
        name: `${name}: key handler p95, steps open`,
        value: handlerOpen,
        unit: 'ms',
        budget: '<= 2 ms',
        ok: handlerOpen <= 2,
      },
      {
        group,
        name: `${name}: all main-thread work, steps closed, median`,
        value: median(closed),
        unit: 'ms',
      },
      {
        group,
        name: `${name}: all main-thread work, steps open, median`,
        value: median(open),
        unit: 'ms',
      },
      {
        group,
        name: `${name}: all main-thread work, open over closed`,
        value: median(open.map((o, i) => o / (closed[i] ?? NaN))),
        unit: '×',
      },
    );
  }
  return rows;
}
