// The keypad's grid, the one source of its keys and numbers: the keys row by row with the command
// each sends, the margin around each face and a row's height. The stylesheet reads the counts and
// the margin as custom properties.

import type { KeypadCommand } from '../tabs/calculator_page';

export const keyRows = [
  ['+', '1', '2', '3', 'AC'],
  ['-', '4', '5', '6', '⌫'],
  ['*', '7', '8', '9', '('],
  ['/', '^', '0', '.', ')'],
] as const;

export const keyColumns = keyRows[0].length;

/**
 * Names for screen readers where the label is read as punctuation or says little: the name says
 * what the key does.
 */
export const spokenNames: Readonly<Record<string, string>> = {
  '-': 'minus',
  '*': 'times',
  '/': 'divided by',
  '^': 'power',
  '(': 'open parenthesis',
  ')': 'close parenthesis',
  '.': 'point',
  '⌫': 'Backspace',
};

/** The command a key sends with its label. */
export function commandOf(label: string): KeypadCommand {
  if (label === 'AC') return 'allClear';
  if (label === '⌫') return 'clear';
  return 'num';
}

/** The margin around each key face, on every side. */
export const keyMargin = 5;

/** A key row's height: 6.5 % of the window's, the two factors applied in this order. */
export function keyRowHeight(windowHeight: number): number {
  return windowHeight * 0.1 * 0.65;
}

/** The custom properties of the grid that the stylesheet reads. */
export function keypadTokens(): Record<string, string> {
  return {
    '--key-columns': String(keyColumns),
    '--key-rows': String(keyRows.length),
    '--key-margin': `${keyMargin}px`,
  };
}
