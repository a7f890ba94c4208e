// The page's input from a physical keyboard. A key stands for a keypad label and goes through the
// page's keypad handler with the command the keypad's table gives that label, never straight into
// a field; Enter and Tab move between the operands. Part of the late entry.

import { commandOf, keyRows } from '../widgets/keypad_layout';
import type { CalculatorPage, KeypadCommand } from './calculator_page';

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
