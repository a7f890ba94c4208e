// The steps: the size of their entry, styles and worker; what a key press costs the main thread
// with the steps open, beside the same key presses with them closed, in alternate rounds; and how
// soon the answer and the steps follow a key on settled operands and the last key of a burst.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { dist } from '../harness/first_load';
import { keyName, median, phoneContext, quantiles } from './browser';
import type { BenchRow } from './report';
import { workPerTap } from './keypress';
import { mainThreadEvents, parseTrace, spanOf, unionLength } from './trace';

const TAPS = 30;
const ROUNDS = 3;
const THROTTLE = 4;
/** Keys typed back to back, and how many such bursts a run types. */
const BURST = 20;
const BURSTS = 3;
/** A main-thread task this long or longer is a long task, as the Long Tasks API counts them. */
const LONG_TASK = 50;
const FRAME = 1000 / 60;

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

/**
 * Times, from the finger down of the last key, to the first paint that shows the power page's
 * answer, and the first that shows its steps, both for the operands on screen: the result box and
 * the steps' host each say busy until then. The page's own answer to a key is written in the key,
 * so it shows in the paint after the key where no job runs.
 */
// No named functions inside: the runner's transform would wrap them in a helper that the page
// does not have.
const settleProbe = () => {
  const w = window as unknown as {
    __settle: { answer?: number; steps?: number };
    __look: () => void;
  };
  w.__settle = {};
  let start = 0;
  let key = 0;
  w.__look = () => {
    const steps = document.getElementById('steps-power');
    const result = steps?.closest('[role="tabpanel"]')?.querySelector('.result-box');
    const at = key;
    for (const [name, done] of [
      ['answer', result && result.getAttribute('aria-busy') !== 'true'],
      ['steps', steps && !steps.hidden && steps.getAttribute('aria-busy') === 'false'],
    ] as const) {
      if (!done || w.__settle[name] !== undefined) continue;
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (at === key && w.__settle[name] === undefined)
            w.__settle[name] = performance.now() - start;
        }),
      );
    }
  };
  addEventListener(
    'pointerdown',
    (e) => {
      start = e.timeStamp;
      key++;
      w.__settle = {};
    },
    true,
  );
  // After the lift's own handlers, where the app presses the key; caught on the way down, as the
  // app's own handling may stop it there.
  addEventListener(
    'pointerup',
    () => {
      setTimeout(() => {
        w.__look();
      });
    },
    true,
  );
  new MutationObserver(() => {
    w.__look();
  }).observe(document, {
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-busy'],
  });
};

async function tapKey(page: Page, label: string): Promise<void> {
  const panel = page.getByRole('tabpanel', { name: 'MOD POWER', exact: true });
  await panel.getByRole('button', { name: keyName(label), exact: true }).tap();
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
  await page.addInitScript(settleProbe);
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
  type Settle = { answer?: number; steps?: number };
  const readSettle = () =>
    page.evaluate(() => (window as unknown as { __settle: Settle }).__settle);
  for (let i = 0; i < 4; i++) await tap(i);
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
  });
  const settledKeys: Settle[] = [];
  for (let i = 0; i < TAPS; i++) {
    await page.evaluate((n) => performance.mark(`tap-${n}`), i);
    await tap(i);
    settledKeys.push(await readSettle());
  }
  await page.evaluate(() => performance.mark('tap-end'));
  const trace = parseTrace(await browser.stopTracing());
  // Bursts: each key tapped as soon as the last is sent, each giving operands of the same size.
  const bursts: Settle[] = [];
  for (let burst = 0; burst < BURSTS; burst++) {
    for (let i = 0; i < BURST; i++) {
      const at = places[i % 2];
      if (at) await page.touchscreen.tap(at.x, at.y);
    }
    await settled();
    bursts.push(await readSettle());
  }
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
  // The main thread's tasks, whoever runs them, and of those the long ones.
  const tasks = mainThreadEvents(trace).filter((e) => e.name === 'RunTask');
  const perKey = (of: (durations: number[]) => number) =>
    Array.from({ length: TAPS }, (_, i) => {
      const from = marks[i] ?? Infinity;
      const to = marks[i + 1] ?? Infinity;
      return of(tasks.filter((e) => e.ts >= from && e.ts < to).map((e) => (e.dur ?? 0) / 1000));
    });
  const longTasks = perKey((d) => d.filter((x) => x >= LONG_TASK).reduce((a, b) => a + b, 0));
  const longest = perKey((d) => Math.max(0, ...d));
  // The key press itself: its handlers and what they ask for, as the key-press bench reads them.
  const handler = workPerTap(trace, TAPS, url).map((w) => w.script);
  const times = (list: Settle[], key: keyof Settle) => list.map((s) => s[key] ?? NaN);
  return {
    all,
    handler,
    longTasks,
    longest,
    answer: times(settledKeys, 'answer'),
    steps: times(settledKeys, 'steps'),
    burstAnswer: times(bursts, 'answer'),
    burstSteps: times(bursts, 'steps'),
  };
}

