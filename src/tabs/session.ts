// What a window keeps of the app while the browser may discard it in the background, so that it
// comes back as it was left: the page on screen, every operand, each page's active operand, and
// whether the steps are open. Pure: the platform hands it the window's storage and says when.

import type { CalculatorPage } from './calculator_page';

/** What the session needs of the browser's Web Storage. */
export interface SessionStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface Session {
  /** The page on screen. */
  readonly tab: number;
  /** Whether the steps are open. */
  readonly steps: boolean;
  /** Each page's operand texts in row order, and which of them is active. */
  readonly pages: readonly { readonly operands: readonly string[]; readonly active: number }[];
}

const storeKey = 'restal-session';
// What the keypad types; anything else was not written by the app.
const keypadText = /^[\d+\-*/^().]*$/;

/** The session of the pages as they stand. */
export function sessionOf(tab: number, pages: readonly CalculatorPage[], steps: boolean): Session {
  return {
    tab,
    steps,
    pages: pages.map((page) => ({
      operands: page.operands.map(({ buffer }) => buffer.text.value),
      active: page.operands.findIndex(({ buffer }) => buffer === page.activeBuffer.value),
    })),
  };
}

export function saveSession(store: SessionStore, session: Session): void {
  try {
    store.setItem(storeKey, JSON.stringify(session));
  } catch {
    // A full or refused storage keeps nothing: the app comes back afresh, as after a reload.
  }
}

const isIndex = (x: unknown, length: number): x is number =>
  Number.isInteger(x) && (x as number) >= 0 && (x as number) < length;

/** The session kept in store, if there is one that fits these pages. */
export function readSession(
  store: SessionStore,
  pages: readonly CalculatorPage[],
): Session | undefined {
  let kept: unknown;
  try {
    kept = JSON.parse(store.getItem(storeKey) ?? 'null');
  } catch {
    return undefined;
  }
  if (typeof kept !== 'object' || kept === null) return undefined;
  const { tab, steps, pages: shown } = kept as Partial<Record<keyof Session, unknown>>;
  const fits =
    isIndex(tab, pages.length) &&
    typeof steps === 'boolean' &&
    Array.isArray(shown) &&
    shown.length === pages.length &&
    shown.every((p: unknown, i) => {
      const { operands, active } = (p ?? {}) as Partial<Record<string, unknown>>;
      const count = pages[i]?.operands.length ?? 0;
      return (
        Array.isArray(operands) &&
        operands.length === count &&
        operands.every((t: unknown) => typeof t === 'string' && keypadText.test(t)) &&
        isIndex(active, count)
      );
    });
  return fits ? (kept as Session) : undefined;
}

/** Puts every page's operands and active operand back as the session has them, and answers them. */
export function restorePages(session: Session, pages: readonly CalculatorPage[]): void {
  session.pages.forEach((kept, i) => {
    const page = pages[i];
    if (!page) return;
    page.operands.forEach(({ buffer }, j) => {
      buffer.clear();
      buffer.append(kept.operands[j] ?? '');
      buffer.caretToEnd();
    });
    const active = page.operands[kept.active];
    if (active) page.selectOperand(active.buffer);
    page.solve();
  });
}
