// The app's services from the browser on the first load: the debug log and error reports, and
// loading the late parts, the pages' engine among them (platform_late.ts holds the late
// part's own: copying and sharing, the soft keyboard, the portrait request, the service worker).
// The window's metrics are in screen.ts, and what widgets share of the DOM in widgets/dom.ts. The
// rule that keeps the app testable in Node: the engine and the page models import no DOM; what
// they ask of the browser comes from here, and nothing here runs until it is called.

import lateEntryUrl from 'virtual:late-entry';
import stepsEntryUrl from 'virtual:steps-entry';
import type * as Late from './late';
import type * as Steps from './steps/view';
import type { PageRunner } from './utils/jobs';
import { afterFirstPaint } from './widgets/dom';

export { reportUncaught } from './widgets/dom';

const pendingDebugLines: string[] = [];
let flushAsked = false;
let lastFlushAt = -Infinity;
/** How long the idle flush stays asked for after it wrote a line, in ms: while keys come, none asks. */
const keepFlushing = 2000;

/**
 * One line of text for developers; users never see it. Lines are written once the page is idle:
 * a console with developer tools attached can cost a key press more than its whole computation,
 * and so does asking for the idle callback, so it stays asked for while lines keep coming.
 */
export function debugLog(line: string): void {
  pendingDebugLines.push(line);
  if (typeof requestIdleCallback !== 'function') {
    if (pendingDebugLines.length === 1) setTimeout(flushDebugLog, 0);
  } else if (!flushAsked) {
    flushAsked = true;
    requestIdleCallback(flushWhenIdle);
  }
}

function flushWhenIdle(): void {
  const now = performance.now();
  if (pendingDebugLines.length > 0) {
    lastFlushAt = now;
    flushDebugLog();
  }
  flushAsked = now - lastFlushAt < keepFlushing;
  if (flushAsked) requestIdleCallback(flushWhenIdle);
}

/** A debug line's text on one line, whatever the error it tells had in it. */
function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ');
}

/** An error that the user need not hear of, such as a late part that failed to load, as a debug line. */
export function debugLogError(error: unknown): void {
  debugLog(String(error));
}

/** Writes the waiting debug lines now, in the order they came, each as one line. */
export function flushDebugLog(): void {
  for (const line of pendingDebugLines.splice(0)) console.debug(oneLine(line));
}

/** The element the app renders into. */
export function appRoot(): HTMLElement {
  const root = document.getElementById('app');
  if (!root) throw new Error('No #app element in the page');
  return root;
}

/**
 * The targets of the clicks that landed on the first screen before the app took it over, in
 * order; the script that kept them stops. None where the page came without that script.
 */
export function takeEarlyClicks(): Element[] {
  return window.restalEarlyClicks?.() ?? [];
}

/**
 * load(), run once it has succeeded: a load that fails (a dropped connection on a first visit,
 * before anything was cached) is tried again by the next call, which a later tap makes.
 */
function untilLoaded<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/**
 * A built file's URL for a try after `failures` failed ones. A browser may keep a failed import of
 * a URL and answer every later one with the same failure, without a request, so each try asks for
 * a URL of its own; the server and the service worker's precache ignore the query.
 */
function retryUrl(url: string, failures: number): string {
  return failures === 0 ? url : `${url}?retry=${String(failures)}`;
}

/**
 * Imports an entry of its own, once: a try that fails is followed by another at the next call. The
 * import names a built file by its URL, so the bundler neither follows it into the first load nor
 * preloads it.
 */
function entry<T>(url: string): () => Promise<T> {
  let failures = 0;
  return untilLoaded(() =>
    (import(/* @vite-ignore */ retryUrl(url, failures)) as Promise<T>).catch((error: unknown) => {
      failures++;
      throw error;
    }),
  );
}

/** Loads the late part of the app's code, without its styles. */
export const loadLate: () => Promise<typeof Late> = entry(lateEntryUrl);

let arrive: (late: typeof Late) => void = () => undefined;
let arrived = false;
const arrival = new Promise<typeof Late>((resolve) => {
  arrive = (late) => {
    arrived = true;
    resolve(late);
  };
});

/** The late part of the app, loaded once after the first paint, for what a tap needs it for. */
export const lateEntry: () => Promise<typeof Late> = untilLoaded(() =>
  new Promise<void>((resolve) => {
    afterFirstPaint(resolve);
  })
    .then(loadLate)
    // Its styles first: its elements are measured as they are made.
    .then((late) => late.loadStylesheet(late.lateStyles).then(() => late))
    .then((late) => {
      arrive(late);
      return late;
    }),
);

/**
 * Runs use with the late part, loaded for a tap that needs it: a load that fails is a debug line,
 * and the next tap tries again.
 */
export function withLate(use: (late: typeof Late) => void): void {
  lateEntry().then(use, debugLogError);
}

/** The late part once it is in, after however many tries; for what the page adds then. */
export function lateArrived(): Promise<typeof Late> {
  lateEntry().catch(debugLogError);
  return arrival;
}

/** Loads the steps' code, an entry of their own like the late part, when they are first opened. */
export const loadSteps: () => Promise<typeof Steps> = entry(stepsEntryUrl);

/** What a result shows while the code that computes it cannot load. */
const unloaded = { reason: "No connection: the calculator's code could not load" } as const;

const whenUnloaded = (error: unknown) => {
  debugLogError(error);
  return unloaded;
};

/**
 * Answers the pages with the engine of the late part of the app, at once once it has loaded. A
 * load that fails (the engine's, or a heavy job's worker) says so, and is tried again on the next
 * key; it waits neither for the late part's styles nor for the first paint.
 */
export function pageRunner(): PageRunner {
  let solver: PageRunner | undefined;
  return {
    solve(kind, texts) {
      // The rest of the late part follows with a key, if its own load failed.
      if (!arrived) lateEntry().catch(debugLogError);
      const answer = solver
        ? solver.solve(kind, texts)
        : loadLate().then((late) => (solver ??= late.pageSolver()).solve(kind, texts));
      return answer instanceof Promise ? answer.catch(whenUnloaded) : answer;
    },
    cancel() {
      solver?.cancel();
    },
  };
}
