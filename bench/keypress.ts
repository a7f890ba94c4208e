// Key presses on a phone: main-thread work per tap (from a Chromium trace) and tap to next paint
// (from an in-page probe), on the app, on the app with its handlers silenced, and on plain pages
// with the same roles, fields and keys (bench/limits/) that show what each way of drawing an
// operand costs at the least. Every figure is the median of three rounds, as one round moves with
// the load of the machine.

import { writeFileSync } from 'node:fs';
import type { Browser, Locator, Page } from '@playwright/test';
import { keyName, median, phoneContext, quantiles } from './browser';
import type { BenchRow } from './report';
import {
  mainThreadEvents,
  parseTrace,
  spanOf,
  unionLength,
  type Span,
  type TraceEvent,
} from './trace';

const TAPS = 300;

/**
 * The baseline: the app itself, with every input event stopped before it reaches the app's
 * handlers. The taps, the page, its particles and its paint stay the same, so the difference to
 * the app is what a key press itself costs.
 */
// No named functions inside: the test runner's transform would wrap them in a helper that
// does not exist in the page.
const silenceHandlers = () => {
  const types = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click'];
  for (const type of [...types, 'touchstart', 'touchend', 'focus', 'focusin']) {
    addEventListener(
      type,
      (e) => {
        const app = document.getElementById('app');
        if (!(e.target instanceof Node) || !app?.contains(e.target)) return;
        e.stopImmediatePropagation();
        // The keys take no default action on press either, so the focus stays where it is.
        if (e.type === 'pointerdown' || e.type === 'mousedown') e.preventDefault();
      },
      true,
    );
  }
};

/**
 * Records, per tap, the time from pointerdown to the first paint after the tap's last input
 * event: its lift, where the app presses a key, or the browser's click after it, where the plain
 * pages do. Each tap has its slot, in the order of pointerdowns; a click overwrites the lift's.
 */
const probe = () => {
  const w = window as unknown as { __tapToPaint: number[]; __taps: number };
  w.__tapToPaint = [];
  w.__taps = 0;
  let start = 0;
  addEventListener(
    'pointerdown',
    (e) => {
      start = e.timeStamp;
      w.__taps++;
    },
    true,
  );
  for (const type of ['pointerup', 'click'])
    addEventListener(
      type,
      () => {
        const [from, slot] = [start, w.__taps - 1];
        // The rAF callback runs before the frame's paint, the timeout task right after it.
        requestAnimationFrame(() =>
          setTimeout(() => (w.__tapToPaint[slot] = performance.now() - from)),
        );
      },
      true,
    );
};

/** The limit pages, by the way their operand fields are drawn. */
const limitPages = [
  { field: 'input-tap', name: 'native input written in the tap' },
  { field: 'input-frame', name: 'input written in the next frame' },
  { field: 'text', name: 'text node with its own caret' },
  { field: 'engine', name: 'text node, the exact engine and the answer written' },
  { field: 'none', name: 'a tap that does nothing' },
] as const;

interface LimitPage {
  readonly field: (typeof limitPages)[number]['field'];
  readonly name: string;
  /** Hundreds of steps of arithmetic that each key press runs besides. */
  readonly work?: number;
}

interface Step {
  kind: 'key' | 'tab' | 'field';
  name: string;
  /** The page on screen when the step is tapped. */
  page: string;
}

/**
 * 300 taps over the three pages: operands typed, corrected and cleared, as a user would. With
 * small, every operand stays a safe integer or a short decimal (2^31-1 for 2^61-1).
 */
