// The one thin layer over browser APIs. Everything else in the app is plain logic or components,
// so it runs in Node as well; nothing here runs until it is called.

import { batch, computed, signal, type ReadonlySignal } from '@preact/signals-core';
import lateEntryUrl from 'virtual:late-entry';
import stepsEntryUrl from 'virtual:steps-entry';
import type * as Late from './late';
import type * as Steps from './steps/view';
import { phoneHeight, phoneWidth } from './phone';
import type { Outcome } from './utils/answers';
import type { Answer, PageRunner } from './utils/jobs';
import type { WorkerRunner } from './worker_runner';

const pendingDebugLines: string[] = [];

/**
 * One line of text for developers; users never see it. Lines are written once the page is idle:
 * a console with developer tools attached can cost a key press more than its whole computation.
 */
export function debugLog(line: string): void {
  if (pendingDebugLines.push(line) > 1) return;
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(flushDebugLog);
  } else {
    setTimeout(flushDebugLog, 0);
  }
}

/** The one-line text of any thrown value, for the debug log. */
export function errorText(error: unknown): string {
  return String(error).replace(/\s+/g, ' ');
}

/** Writes the waiting debug lines now, in the order they came. */
export function flushDebugLog(): void {
  for (const line of pendingDebugLines.splice(0)) console.debug(line);
}

/** Hands an error that escaped a handler to the browser's report of uncaught errors. */
export function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}

/**
 * Closes the soft keyboard. Operand fields are not editable and never open it, so this only has
 * to take the focus from a text control that might hold it.
 */
export function hideSoftKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active.inputMode === 'none') return;
  const takesText =
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement ||
    active.isContentEditable;
  if (takesText) active.blur();
}

/** Sets CSS custom properties on the root element, where every stylesheet rule can read them. */
export function applyRootStyle(properties: Record<string, string>): void {
  const root = document.documentElement.style;
  for (const [name, value] of Object.entries(properties)) root.setProperty(name, value);
}

/**
 * Colours the system bars. Browsers give the status bar the theme colour; the app's own
 * background there makes the bar look transparent over the page, as the icons stay light.
 */
export function setSystemBarColor(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = color;
}

/** The element the app renders into. */
export function appRoot(): HTMLElement {
  const root = document.getElementById('app');
  if (!root) throw new Error('No #app element in the page');
  return root;
}

/**
 * Asks for portrait only. Browsers grant it to installed apps on some phones and refuse it
 * everywhere else; the manifest asks as well, so a refusal is simply ignored.
 */
export function lockPortrait(): void {
  if (typeof screen === 'undefined' || !('orientation' in screen)) return;
  try {
    screen.orientation.lock('portrait').catch(() => undefined);
  } catch {
    // Some browsers throw at once instead of rejecting.
  }
}

/**
 * The text the share button shares: the build's setting, else the app's own address, whatever
 * path, query or fragment the page was opened at.
 */
export function shareText(): string {
  return __SHARE_TEXT__ === ''
    ? new URL(import.meta.env.BASE_URL, location.origin).href
    : __SHARE_TEXT__;
}

/**
 * Installs the service worker that keeps the app working offline. The worker looks for a new
 * version at each launch itself; coming back to the open app is the other moment to look. A new
 * version installs in the background and the worker switches to it at the next launch or reload.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  const register = () => {
    navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).then((registration) => {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible' && navigator.onLine) {
          registration.update().catch(() => undefined);
        }
      });
    }, debugLogError);
  };
  // The install downloads every file, so a first visit lets the first screen load before it.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

function debugLogError(error: unknown): void {
  debugLog(String(error));
}

/**
 * Hands text to the system's share sheet without waiting for it. Where there is none (most desktop
 * browsers), the text goes to the clipboard and onCopied runs once it is there. Failures, such as
 * the user closing the sheet, are not the user's problem and are ignored.
 */
export function share(text: string, onCopied: () => void): void {
  // It may be missing, whatever the types say.
  const nav: Partial<Pick<Navigator, 'share'>> = navigator;
  try {
    if (nav.share) {
      nav.share({ text }).catch(() => undefined);
    } else {
      copyText(text, onCopied);
    }
  } catch {
    // A browser without the permission throws instead of rejecting.
  }
}

/** Puts text on the clipboard, then runs onCopied; a refusal is ignored, as there is no harm. */
export function copyText(text: string, onCopied: () => void): void {
  const nav: Partial<Pick<Navigator, 'clipboard'>> = navigator;
  try {
    nav.clipboard?.writeText(text).then(onCopied, () => undefined);
  } catch {
    // A browser without the permission throws instead of rejecting.
  }
}

/** Links a stylesheet of the app's own into the page; settles once it has loaded or failed. */
export function addStylesheet(href: string): Promise<void> {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  const settled = new Promise<void>((resolve) => {
    link.onload = link.onerror = () => {
      resolve();
    };
  });
  document.head.append(link);
  return settled;
}

const _screenWidth = signal(phoneWidth);
const _screenHeight = signal(phoneHeight);
const _textScale = signal(1);

/** The window's inner width in CSS pixels, kept current by watchScreen. */
export const screenWidth: ReadonlySignal<number> = _screenWidth;
/** The window's inner height in CSS pixels, kept current by watchScreen. */
export const screenHeight: ReadonlySignal<number> = _screenHeight;
/** The user's text-scale factor: the root font size over the browser's default of 16. */
export const textScaleFactor: ReadonlySignal<number> = _textScale;

/**
 * Whether a window is held sideways: wider than tall and too short for a keypad below the
 * operands. Such a window stands the keypad beside them.
 */
