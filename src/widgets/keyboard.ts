// A physical keyboard types as the keypad does: its keys go through the page's keypad handler,
// never straight into a field.

import { isOperandField } from '../operand_field';
import type { CalculatorPage, KeypadCommand } from '../tabs/calculator_page';

// The keypad's own labels: digits, the point, the operators and the parentheses.
const typed = /^[\d.+\-*/^()]$/;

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
  if (typed.test(press.key)) return { label: press.key, command: 'num' };
  switch (press.key) {
    case 'Backspace':
      return { label: '⌫', command: 'clear' };
    case 'Escape':
    case 'Delete':
      return { label: 'AC', command: 'allClear' };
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

/** Applies a key press on the document to the page on screen. */
export function applyKeyPress(event: KeyboardEvent, page: CalculatorPage): void {
  const operands = page.operands;
  const current = operands.findIndex((o) => o.buffer === page.activeBuffer.value);
  const target = event.target;
  const action = actionOf(event, {
    inOperand: isOperandField(target),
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
