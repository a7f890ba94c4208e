/*
 * Runs actionOf over a table of modified key presses, built by press and paired with a focus
 * state, and compares each result with the expected action or null.
 */
import { describe, expect, it } from 'vitest';
import { commandOf, keyRows } from '../widgets/keypad_layout';
import { actionOf, keypadKeys, type KeyPress } from './keyboard';

/**
 * Only the Shift+Insert case consults this lookup: with Ctrl, Meta or Alt held, actionOf returns
 * before it.
 */
const keys = keypadKeys({ keyRows, commandOf });
/**
 * held is spread last, so it overrides the released modifiers.
 */
const press = (key: string, held: Partial<KeyPress> = {}): KeyPress => ({
  key,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  shiftKey: false,
  ...held,
});
/**
 * first and last matter only to Tab, which no case here presses.
 */
const inField = { inOperand: true, onButton: false, first: true, last: false };
const elsewhere = { ...inField, inOperand: false };

describe('actionOf', () => {
  it.each([
    ['Ctrl+A in a field', press('a', { ctrlKey: true }), inField, { selectAll: true }],
    ['Cmd+A in a field', press('a', { metaKey: true }), inField, { selectAll: true }],
    [
      'Ctrl+Shift+A in a field',
      press('A', { ctrlKey: true, shiftKey: true }),
      inField,
      { selectAll: true },
    ],
    ['Ctrl+A elsewhere, the page', press('a', { ctrlKey: true }), elsewhere, null],
    ['Ctrl+Alt+A', press('a', { ctrlKey: true, altKey: true }), inField, null],
    ['Ctrl+V, for the paste event', press('v', { ctrlKey: true }), inField, null],
    ['Ctrl+C, for the copy event', press('c', { ctrlKey: true }), inField, null],
    ['Shift+Insert, for the paste event', press('Insert', { shiftKey: true }), inField, null],
  ])('%s', (_, key, where, action) => {
    // actionOf builds a new object for select-all, so equality is by content, not identity.
    expect(actionOf(key, where, keys)).toEqual(action);
  });
});