function script(small = false): Step[] {
  const round: Step[] = [];
  let page = 'MOD';
  const keys = (text: string) => {
    for (const c of text.split('')) {
      round.push({
        kind: 'key',
        name: c === 'C' ? 'AC' : c === '<' ? 'Backspace' : keyName(c),
        page,
      });
    }
  };
  const field = (name: string) => round.push({ kind: 'field', name, page });
  const tab = (name: string) => {
    page = name;
    round.push({ kind: 'tab', name, page });
  };
  tab('MOD');
  field('a');
  keys(small ? 'C2^31-1<3' : 'C2^61-1<3');
  field('n');
  keys('C97*(3+4)<)');
  tab('MOD POWER');
  field('a');
  keys('C3.5<');
  field('b');
  keys('C40^2');
  field('n');
  keys('C2^31-1');
  tab('MOD INVERSE');
  field('a');
  keys('C12345/5');
  field('n');
  keys('C10^9+7<9');
  const steps: Step[] = [];
  while (steps.length < TAPS) steps.push(...round);
  return steps.slice(0, TAPS);
}

/**
 * Where a finger lands on the element: its middle once it stands still (just after a tab tap the
 * pages still slide). The tap itself is the touchscreen's, as the phone sends it; not the
 * locator's own tap, which adds listeners of the test driver to the page for the tap, that would
 * run inside the app's handlers and count as the app's work.
 */
