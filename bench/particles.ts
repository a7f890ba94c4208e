// The particle layer in Chromium, on the real app beside two limit pages (bench/limits/) of the
// same size and look where one thing moves at the least cost, so that every frame is drawn and
// shown all the same: a disc moved by a CSS animation on the compositor alone, and a worker
// drawing one small rectangle per frame on a canvas the app's size, the app's own way of drawing.
// From traces of 60 s, each page in turn, in rounds, with software and with GPU compositing:
// main-thread CPU time per frame shown, the worker's, frames missed, the display compositor's
// drawing per frame, and with GPU compositing the GPU process's swap, in wall and CPU time; and
// the app's JavaScript heap, of the page and of the worker that draws the field, after 5 s of
// warm-up and 60 s later.
// Standalone, on the built app: npx tsx bench/particles.ts

import { pathToFileURL } from 'node:url';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { launchChromium, median, phoneContext, quantiles, serveBuild } from './browser';
import { printTable, type BenchRow } from './report';
import { mainThreadEvents, parseTrace, type TraceEvent } from './trace';

const TRACE_MS = 60_000;
const FRAME_MS = 1000 / 60;

interface FrameFigures {
  /** The layer's own script per frame shown: its timer at the end of a flight, in most frames none. */
  layer: number[];
  /** All main-thread work per frame shown: script, style, layout, paint recording and commit. */
  mainThread: number[];
  /** The worker's CPU time per frame shown: stepping and drawing the field. */
  worker: number[];
  frames: number;
  missed: number;
  /** The display compositor's drawing of each frame, in wall time: in software, all its pixels. */
  drawWall: number[];
  /**
   * With GPU compositing, the GPU process's swap of each frame, in wall time and in its thread's
   * CPU time: the difference is the wait for SwiftShader's own threads to finish the frame.
   */
  swapWall: number[];
  swapCpu: number[];
}

/** Sums the CPU time of the events (sorted by start) in each interval between frames shown. */
function perFrame(events: readonly TraceEvent[], shown: readonly number[]): number[] {
  const sums = shown.slice(1).map(() => 0);
  let k = 0;
  for (const e of events) {
    while (k < sums.length && e.ts >= (shown[k + 1] ?? Infinity)) k++;
    if (k >= sums.length) break;
    if (e.ts >= (shown[k] ?? Infinity)) sums[k] = (sums[k] ?? 0) + (e.tdur ?? e.dur ?? 0) / 1000;
  }
  return sums;
}

function figures(trace: TraceEvent[]): FrameFigures {
  const onMain = mainThreadEvents(trace);
  // The compositor moves the discs, so frames are counted where the display shows them.
  const shown = trace
    .filter((e) => e.name === 'Display::FrameDisplayed')
    .map((e) => e.ts)
    .sort((a, b) => a - b);

  // Outermost tasks only (tasks nest).
  const tasks: TraceEvent[] = [];
  let end = -Infinity;
  for (const e of onMain) {
    if (e.name !== 'RunTask' || e.ts < end) continue;
    tasks.push(e);
    end = e.ts + (e.dur ?? 0);
  }
  const callbacks = onMain.filter((e) => e.name === 'TimerFire' || e.name === 'FireAnimationFrame');
  const workerThreads = new Set(
    trace
      .filter(
        (e) =>
          e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'DedicatedWorker thread',
      )
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const inWorker = trace
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.name === 'ThreadControllerImpl::RunTask' &&
        workerThreads.has(`${e.pid}:${e.tid}`),
    )
    .sort((a, b) => a.ts - b.ts);

  // Headless Chromium shows a frame every 1/60 s while anything moves; a gap is a frame missed.
  const first = shown[0] ?? 0;
  const last = shown.at(-1) ?? 0;
  const missed = Math.max(0, Math.round((last - first) / 1000 / FRAME_MS) - (shown.length - 1));
  // An event still open when the trace stopped has no duration.
  const complete = (name: string) =>
    trace.filter((e) => e.ph === 'X' && e.name === name && e.dur !== undefined);
  const swapped = complete('SkiaOutputSurfaceImplOnGpu::SwapBuffers');
  return {
    layer: perFrame(callbacks, shown),
    mainThread: perFrame(tasks, shown),
    worker: perFrame(inWorker, shown),
    frames: shown.length,
    missed,
    drawWall: complete('Display::DrawAndSwap').map((e) => (e.dur ?? 0) / 1000),
    swapWall: swapped.map((e) => (e.dur ?? 0) / 1000),
    swapCpu: swapped.map((e) => (e.tdur ?? 0) / 1000),
  };
}

