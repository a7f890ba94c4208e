// Key presses on a phone: main-thread work per tap (from a Chromium trace) and tap to next paint
// (from an in-page probe), on the app and on a baseline page whose keys do nothing.

import type { Browser, Locator, Page } from '@playwright/test';
import { phoneContext, quantiles } from './browser';
import type { BenchRow } from './report';

const TAPS = 300;

/** The baseline: the same 4 by 5 grid of buttons, each with a handler that does nothing. */
const baselineHtml = `<!doctype html><html lang="en"><head><meta name="viewport" content="width=device-width">
<title>baseline</title></head><body style="margin:0;height:100vh;display:flex;flex-direction:column;justify-content:flex-end">
<div id="grid" style="display:grid;grid-template-columns:repeat(5,1fr);grid-auto-rows:55px"></div>
<script>
const labels = ['+','1','2','3','AC','-','4','5','6','⌫','*','7','8','9','(','/','^','0','.',')'];
const grid = document.getElementById('grid');
for (const l of labels) {
  const b = document.createElement('button');
  b.textContent = l;
  b.setAttribute('aria-label', l === 'AC' ? 'All clear' : l === '⌫' ? 'Backspace' : l);
  b.style.margin = '5px';
  b.addEventListener('click', () => {});
  grid.append(b);
}
</script></body></html>`;

/** Records, per tap, the time from pointerdown to the first paint after its click. */
const probe = () => {
  const w = window as unknown as { __tapToPaint: number[] };
  w.__tapToPaint = [];
  let start = 0;
  addEventListener('pointerdown', (e) => (start = e.timeStamp), true);
  addEventListener(
    'click',
    () => {
      const from = start;
      // The rAF callback runs before the frame's paint, the timeout task right after it.
      requestAnimationFrame(() => setTimeout(() => w.__tapToPaint.push(performance.now() - from)));
    },
    true,
  );
};

type Step =
  { kind: 'key'; name: string } | { kind: 'tab'; name: string } | { kind: 'field'; name: string };

/** 300 taps over the three pages: operands typed, corrected and cleared, as a user would. */
function script(): Step[] {
  const keys = (text: string): Step[] =>
    text.split('').map((c) => ({
      kind: 'key',
      name: c === 'C' ? 'All clear' : c === '<' ? 'Backspace' : c,
    }));
  const field = (name: string): Step => ({ kind: 'field', name });
  const tab = (name: string): Step => ({ kind: 'tab', name });
  const round: Step[] = [
    tab('MOD'),
    field('a'),
    ...keys('C2^61-1<3'),
    field('n'),
    ...keys('C97*(3+4)<)'),
    tab('MOD POWER'),
    field('a'),
    ...keys('C3.5<'),
    field('b'),
    ...keys('C40^2'),
    field('n'),
    ...keys('C2^31-1'),
    tab('MOD INVERSE'),
    field('a'),
    ...keys('C12345/5'),
    field('n'),
    ...keys('C10^9+7<9'),
  ];
  const steps: Step[] = [];
  while (steps.length < TAPS) steps.push(...round);
  return steps.slice(0, TAPS);
}