async function restingCentre(page: Page, element: Locator): Promise<{ x: number; y: number }> {
  let box = await element.boundingBox();
  for (;;) {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    const now = await element.boundingBox();
    if (!now) throw new Error('nothing to tap');
    if (box && now.x === box.x && now.y === box.y) break;
    box = now;
  }
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function touch(page: Page, element: Locator): Promise<void> {
  const { x, y } = await restingCentre(page, element);
  await page.touchscreen.tap(x, y);
}

function target(page: Page, step: Step): Locator {
  if (step.kind === 'tab') return page.getByRole('tab', { name: step.name, exact: true });
  const panel = page.getByRole('tabpanel', { name: step.page, exact: true });
  const role = step.kind === 'field' ? 'textbox' : 'button';
  return panel.getByRole(role, { name: step.name, exact: true });
}

const inputEvents = new Set([
  'pointerdown',
  'pointerup',
  'touchstart',
  'touchend',
  'mousedown',
  'mouseup',
  'click',
  'focus',
  'focusin',
]);

interface TapWork {
  /**
   * The app's own JavaScript for the tap: the listeners of its input events, the microtasks after
   * them, and the animation frames and timers they asked for, where the fields are written. Style
   * and layout that this script forces are left out here: the frame would make them anyway, and
   * they count in total.
   */
  script: number;
  /** The same script with the style and layout it forces. */
  scriptWithLayout: number;
  /** Everything the tap costs the main thread: its input events, the callbacks they asked for,
   * and the style, layout, paint and layering after them. */
  total: number;
}

/** The work of each tap, in ms, from a trace with a mark "tap-<n>" before each tap. */
export function workPerTap(trace: TraceEvent[], taps: number, origin: string): TapWork[] {
  const marks = trace
    .filter((e) => e.name.startsWith('tap-') && e.ph !== 'e')
    .sort((a, b) => a.ts - b.ts)
    .map((e) => e.ts);
  const main = mainThreadEvents(trace);
  const inside = (spans: readonly Span[]) => (e: TraceEvent) =>
    spans.some(([from, to]) => e.ts >= from && e.ts < to);
  const dispatches = main.filter(
    (e) => e.name === 'EventDispatch' && inputEvents.has(e.args?.data?.type ?? ''),
  );
  const inDispatch = inside(dispatches.map(spanOf));
  // Only the page's own scripts: the test driver's injected listeners run on every tap too.
  const listeners = main.filter(
    (e) =>
      ((e.name === 'FunctionCall' && (e.args?.data?.url ?? '').startsWith(origin)) ||
        e.name === 'RunMicrotasks') &&
      inDispatch(e),
  );
  const inListener = inside(listeners.map(spanOf));
  const askedByListeners = (request: string, key: 'id' | 'timerId') =>
    new Set(
      trace.filter((e) => e.name === request && inListener(e)).map((e) => e.args?.data?.[key]),
    );
  const frames = askedByListeners('RequestAnimationFrame', 'id');
  const timers = askedByListeners('TimerInstall', 'timerId');
  const callbacks = main.filter(
    (e) =>
      (e.name === 'FireAnimationFrame' && frames.has(e.args?.data?.id)) ||
      (e.name === 'TimerFire' && timers.has(e.args?.data?.timerId)),
  );
  // Of those callbacks, the app's own code: the in-page probe's frame is asked for inside the
  // app's handler too, where a key's click is dispatched, but it is the bench's, not the app's.
  const inCallback = inside(callbacks.map(spanOf));
  const ownCallbacks = main.filter(
    (e) =>
      e.name === 'FunctionCall' && (e.args?.data?.url ?? '').startsWith(origin) && inCallback(e),
  );
  const script = [...listeners, ...ownCallbacks];
  const styleAndLayout = main.filter((e) => e.name === 'UpdateLayoutTree' || e.name === 'Layout');
  const forced = styleAndLayout.filter(inside(script.map(spanOf)));
  const rendering = main.filter((e) =>
    ['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize'].includes(e.name),
  );
  const work: TapWork[] = [];
  for (let i = 0; i < taps; i++) {
    const from = marks[i] ?? Infinity;
    const to = marks[i + 1] ?? Infinity;
    const length = (events: readonly TraceEvent[]) =>
      unionLength(events.filter((e) => e.ts >= from && e.ts < to).map(spanOf)) / 1000;
    const withLayout = length(script);
    work.push({
      script: withLayout - length(forced),
      scriptWithLayout: withLayout,
      total: length([...dispatches, ...callbacks, ...rendering]),
    });
  }
  return work;
}

async function run(
  browser: Browser,
  url: string,
  throttle: number,
  baseline: boolean,
  limit?: LimitPage,
  small = false,
) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(probe);
  // After the probe, so that the probe still sees every tap.
  if (baseline && !limit) await page.addInitScript(silenceHandlers);
  await page.goto(limit ? `${url}limits/?field=${limit.field}&work=${limit.work ?? 0}` : url);
  await page.getByRole('tab', { name: 'MOD', exact: true }).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // Taps on the baseline change no page, so all of them land on the first one.
  const steps =
    baseline || limit?.field === 'none'
      ? script(small).map((s): Step => ({
          kind: 'key',
          name: s.kind === 'key' ? s.name : '1',
          page: 'MOD',
        }))
      : script(small);
  const locators = steps.map((s) => target(page, s));
  // Warm up the page's code paths before measuring.
  for (const l of locators.slice(0, 20)) await touch(page, l);
  await page.evaluate(() => {
    const w = window as unknown as { __tapToPaint: number[]; __taps: number };
    w.__tapToPaint = [];
    w.__taps = 0;
  });
  await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing'] });
  for (const [i, l] of locators.entries()) {
    // Found before the mark, so that a tap's window ends with the next finger down, and the
    // browser's click after a lift, some milliseconds later, falls in its own tap's window.
    const { x, y } = await restingCentre(page, l);
    await page.evaluate((n) => performance.mark(`tap-${n}`), i);
    await page.touchscreen.tap(x, y);
    await page.waitForFunction(
      (n) => (window as unknown as { __tapToPaint: number[] }).__tapToPaint[n] !== undefined,
      i,
      { polling: 1 },
    );
  }
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  await page.evaluate(() => performance.mark(`tap-end`));
  const buffer = await browser.stopTracing();
  // KEYPRESS_TRACE=dir keeps each run's trace, to be opened in DevTools' performance panel.
  const keep = process.env.KEYPRESS_TRACE;
  if (keep)
    writeFileSync(
      `${keep}/keypress-${limit ? limit.field : baseline ? 'baseline' : 'app'}-${throttle}x.json`,
      buffer,
    );
  const trace = parseTrace(buffer);
  const paint = await page.evaluate(
    () => (window as unknown as { __tapToPaint: number[] }).__tapToPaint,
  );
  await context.close();
  const work = workPerTap(trace, steps.length, url);
  // Keys and operand fields are what a key press means here; tabs only bring the pages round.
  const presses = work.filter((_, i) => steps[i]?.kind !== 'tab');
  const tabs = work.filter((_, i) => steps[i]?.kind === 'tab');
  return {
    script: quantiles(presses.map((w) => w.script)),
    scriptWithLayout: quantiles(presses.map((w) => w.scriptWithLayout)),
    tabScript: quantiles(tabs.map((w) => w.script)),
    total: quantiles(work.map((w) => w.total)),
    paint: quantiles(paint),
  };
}