async function traceFrames(page: Page, browser: Browser): Promise<FrameFigures> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'toplevel', 'disabled-by-default-devtools.timeline', 'viz'],
  });
  await page.waitForTimeout(TRACE_MS);
  const buffer = await browser.stopTracing();
  return figures(parseTrace(buffer));
}

/** Live heap after a full collection, in KB. */
async function heapKb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024;
}

/** The same for the worker that draws the field, through the page's session; 0 without one. */
async function workerHeapKb(cdp: CDPSession): Promise<number> {
  const { targetInfos } = await cdp.send('Target.getTargets');
  const worker = targetInfos.find((t) => t.type === 'worker' && t.url.includes('particle'));
  if (!worker) return 0;
  const { sessionId } = await cdp.send('Target.attachToTarget', {
    targetId: worker.targetId,
    flatten: false,
  });
  let next = 0;
  const call = (method: string) =>
    new Promise<{ usedSize?: number }>((resolve) => {
      const id = ++next;
      const listener = (event: { sessionId: string; message: string }) => {
        const reply = JSON.parse(event.message) as { id?: number; result?: { usedSize?: number } };
        if (event.sessionId !== sessionId || reply.id !== id) return;
        cdp.off('Target.receivedMessageFromTarget', listener);
        resolve(reply.result ?? {});
      };
      cdp.on('Target.receivedMessageFromTarget', listener);
      void cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method, params: {} }),
      });
    });
  await call('HeapProfiler.collectGarbage');
  const { usedSize = 0 } = await call('Runtime.getHeapUsage');
  await cdp.send('Target.detachFromTarget', { sessionId });
  return usedSize / 1024;
}

/** The pages set side by side: the app, and limit pages where one thing moves at the least cost. */
const pages = [
  { label: 'app', path: '' },
  { label: 'limit page (a disc moved by CSS)', path: 'limits/?field=none&motion=css' },
  { label: 'limit page (a rectangle drawn by a worker)', path: 'limits/?field=none&motion=worker' },
] as const;
type BenchPage = (typeof pages)[number];

/** Rounds of the pages, taken in turn: a busy spell of the machine spoils one round, not one page. */
const ROUNDS = 3;
const WARM_UP_MS = 5_000;

async function openPage(browser: Browser, url: string, isApp: boolean) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  if (isApp)
    await page.locator('.particles[aria-hidden="true"][data-shown]').waitFor({ state: 'attached' });
  return { context, page, cdp };
}

interface Heaps {
  page: number;
  worker: number;
}

const heaps = async (cdp: CDPSession): Promise<Heaps> => ({
  page: await heapKb(cdp),
  worker: await workerHeapKb(cdp),
});

/** Every page traced in turn, ROUNDS times; the app's heaps too, before and after each trace. */
async function sideBySide(browser: Browser, baseURL: string) {
  const traced = new Map<BenchPage, FrameFigures[]>(pages.map((p) => [p, []]));
  const appHeaps: { before: Heaps; after: Heaps }[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const [bench, figures] of traced) {
      const isApp = bench.path === '';
      const { context, page, cdp } = await openPage(browser, baseURL + bench.path, isApp);
      await page.waitForTimeout(WARM_UP_MS);
      const before = isApp ? await heaps(cdp) : undefined;
      figures.push(await traceFrames(page, browser));
      if (before) appHeaps.push({ before, after: await heaps(cdp) });
      await context.close();
    }
  }
  return { traced, appHeaps };
}