export async function stepsBench(browser: Browser, url: string): Promise<BenchRow[]> {
  const rows = sizes();
  for (const [name, input] of Object.entries(cases)) {
    type Run = Awaited<ReturnType<typeof run>>;
    const closed: Run[] = [];
    const open: Run[] = [];
    // Closed and open in turn, so that a busy spell of the machine spoils one pair, not one side.
    for (let round = 0; round < ROUNDS; round++) {
      closed.push(await run(browser, url, input, false));
      open.push(await run(browser, url, input, true));
    }
    // A figure of each run, then its median over the rounds; a ratio or a difference is taken
    // within each round, open against closed, and then its median.
    const each = (runs: Run[], f: (r: Run) => number) => median(runs.map(f));
    const pair = (f: (o: Run, c: Run) => number) =>
      median(open.map((o, i) => (closed[i] ? f(o, closed[i]) : NaN)));
    const med = (key: keyof Run) => (r: Run) => median(r[key].filter(Number.isFinite));
    const p95 = (key: keyof Run) => (r: Run) => quantiles(r[key].filter(Number.isFinite)).p95;
    const group = `steps, ${name}, CPU ${THROTTLE}x`;
    const row = (figure: string, value: number, unit: string, budget?: [string, boolean]) =>
      rows.push({
        group,
        name: figure,
        value,
        unit,
        ...(budget ? { budget: budget[0], ok: budget[1] } : {}),
      });
    const handlerOpen = each(open, p95('handler'));
    row('key handler p95, steps closed', each(closed, p95('handler')), 'ms');
    row('key handler p95, steps open', handlerOpen, 'ms', ['<= 2 ms', handlerOpen <= 2]);
    row('all main-thread work per key, steps closed, median', each(closed, med('all')), 'ms');
    row('all main-thread work per key, steps open, median', each(open, med('all')), 'ms');
    row(
      'all main-thread work per key, open over closed',
      pair((o, c) => med('all')(o) / med('all')(c)),
      'x',
    );
    const mean = (list: readonly number[]) => list.reduce((a, b) => a + b, 0) / list.length;
    const longPerKey = (r: Run) => mean(r.longTasks);
    row(
      `long tasks (>= ${LONG_TASK} ms) per key, steps closed, mean`,
      each(closed, longPerKey),
      'ms',
    );
    row(`long tasks (>= ${LONG_TASK} ms) per key, steps open, mean`, each(open, longPerKey), 'ms');
    const longMore = pair((o, c) => longPerKey(o) - longPerKey(c));
    row('long tasks per key, open minus closed', longMore, 'ms', [
      `<= ${FRAME.toFixed(1)} ms`,
      longMore <= FRAME,
    ]);
    row('longest task per key, steps closed, median', each(closed, med('longest')), 'ms');
    row('longest task per key, steps open, median', each(open, med('longest')), 'ms');
    row('longest task per key, steps open, p95', each(open, p95('longest')), 'ms');
    const answerClosed = each(closed, med('answer'));
    row('settled operands: answer after a key, steps closed, median', answerClosed, 'ms');
    row(
      'settled operands: answer after a key, steps open, median',
      each(open, med('answer')),
      'ms',
    );
    const answerOpen = pair((o, c) => med('answer')(o) / med('answer')(c));
    row('settled operands: answer, open over closed', answerOpen, 'x');
    row('settled operands: steps after a key, median', each(open, med('steps')), 'ms');
    row(
      `burst of ${BURST} keys: answer after the last, steps closed, median`,
      each(closed, med('burstAnswer')),
      'ms',
    );
    row(
      `burst of ${BURST} keys: answer after the last, steps open, median`,
      each(open, med('burstAnswer')),
      'ms',
    );
    row(
      `burst of ${BURST} keys: steps after the last, median`,
      each(open, med('burstSteps')),
      'ms',
    );
    const burstOver = pair((o, c) => med('burstSteps')(o) / med('answer')(c));
    row(
      `burst of ${BURST} keys: steps after the last over the settled answer (steps closed)`,
      burstOver,
      'x',
      ['<= 2x', burstOver <= 2],
    );
    const burstWorst = pair((o, c) => Math.max(...o.burstSteps) / med('answer')(c));
    row(`burst of ${BURST} keys: slowest burst's steps over the settled answer`, burstWorst, 'x');
  }
  return rows;
}
