// The particle layer in Chromium, on the real app: main-thread CPU time per frame shown, the
// worker's that draws the field, and frames missed, from a trace of 60 s, and the JavaScript heap
// of the page and of the worker after 5 s of warm-up and 60 s later.
// Standalone, against a served build: npx tsx bench/particles.ts http://localhost:4180/

import { pathToFileURL } from 'node:url';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { launchChromium, phoneContext, quantiles } from './browser';
import { printTable, type BenchRow } from './report';
import { mainThreadEvents, parseTrace, type TraceEvent } from './trace';

const TRACE_MS = 60_000;
const DISPLAY_INTERVAL_US = 1_000_000 / 60;

interface FrameFigures {
  /** The layer's own script per frame shown: its timer at the end of a flight, in most frames none. */
  layer: number[];
  /** All main-thread work per frame shown: script, style, layout, paint recording and commit. */
  mainThread: number[];
  /** The worker's CPU time per frame shown: stepping and drawing the field. */
  worker: number[];
  frames: number;
  missed: number;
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
  const missed = Math.max(0, Math.round((last - first) / DISPLAY_INTERVAL_US) - (shown.length - 1));
  return {
    layer: perFrame(callbacks, shown),
    mainThread: perFrame(tasks, shown),
    worker: perFrame(inWorker, shown),
    frames: shown.length,
    missed,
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

function frameRows(group: string, f: FrameFigures, budgets: boolean): BenchRow[] {
  const layer = quantiles(f.layer);
  const all = quantiles(f.mainThread);
  const worker = quantiles(f.worker);
  const mean = f.mainThread.reduce((a, b) => a + b, 0) / f.mainThread.length;
  const within = (ok: boolean, budget: string) => (budgets ? { budget, ok } : {});
  return [
    {
      group,
      name: 'layer script per frame p95',
      value: layer.p95,
      unit: 'ms',
      ...within(layer.p95 < 1, '< 1 ms'),
    },
    { group, name: 'layer script per frame max', value: layer.max, unit: 'ms' },
    { group, name: 'all main thread per frame median', value: all.median, unit: 'ms' },
    { group, name: 'all main thread per frame mean', value: mean, unit: 'ms' },
    { group, name: 'all main thread per frame p95', value: all.p95, unit: 'ms' },
    { group, name: 'all main thread per frame max', value: all.max, unit: 'ms' },
    { group, name: 'worker per frame median', value: worker.median, unit: 'ms' },
    { group, name: 'worker per frame p95', value: worker.p95, unit: 'ms' },
    { group, name: `frames in ${TRACE_MS / 1000} s`, value: f.frames, unit: 'frames' },
    {
      group,
      name: `frames missed in ${TRACE_MS / 1000} s`,
      value: f.missed,
      unit: 'frames',
      ...within(f.missed === 0, '0'),
    },
  ];
}

async function openApp(browser: Browser, baseURL: string) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(baseURL);
  await page.locator('.particles[aria-hidden="true"][data-shown]').waitFor({ state: 'attached' });
  const started = Date.now();
  /** Waits until `ms` have passed since the layer was mounted. */
  const at = (ms: number) => page.waitForTimeout(Math.max(0, started + ms - Date.now()));
  return { context, page, cdp, at };
}

export async function particleBench(baseURL: string, shared?: Browser): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const browser = shared ?? (await launchChromium());
  try {
    const { context, page, cdp, at } = await openApp(browser, baseURL);
    await at(5_000);
    const heap5 = await heapKb(cdp);
    const workerHeap5 = await workerHeapKb(cdp);
    rows.push(...frameRows('particles', await traceFrames(page, browser), true));
    const heap60 = await heapKb(cdp);
    const workerHeap60 = await workerHeapKb(cdp);
    await context.close();

    for (const [of, at5, at60] of [
      ['JS heap', heap5, heap60],
      ['worker JS heap', workerHeap5, workerHeap60],
    ] as const) {
      const growth = at60 - at5;
      rows.push(
        { group: 'particles', name: `${of} after 5 s`, value: at5, unit: 'KB' },
        { group: 'particles', name: `${of} 60 s later`, value: at60, unit: 'KB' },
        {
          group: 'particles',
          name: `${of} growth over 60 s`,
          value: growth,
          unit: 'KB',
          budget: '< 5%',
          ok: growth <= at5 * 0.05,
        },
      );
    }
  } finally {
    if (!shared) await browser.close();
  }

  // Headless Chromium here composites in software; phones composite on their GPU, for which
  // SwiftShader stands in.
  const gpu = await launchChromium({ gpuCanvas: true });
  try {
    const { context, page, at } = await openApp(gpu, baseURL);
    await at(2_000);
    rows.push(...frameRows('particles, GPU compositing', await traceFrames(page, gpu), false));
    await context.close();
  } finally {
    await gpu.close();
  }
  return rows;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const url = process.argv[2];
  if (!url) throw new Error('usage: tsx bench/particles.ts <url of the served build>');
  printTable(await particleBench(url));
}
