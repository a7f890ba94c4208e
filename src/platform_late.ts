// The late part's own calls on browser APIs: requests that the first screen does not wait for.
// Like everything in the late entry, nothing here is shared with the first load.

import type { CalculatorPage } from './tabs/calculator_page';
import { readSession, restorePages, saveSession, sessionOf } from './tabs/session';
import type { TabState } from './widgets/tab_bar/tab_state';

const stylesheets = new Map<string, Promise<void>>();
const failures = new Map<string, number>();

/**
 * Links the stylesheet of a late part once, settling once it has loaded: nothing of the part is
 * measured or shown unstyled. One that fails to load goes, and the next call links it again,
 * under a query of its own as the late parts' code is imported again.
 */
export function loadStylesheet(href: string): Promise<void> {
  let loaded = stylesheets.get(href);
  if (!loaded) {
    const failed = failures.get(href) ?? 0;
    loaded = new Promise<void>((resolve, reject) => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = failed === 0 ? href : `${href}?retry=${String(failed)}`;
      link.onload = () => {
        resolve();
      };
      link.onerror = () => {
        link.remove();
        stylesheets.delete(href);
        failures.set(href, failed + 1);
        reject(new Error(`The stylesheet ${link.href} could not load`));
      };
      document.head.append(link);
    });
    stylesheets.set(href, loaded);
  }
  return loaded;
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
 * Installs the service worker that keeps the app working offline. The worker looks for a new
 * version at each launch itself; coming back to the open app is the other moment to look. A new
 * version installs in the background and the worker switches to it at the next launch or reload.
 */
export function registerServiceWorker(onError: (error: unknown) => void): void {
  if (!('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  const register = () => {
    navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).then((registration) => {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible' && navigator.onLine) {
          registration.update().catch(() => undefined);
        }
      });
    }, onError);
  };
  // The install downloads every file, so a first visit lets the first screen load before it.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/**
 * Hands text to the system's share sheet without waiting for it. Where there is none (most desktop
 * browsers), noSheet runs instead. Failures, such as the user closing the sheet, are not the
 * user's problem and are ignored.
 */
export function share(text: string, noSheet: () => void): void {
  // It may be missing, whatever the types say.
  const nav: Partial<Pick<Navigator, 'share'>> = navigator;
  try {
    if (nav.share) {
      nav.share({ text }).catch(() => undefined);
    } else {
      noSheet();
    }
  } catch {
    // A browser without the permission throws instead of rejecting.
  }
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

/**
 * The text the share button shares: the build's setting, else the app's own address, whatever
 * path, query or fragment the page was opened at.
 */
export function shareText(): string {
  return __SHARE_TEXT__ === ''
    ? new URL(import.meta.env.BASE_URL, location.origin).href
    : __SHARE_TEXT__;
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

/** The clipboard's text, where the browser lets the page read it; it may ask the user first. */
export function readClipboard(): Promise<string> {
  const nav: Partial<Pick<Navigator, 'clipboard'>> = navigator;
  try {
    return nav.clipboard?.readText() ?? Promise.reject(new Error('No clipboard'));
  } catch (error) {
    // A browser without the permission throws instead of rejecting.
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

const noteTimers = new WeakMap<Element, ReturnType<typeof setTimeout>>();

/**
 * Shows text in a note (a status the stylesheet fades in by its class "shown") for a moment, 2 s
 * unless told longer.
 */
export function showNote(note: HTMLElement, text: string, duration = 2000): void {
  note.textContent = text;
  note.classList.add('shown');
  clearTimeout(noteTimers.get(note));
  noteTimers.set(
    note,
    setTimeout(() => {
      note.classList.remove('shown');
      note.textContent = '';
    }, duration),
  );
}

/** Copies text, then says so in note for a moment, in saying. */
export function copyAndSay(text: string, note: HTMLElement | null, saying = 'Copied'): void {
  copyText(text, () => {
    if (note) showNote(note, saying);
  });
}

/**
 * The share button's press: the share text to the system's share sheet, or where there is none
 * to the clipboard, which note then says for a moment.
 */
export function shareApp(note: HTMLElement | null): void {
  const text = shareText();
  share(text, () => {
    copyAndSay(text, note, 'Link copied');
  });
}

/**
 * Presses the Steps button of the page at index once it is drawn: the pages after the first are
 * drawn once the late part is in.
 */
function openSteps(index: number, tries = 60): void {
  const button = document.querySelector(`#tab-panel-${index} .steps-toggle`);
  if (button instanceof HTMLElement) button.click();
  else if (tries > 0)
    requestAnimationFrame(() => {
      openSteps(index, tries - 1);
    });
}

/**
 * Keeps the pages, the page on screen and the steps' setting in this window's session storage
 * whenever the app is hidden, and puts them back only when the browser discarded the page in the
 * background: a reload the user asks for, or a new launch, starts afresh.
 */
export function keepSession(pages: readonly CalculatorPage[], tabs: TabState): void {
  let store: Storage;
  try {
    store = sessionStorage;
  } catch {
    // Storage that the browser refuses to the page keeps nothing.
    return;
  }
  const save = () => {
    const steps = document.querySelector('.steps-toggle[aria-expanded="true"]') !== null;
    saveSession(store, sessionOf(tabs.index.value, pages, steps));
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') save();
  });
  addEventListener('pagehide', save);
  // Chromium's flag; other browsers keep no discarded page to come back to.
  if ((document as { wasDiscarded?: boolean }).wasDiscarded !== true) return;
  const session = readSession(store, pages);
  // Keys typed before this part came in are the user's newer work.
  const typed = pages.some((page) => page.operands.some(({ buffer }) => buffer.text.value !== ''));
  if (!session || typed) return;
  tabs.set({ index: session.tab, position: session.tab });
  restorePages(session, pages);
  if (session.steps) openSteps(session.tab);
}