type Figures = Awaited<ReturnType<typeof run>>;
type Quantiles = Figures['script'];

/** Rounds of app and baseline, taken in turn: a busy spell of the machine spoils one round. */
const ROUNDS = 3;

/** Each quantile as its median over the rounds. */
function overRounds(rounds: readonly Quantiles[]): Quantiles {
  return {
    median: median(rounds.map((q) => q.median)),
    p95: median(rounds.map((q) => q.p95)),
    max: median(rounds.map((q) => q.max)),
  };
}

export async function keypressBench(browser: Browser, url: string): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const throttle of [1, 4]) {
    const apps: Figures[] = [];
    const bases: Figures[] = [];
    const limits = new Map<LimitPage, Figures[]>(limitPages.map((l) => [l, []]));
    for (let round = 0; round < ROUNDS; round++) {
      apps.push(await run(browser, url, throttle, false));
      bases.push(await run(browser, url, throttle, true));
      for (const [limit, figures] of limits)
        figures.push(await run(browser, url, throttle, false, limit));
    }
    const of = (figures: Figures[], key: keyof Figures) => overRounds(figures.map((f) => f[key]));
    const group = `key press, CPU ${throttle}x`;
    for (const [name, q] of [
      ['handler and re-render', of(apps, 'script')],
      ['same, with the style and layout it forces', of(apps, 'scriptWithLayout')],
      ['tab tap, handler and re-render', of(apps, 'tabScript')],
      ['all main-thread work', of(apps, 'total')],
      ['baseline all main-thread work', of(bases, 'total')],
      ['tap to paint', of(apps, 'paint')],
      ['baseline tap to paint', of(bases, 'paint')],
    ] as const) {
      rows.push({ group, name: `${name} median`, value: q.median, unit: 'ms' });
      const budget =
        name === 'handler and re-render' && throttle === 4
          ? { budget: '<= 2 ms', ok: q.p95 <= 2 }
          : {};
      rows.push({ group, name: `${name} p95`, value: q.p95, unit: 'ms', ...budget });
      rows.push({ group, name: `${name} max`, value: q.max, unit: 'ms' });
    }
    const frame = 1000 / 60;
    for (const [limit, figures] of limits) {
      const page = `limit page (${limit.name})`;
      const script = of(figures, 'script');
      const paint = of(figures, 'paint');
      if (limit.field === 'engine')
        rows.push({ group, name: `${page} handler median`, value: script.median, unit: 'ms' });
      rows.push(
        { group, name: `${page} handler p95`, value: script.p95, unit: 'ms' },
        { group, name: `${page} tap to paint median`, value: paint.median, unit: 'ms' },
        { group, name: `${page} tap to paint p95`, value: paint.p95, unit: 'ms' },
      );
      // Each round's app against the same round's limit page.
      const overRound = (f: (app: Figures, limit: Figures) => number) =>
        median(apps.map((app, i) => (figures[i] ? f(app, figures[i]) : NaN)));
      // The pages that answer, and the one that does nothing, hold the app to a budget.
      if (limit.field === 'none' || limit.field === 'engine') {
        for (const q of ['median', 'p95'] as const) {
          const over = overRound((app, l) => app.paint[q] - l.paint[q]);
          rows.push({
            group,
            name: `app tap to paint ${q} over ${page}`,
            value: over,
            unit: 'ms',
            budget: `<= ${frame.toFixed(1)} ms`,
            ok: over <= frame,
          });
        }
      }
      if (limit.field === 'engine') {
        for (const q of ['median', 'p95'] as const) {
          const ratio = overRound((app, l) => app.script[q] / l.script[q]);
          rows.push({
            group,
            name: `app over ${page}, handler ${q}`,
            value: ratio,
            unit: 'x',
            budget: '<= 1.3x',
            ok: ratio <= 1.3,
          });
        }
      } else if (limit.field !== 'none') {
        const ratio = overRound((app, l) => app.script.p95 / l.script.p95);
        rows.push({
          group,
          name: `app over ${page}, handler p95`,
          value: ratio,
          unit: 'x',
        });
      }
    }
    // Each round against its own baseline.
    const gap = median(apps.map((app, i) => app.paint.p95 - (bases[i]?.paint.p95 ?? NaN)));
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

/** How much work the text-node page's key press does besides, in hundreds of arithmetic steps. */
const workLevels = [0, 100, 200, 300];

/**
 * What CPU 4x makes of a key press that costs a given time at 1x: the text-node page with more
 * and more work of its own per key, beside the app, in alternate rounds. Chromium slows a page
 * down by stopping its main thread now and then rather than by running it slower, so a short
 * task at 4x costs either about its own time or that plus a whole stop; this shows which cost at
 * 1x a budget at 4x allows.
 */
export async function throttleBench(browser: Browser, url: string): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  // Each page by its label; the app has no limit page.
  const pages: [string, LimitPage | undefined][] = [
    ['the app', undefined],
    ...workLevels.map((work): [string, LimitPage] => {
      const name = `text node with ${work} hundred steps per key`;
      return [`limit page (${name})`, { field: 'text', name, work }];
    }),
  ];
  for (const throttle of [1, 4]) {
    const figures = new Map<string, Figures[]>(pages.map(([label]) => [label, []]));
    for (let round = 0; round < ROUNDS; round++)
      for (const [label, limit] of pages)
        figures.get(label)?.push(await run(browser, url, throttle, false, limit));
    const group = `key press cost at CPU ${throttle}x`;
    for (const [label, list] of figures) {
      const script = overRounds(list.map((f) => f.script));
      rows.push(
        { group, name: `${label}, handler median`, value: script.median, unit: 'ms' },
        { group, name: `${label}, handler p95`, value: script.p95, unit: 'ms' },
      );
    }
  }
  return rows;
}