function target(page: Page, step: Step): Locator {
  if (step.kind === 'tab') return page.getByRole('tab', { name: step.name, exact: true });
  if (step.kind === 'field') {
    return page
      .getByRole('tabpanel', { includeHidden: false })
      .getByRole('textbox', { name: step.name, exact: true });
  }
  return page
    .getByRole('tabpanel', { includeHidden: false })
    .getByRole('button', { name: step.name, exact: true });
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

const inputEvents = new Set([
  'pointerdown',
  'pointerup',
  'touchstart',
  'touchend',
  'mousedown',
  'mouseup',
  'click',
]);

/** Main-thread milliseconds per tap: input dispatch, the re-render it triggers, style and layout. */
function workPerTap(trace: TraceEvent[], taps: number): number[] {
  const mainThreads = new Set(
    trace
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const marks = trace
    .filter((e) => e.name.startsWith('tap-') && e.ph !== 'e')
    .sort((a, b) => a.ts - b.ts)
    .map((e) => e.ts);
  const work = trace.filter(
    (e) =>
      e.ph === 'X' &&
      mainThreads.has(`${e.pid}:${e.tid}`) &&
      ((e.name === 'EventDispatch' && inputEvents.has(e.args?.data?.type ?? '')) ||
        e.name === 'UpdateLayoutTree' ||
        e.name === 'Layout'),
  );
  const out: number[] = [];
  for (let i = 0; i < taps; i++) {
    const from = marks[i] ?? Infinity;
    const to = marks[i + 1] ?? Infinity;
    // Union of the intervals, so nested events count once.
    const spans = work
      .filter((e) => e.ts >= from && e.ts < to)
      .map((e) => [e.ts, e.ts + (e.dur ?? 0)] as const)
      .sort((a, b) => a[0] - b[0]);
    let total = 0;
    let end = -Infinity;
    for (const [s, e] of spans) {
      if (e <= end) continue;
      total += e - Math.max(s, end);
      end = e;
    }
    out.push(total / 1000);
  }
  return out;
}

async function run(browser: Browser, url: string, throttle: number, baseline: boolean) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(probe);
  if (baseline) {
    await page.route(`${url}baseline.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: baselineHtml }),
    );
    await page.goto(`${url}baseline.html`);
  } else {
    await page.goto(url);
    await page.getByRole('tab', { name: 'MOD', exact: true }).waitFor();
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const steps = baseline
    ? script().map((s): Step => (s.kind === 'key' ? s : { kind: 'key', name: '1' }))
    : script();
  const locators = steps.map((s) =>
    baseline ? page.getByRole('button', { name: s.name, exact: true }) : target(page, s),
  );
  // Warm up the page's code paths before measuring.
  for (const l of locators.slice(0, 20)) await l.tap();
  await page.evaluate(() => ((window as unknown as { __tapToPaint: number[] }).__tapToPaint = []));
  await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing'] });
  for (const [i, l] of locators.entries()) {
    await page.evaluate((n) => performance.mark(`tap-${n}`), i);
    await l.tap();
    await page.evaluate(
      (n) =>
        new Promise<void>((resolve) => {
          const check = () => {
            if ((window as unknown as { __tapToPaint: number[] }).__tapToPaint.length > n)
              resolve();
            else setTimeout(check, 1);
          };
          check();
        }),
      i,
    );
  }
  await page.evaluate(() => performance.mark(`tap-end`));
  const buffer = await browser.stopTracing();
  const trace = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const paint = await page.evaluate(
    () => (window as unknown as { __tapToPaint: number[] }).__tapToPaint,
  );
  await context.close();
  return { work: quantiles(workPerTap(trace, steps.length)), paint: quantiles(paint) };
}

export async function keypressBench(browser: Browser, url: string): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const throttle of [1, 4]) {
    const app = await run(browser, url, throttle, false);
    const base = await run(browser, url, throttle, true);
    const group = `key press, CPU ${throttle}x`;
    for (const [name, q] of [
      ['work', app.work],
      ['baseline work', base.work],
      ['tap to paint', app.paint],
      ['baseline tap to paint', base.paint],
    ] as const) {
      rows.push({ group, name: `${name} median`, value: q.median, unit: 'ms' });
      const budget = name === 'work' && throttle === 4 ? { budget: '<= 2 ms', ok: q.p95 <= 2 } : {};
      rows.push({ group, name: `${name} p95`, value: q.p95, unit: 'ms', ...budget });
      rows.push({ group, name: `${name} max`, value: q.max, unit: 'ms' });
    }
    const frame = 1000 / 60;
    const gap = app.paint.p95 - base.paint.p95;
    rows.push({
      group,
      name: 'tap to paint p95 over baseline',
      value: gap,
      unit: 'ms',
      budget: `<= ${frame.toFixed(1)} ms`,
      ok: gap <= frame,
    });
  }
  return rows;
}
