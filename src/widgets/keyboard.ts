// A physical keyboard types as the keypad does: its keys go through the page's keypad handler,
// never straight into a field.

import type { CalculatorPage, KeypadCommand } from '../tabs/calculator_page';
import { commandOf, keyRows } from './keypad_layout';
import type { TabController } from './tab_controller';

// The keys that type their own character: the keypad's characters, digits, the point, the
// operators and the parentheses. The others stand for a keypad key of another label.
const typed = new Set<string>(keyRows.flat().filter((label) => commandOf(label) === 'num'));
const keypadLabels: Readonly<Record<string, string>> = {
  Backspace: '⌫',
  Escape: 'AC',
  Delete: 'AC',
};

/** The keypad label a key stands for, if any. */
function keypadLabelOf(key: string): string | undefined {
  return typed.has(key) ? key : keypadLabels[key];
}

/** What a key press does on a page: a keypad key, a move to another operand, or nothing. */
export type KeyboardAction =
  { readonly label: string; readonly command: KeypadCommand } | { readonly move: 1 | -1 } | null;

export interface KeyPress {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
  readonly shiftKey: boolean;
}

/**
 * The action of a key press. Shortcuts (Ctrl, Meta, Alt) are left to the browser, so copying
 * still works. Tab moves between the operands only inside them, so that it can still leave them
 * for the rest of the page; Enter moves round them.
 */
export function actionOf(
  press: KeyPress,
  where: { inOperand: boolean; onButton: boolean; first: boolean; last: boolean },
): KeyboardAction {
  if (press.ctrlKey || press.metaKey || press.altKey) return null;
  const label = keypadLabelOf(press.key);
  if (label !== undefined) return { label, command: commandOf(label) };
  switch (press.key) {
    case 'Enter':
      return where.onButton ? null : { move: 1 };
    case 'Tab':
      if (!where.inOperand) return null;
      if (press.shiftKey) return where.first ? null : { move: -1 };
      return where.last ? null : { move: 1 };
    default:
      return null;
  }
}

/** Applies a key press on the document to the page on screen; inOperand: it was typed in a field. */
export function applyKeyPress(
  event: KeyboardEvent,
  page: CalculatorPage,
  inOperand: boolean,
): void {
  const operands = page.operands;
  const current = operands.findIndex((o) => o.buffer === page.activeBuffer.value);
  const target = event.target;
  const action = actionOf(event, {
    inOperand,
    onButton: target instanceof HTMLButtonElement,
    first: current <= 0,
    last: current === operands.length - 1,
  });
  if (!action) return;
  event.preventDefault();
  if ('move' in action) {
    const next = operands[(current + action.move + operands.length) % operands.length];
    if (next) page.selectOperand(next.buffer);
  } else {
    page.handleKey(action.label, action.command);
  }
}

/**
 * Types the document's key presses into the page on screen, as pageOnScreen tells; inOperand tells
 * whether a key was pressed in an operand field. Returns a stop.
 */
export function typeKeys(
  pageOnScreen: () => CalculatorPage | undefined,
  inOperand: (target: EventTarget | null) => boolean,
): () => void {
  const onKey = (event: KeyboardEvent) => {
    const page = pageOnScreen();
    if (page) applyKeyPress(event, page, inOperand(event.target));
  };
  document.addEventListener('keydown', onKey);
  return () => {
    document.removeEventListener('keydown', onKey);
  };
}

/** The arrow keys, Home and End move between the tabs of strip, as in any tab list; returns a stop. */
export function tabKeys(strip: HTMLElement, controller: TabController): () => void {
  const onKey = (event: KeyboardEvent) => {
    const n = controller.length;
    const selected = controller.index.value;
    const to = { ArrowRight: selected + 1, ArrowLeft: selected + n - 1, Home: 0, End: n - 1 }[
      event.key
    ];
    if (to === undefined) return;
    event.preventDefault();
    const next = to % n;
    controller.animateTo(next);
    strip.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  strip.addEventListener('keydown', onKey);
  return () => {
    strip.removeEventListener('keydown', onKey);
  };
}