function frameRows(group: string, traced: Map<BenchPage, FrameFigures[]>, budgets: boolean) {
  const rows: BenchRow[] = [];
  /** One figure for every page, each the median of its rounds. */
  const beside = (name: string, unit: string, of: (f: FrameFigures) => number) => {
    for (const [bench, rounds] of traced)
      rows.push({ group, name: `${name}, ${bench.label}`, value: median(rounds.map(of)), unit });
  };
  const missed = `frames missed in ${TRACE_MS / 1000} s`;
  for (let round = 0; round < ROUNDS; round++)
    for (const [bench, rounds] of traced)
      rows.push({
        group,
        name: `${missed}, round ${round + 1}, ${bench.label}`,
        value: rounds[round]?.missed ?? NaN,
        unit: 'frames',
      });
  for (const [bench, rounds] of traced) {
    const value = median(rounds.map((f) => f.missed));
    const budget = budgets && bench.path === '' ? { budget: '0', ok: value === 0 } : {};
    rows.push({
      group,
      name: `${missed}, median, ${bench.label}`,
      value,
      unit: 'frames',
      ...budget,
    });
  }
  beside(`frames shown in ${TRACE_MS / 1000} s`, 'frames', (f) => f.frames);

  const app = traced.get(pages[0]) ?? [];
  const layer = median(app.map((f) => quantiles(f.layer).p95));
  rows.push(
    {
      group,
      name: 'layer script per frame p95, app',
      value: layer,
      unit: 'ms',
      ...(budgets ? { budget: '< 1 ms', ok: layer < 1 } : {}),
    },
    {
      group,
      name: 'layer script per frame max, app',
      value: median(app.map((f) => quantiles(f.layer).max)),
      unit: 'ms',
    },
  );
  for (const q of ['median', 'p95', 'max'] as const) {
    beside(`all main thread per frame ${q}`, 'ms', (f) => quantiles(f.mainThread)[q]);
  }
  for (const q of ['median', 'p95'] as const) {
    beside(`worker per frame ${q}`, 'ms', (f) => quantiles(f.worker)[q]);
  }
  for (const q of ['median', 'p95'] as const) {
    beside(`display draw and swap per frame ${q}`, 'ms', (f) => quantiles(f.drawWall)[q]);
  }
  if (app.some((f) => f.swapWall.length > 0)) {
    for (const q of ['median', 'p95', 'max'] as const) {
      beside(`GPU swap wall time per frame ${q}`, 'ms', (f) => quantiles(f.swapWall)[q]);
    }
    beside('GPU swap CPU time per frame median', 'ms', (f) => quantiles(f.swapCpu).median);
    beside(
      'GPU swaps longer than a frame',
      'swaps',
      (f) => f.swapWall.filter((ms) => ms > FRAME_MS).length,
    );
  }
  return rows;
}

function heapRows(appHeaps: { before: Heaps; after: Heaps }[]): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const [of, key] of [
    ['JS heap', 'page'],
    ['worker JS heap', 'worker'],
  ] as const) {
    // The round where it grew most.
    const [worst] = [...appHeaps].sort(
      (a, b) => b.after[key] - b.before[key] - (a.after[key] - a.before[key]),
    );
    const before = worst?.before[key] ?? NaN;
    const growth = (worst?.after[key] ?? NaN) - before;
    rows.push(
      { group: 'particles', name: `${of} after ${WARM_UP_MS / 1000} s`, value: before, unit: 'KB' },
      {
        group: 'particles',
        name: `${of} growth over 60 s, largest`,
        value: growth,
        unit: 'KB',
        budget: '< 5%',
        ok: growth <= before * 0.05,
      },
    );
  }
  return rows;
}

export async function particleBench(baseURL: string, shared?: Browser): Promise<BenchRow[]> {
  const browser = shared ?? (await launchChromium());
  let software;
  try {
    software = await sideBySide(browser, baseURL);
  } finally {
    if (!shared) await browser.close();
  }
  // Headless Chromium here composites in software; phones composite on their GPU, for which
  // SwiftShader stands in.
  const gpu = await launchChromium({ gpuCanvas: true });
  let onGpu;
  try {
    onGpu = await sideBySide(gpu, baseURL);
  } finally {
    await gpu.close();
  }
  return [
    ...frameRows('particles', software.traced, true),
    ...heapRows(software.appHeaps),
    ...frameRows('particles, GPU compositing', onGpu.traced, false),
  ];
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { server, url } = await serveBuild();
  try {
    printTable(await particleBench(url));
  } finally {
    await server.close();
  }
}
