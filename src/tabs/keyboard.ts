// The page's input from a physical keyboard. A key stands for a keypad label and goes through the
// page's keypad handler with the command the keypad's table gives that label, never straight into
// a field; Enter and Tab move between the operands. A paste (Ctrl+V, Shift+Insert, the browser's
// menu) types into the active operand what it holds of the keypad's characters; in a field,
// Ctrl+A selects that operand alone and a copy with nothing selected copies it. Part of the late
// entry, which is handed the keypad's table rather than importing it: a module of both parts
// would be a chunk of its own.

import { pasteInto } from '../operand_tools';
import type { CalculatorPage, KeypadCommand } from './calculator_page';

/** The keypad's table (widgets/keypad_layout.ts): its labels row by row, and the command of each. */
export interface KeypadTable {
  readonly keyRows: readonly (readonly string[])[];
  commandOf(label: string): KeypadCommand;
}

const keypadLabels: Readonly<Record<string, string>> = {
  Backspace: '⌫',
  Escape: 'AC',
  Delete: 'AC',
};

/** Reads the table once: then the keypad key, label and command, that a key stands for, if any. */
export function keypadKeys(table: KeypadTable) {
  // The keys that type their own character: the keypad's characters, digits, the point, the
  // operators and the parentheses. The others stand for a keypad key of another label.
  const typed = new Set(table.keyRows.flat().filter((label) => table.commandOf(label) === 'num'));
  return (key: string): { label: string; command: KeypadCommand } | undefined => {
    const label = typed.has(key) ? key : keypadLabels[key];
    return label === undefined ? undefined : { label, command: table.commandOf(label) };
  };
}

/** The keypad key that a key stands for, if any. */
export type KeypadKeys = ReturnType<typeof keypadKeys>;

/**
 * What a key press does on a page: a keypad key, a move to another operand, selecting the
 * operand's text, or nothing.
 */
export type KeyboardAction =
  | { readonly label: string; readonly command: KeypadCommand }
  | { readonly move: 1 | -1 }
  | { readonly selectAll: true }
  | null;

export interface KeyPress {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
  readonly shiftKey: boolean;
}

/**
 * The action of a key press. Shortcuts (Ctrl, Meta, Alt) are left to the browser, so copying and
 * pasting still work, but for Ctrl+A in a field, which selects that operand rather than the
 * page. Tab moves between the operands only inside them, so that it can still leave them for the
 * rest of the page; Enter moves round them.
 */
export function actionOf(
  press: KeyPress,
  where: { inOperand: boolean; onButton: boolean; first: boolean; last: boolean },
  keys: KeypadKeys,
): KeyboardAction {
  if (press.ctrlKey || press.metaKey || press.altKey) {
    const selectAll = where.inOperand && !press.altKey && press.key.toLowerCase() === 'a';
    return selectAll ? { selectAll } : null;
  }
  const key = keys(press.key);
  if (key) return key;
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
  keys: KeypadKeys,
): void {
  const operands = page.operands;
  const current = operands.findIndex((o) => o.buffer === page.activeBuffer.value);
  const target = event.target;
  const action = actionOf(
    event,
    {
      inOperand,
      onButton: target instanceof HTMLButtonElement,
      first: current <= 0,
      last: current === operands.length - 1,
    },
    keys,
  );
  if (!action) return;
  event.preventDefault();
  if ('selectAll' in action) {
    const text = target instanceof Element && target.querySelector('.operand-text');
    if (text) getSelection()?.selectAllChildren(text);
  } else if ('move' in action) {
    const next = operands[(current + action.move + operands.length) % operands.length];
    if (next) page.selectOperand(next.buffer);
  } else {
    page.handleKey(action.label, action.command);
  }
}

/**
 * Types the document's key presses into the page on screen, as pageOnScreen tells, by the keypad's
 * table; inOperand tells whether a key was pressed in an operand field. Returns a stop.
 */
export function typeKeys(
  pageOnScreen: () => CalculatorPage | undefined,
  inOperand: (target: EventTarget | null) => boolean,
  table: KeypadTable,
): () => void {
  const keys = keypadKeys(table);
  const onKey = (event: KeyboardEvent) => {
    const page = pageOnScreen();
    if (page) applyKeyPress(event, page, inOperand(event.target), keys);
  };
  // A paste goes where keys go: the app has no text control of its own to take it.
  const onPaste = (event: ClipboardEvent) => {
    const page = pageOnScreen();
    if (!page || takesText(event.target)) return;
    event.preventDefault();
    pasteInto(page, event.clipboardData?.getData('text/plain') ?? '');
  };
  // A copy in a focused field with nothing selected copies its operand, the active one; a
  // selection copies as it is.
  const onCopy = (event: ClipboardEvent) => {
    const page = pageOnScreen();
    if (!page || !inOperand(document.activeElement) || !event.clipboardData) return;
    const text = page.activeBuffer.value.text.value;
    if (text === '' || getSelection()?.isCollapsed === false) return;
    event.clipboardData.setData('text/plain', text);
    event.preventDefault();
  };
  document.addEventListener('keydown', onKey);
  document.addEventListener('paste', onPaste);
  document.addEventListener('copy', onCopy);
  return () => {
    document.removeEventListener('keydown', onKey);
    document.removeEventListener('paste', onPaste);
    document.removeEventListener('copy', onCopy);
  };
}

/** Whether target edits text of its own, which a paste then goes into as the browser pastes. */
function takesText(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    (target instanceof HTMLElement && target.isContentEditable)
  );
}