/**
 * The app beside an earlier build of itself (its dist/ folder at url), in alternate rounds, on
 * small operands only: what a change of the engine or the page costs a key press.
 */
export async function againstBench(
  browser: Browser,
  url: string,
  earlier: string,
): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const throttle of [1, 4]) {
    const now: Figures[] = [];
    const before: Figures[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      before.push(await run(browser, earlier, throttle, false, undefined, true));
      now.push(await run(browser, url, throttle, false, undefined, true));
    }
    const group = `key press against the earlier build, small operands, CPU ${throttle}x`;
    for (const q of ['median', 'p95'] as const) {
      const [b, n] = [before, now].map((f) => median(f.map((x) => x.script[q])));
      rows.push(
        { group, name: `earlier build, handler and re-render ${q}`, value: b ?? NaN, unit: 'ms' },
        { group, name: `this build, handler and re-render ${q}`, value: n ?? NaN, unit: 'ms' },
        {
          group,
          name: `this over earlier, ${q}`,
          value: median(now.map((x, i) => x.script[q] / (before[i]?.script[q] ?? NaN))),
          unit: 'x',
        },
      );
    }
    // What the change costs the frame after the tap: the same rounds' tap to next paint.
    for (const q of ['median', 'p95'] as const) {
      const [b, n] = [before, now].map((f) => median(f.map((x) => x.paint[q])));
      rows.push(
        { group, name: `earlier build, tap to paint ${q}`, value: b ?? NaN, unit: 'ms' },
        { group, name: `this build, tap to paint ${q}`, value: n ?? NaN, unit: 'ms' },
        {
          group,
          name: `this minus earlier, tap to paint ${q}`,
          value: median(now.map((x, i) => x.paint[q] - (before[i]?.paint[q] ?? NaN))),
          unit: 'ms',
        },
      );
    }
  }
  return rows;
}