export function isSideways(width: number, height: number): boolean {
  return width > height && height < 500;
}

/** Whether the window is held sideways now. */
export const sideways: ReadonlySignal<boolean> = computed(() =>
  isSideways(_screenWidth.value, _screenHeight.value),
);

/** Keeps the screen size and the text-scale factor current for the rest of the run. */
export function watchScreen(): void {
  const read = () => {
    batch(() => {
      _screenWidth.value = window.innerWidth;
      _screenHeight.value = window.innerHeight;
      _textScale.value = parseFloat(getComputedStyle(document.documentElement).fontSize) / 16;
    });
  };
  read();
  window.addEventListener('resize', read);
  // A change of the browser's text size changes the root font size without a resize event; a
  // probe one rem wide sees it.
  const probe = document.createElement('div');
  probe.className = 'rem-probe';
  document.body.append(probe);
  new ResizeObserver(read).observe(probe);
}

/** Calls onResize with the element's size now and whenever it changes; returns a stop. */
export function observeSize(
  element: Element,
  onResize: (width: number, height: number) => void,
): () => void {
  const report = () => {
    const box = element.getBoundingClientRect();
    onResize(box.width, box.height);
  };
  report();
  const observer = new ResizeObserver(report);
  observer.observe(element);
  return () => {
    observer.disconnect();
  };
}

/**
 * Calls onChange(target, inView) whenever a target comes into or goes out of its scroller's view,
 * and once for each at the start; returns a stop. A target of no height is in view when it lies
 * on the view's edge, and a pixel's slack absorbs fractional scroll positions.
 */
export function observeInView(
  scroller: Element,
  targets: readonly Element[],
  onChange: (target: Element, inView: boolean) => void,
): () => void {
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) onChange(entry.target, entry.isIntersecting);
    },
    { root: scroller, rootMargin: '1px' },
  );
  for (const target of targets) observer.observe(target);
  return () => {
    observer.disconnect();
  };
}

export interface TextExtent {
  readonly width: number;
  readonly height: number;
}

/**
 * A measurer of text laid out in a box of a given line width, as an element of the given class
 * lays it out (font, line height, line breaking); the class also keeps it hidden off screen.
 */
export function textMeasurer(
  className: string,
): (text: string, fontSize: number, maxWidth: number) => TextExtent {
  let box: HTMLDivElement | undefined;
  let span: HTMLSpanElement | undefined;
  return (text, fontSize, maxWidth) => {
    if (!box || !span) {
      box = document.createElement('div');
      box.className = className;
      span = document.createElement('span');
      box.append(span);
      document.body.append(box);
    }
    box.style.width = `${maxWidth}px`;
    box.style.fontSize = `${fontSize}px`;
    span.textContent = text;
    // The box's height counts whole lines; the span's width is the widest line, even one that
    // overflows the box because a single glyph is wider than it.
    return {
      width: span.getBoundingClientRect().width,
      height: box.getBoundingClientRect().height,
    };
  };
}

/** Runs callback once the next frame has been drawn, in a task of its own. */
export function afterFirstPaint(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

/**
 * Loads the late part of the app. The import names a built file by its URL, so the bundler
 * neither follows it into the first load nor preloads it.
 */
export function loadLate(): Promise<typeof Late> {
  return import(/* @vite-ignore */ lateEntryUrl) as Promise<typeof Late>;
}

/** Loads the steps, an entry of their own like the late part, when they are first opened. */
export function loadSteps(): Promise<typeof Steps> {
  return import(/* @vite-ignore */ stepsEntryUrl) as Promise<typeof Steps>;
}

/** Whether the user asks for less motion: things then move at once, or stand still. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Runs onFrame(progress from 0 to 1) once a frame for duration ms, then onDone; returns a stop. */
export function animate(
  duration: number,
  onFrame: (progress: number) => void,
  onDone: () => void,
): () => void {
  let start: number | undefined;
  let id = requestAnimationFrame(function frame(now) {
    start ??= now;
    const progress = duration <= 0 ? 1 : Math.min(1, (now - start) / duration);
    onFrame(progress);
    if (progress < 1) id = requestAnimationFrame(frame);
    else onDone();
  });
  return () => {
    cancelAnimationFrame(id);
  };
}

/** Listens to key presses anywhere in the page; returns a stop. */
export function onKeyDown(handler: (event: KeyboardEvent) => void): () => void {
  document.addEventListener('keydown', handler);
  return () => {
    document.removeEventListener('keydown', handler);
  };
}

/**
 * Answers the pages with the engine of the late part of the app: at once once it has loaded, a
 * heavy job in its worker (in this thread a turn later where there are no workers, as in Node).
 */
export function pageRunner(): PageRunner {
  let late: typeof Late | undefined;
  let loading: Promise<typeof Late> | undefined;
  let worker: WorkerRunner | undefined;
  const loaded = () => (loading ??= loadLate().then((module) => (late = module)));
  const answer = (module: typeof Late, outcome: Outcome): Answer | Promise<Answer> => {
    if (!('job' in outcome)) return outcome;
    if (typeof Worker === 'undefined') return Promise.resolve(outcome.job).then(module.answer);
    return (worker ??= module.workerRunner()).run(outcome.job);
  };
  return {
    solve(kind, texts) {
      if (late) return answer(late, late.pageAnswer(kind, texts));
      return loaded().then((module) => answer(module, module.pageAnswer(kind, texts)));
    },
    // Only the late part's worker runs jobs, so there is nothing to stop before it exists.
    cancel() {
      worker?.cancel();
    },
  };
}
