/*
 * Checks that a session survives the trip from live pages through a text store into new pages, and
 * that a kept text that does not fit the pages is refused. The pages run on a stub that echoes
 * their operands, so a result proves that a solve took place without any arithmetic. The refusal
 * cases each spoil one valid session in a single way, and a throwing store stands for a browser
 * that denies storage.
 */
import { describe, expect, it } from 'vitest';
import type { PageRunner } from '../utils/jobs';
import type { CalculatorPage } from './calculator_page';
import { _ModTabState } from './mod';
import { _ModInverseTabState } from './mod_inverse';
import { _ModPowerTabState } from './mod_power';
import { readSession, restorePages, saveSession, sessionOf, type SessionStore } from './session';

/** A window's storage, kept in a map. */
function fakeStore(): SessionStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // A map gives undefined for a missing key, while the store's interface promises null.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      items.set(key, value);
    },
  };
}

/** The three pages, each answering with its operand texts joined, so that a solve shows. */
function pages(): CalculatorPage[] {
  // Joining with spaces keeps empty operands visible: an empty a with n = 7 answers as a space and
  // a 7.
  const runner: PageRunner = { solve: (_, texts) => ({ text: texts.join(' ') }), cancel: () => {} };
  return [new _ModTabState(runner), new _ModPowerTabState(runner), new _ModInverseTabState(runner)];
}

/**
 * Adds to what the operand already holds, as no AC is pressed, and leaves that operand active.
 */
function type(page: CalculatorPage, operand: number, text: string): void {
  const target = page.operands[operand];
  if (!target) throw new Error('no such operand');
  page.selectOperand(target.buffer);
  for (const c of text) page.handleKey(c, 'num');
}

const texts = (page: CalculatorPage | undefined) => page?.operands.map((o) => o.buffer.text.value);
const active = (page: CalculatorPage | undefined) =>
  page?.operands.findIndex((o) => o.buffer === page.activeBuffer.value);

describe('the session', () => {
  it('brings back every operand, each active one and the page on screen and answers them', () => {
    const before = pages();
    const [mod, power, inverse] = before;
    if (!mod || !power || !inverse) throw new Error('three pages');
    type(mod, 0, '17');
    type(mod, 1, '5');
    // The rows are filled out of order, b last, so that the active operand to restore is neither
    // the first nor the last.
    type(power, 0, '2^61-1');
    type(power, 2, '(10+3)*2');
    type(power, 1, '3.5');
    type(inverse, 1, '7');
    const store = fakeStore();
    saveSession(store, sessionOf(1, before, true));

    const after = pages();
    const session = readSession(store, after);
    expect(session).toMatchObject({ tab: 1, steps: true });
    if (!session) return;
    restorePages(session, after);
    expect(after.map(texts)).toEqual([
      ['17', '5'],
      ['2^61-1', '3.5', '(10+3)*2'],
      ['', '7'],
    ]);
    expect(after.map(active)).toEqual([1, 1, 1]);
    // No key has been pressed on these pages, so the results show that restoring solves each of
    // them.
    expect(after.map((p) => p.resultText.value)).toEqual(['17 5', '2^61-1 3.5 (10+3)*2', ' 7']);
    // The next key goes to the end of the active operand.
    after[1]?.handleKey('0', 'num');
    expect(texts(after[1])).toEqual(['2^61-1', '3.50', '(10+3)*2']);
  });

  // Strings are stored as they are, so that broken JSON reaches the parser; other values are
  // stringified first, which drops a field set to undefined.
  const kept = (value: unknown) => {
    const store = fakeStore();
    store.setItem('restal-session', typeof value === 'string' ? value : JSON.stringify(value));
    return readSession(store, pages());
  };
  // It fits the pages in their order here, with two, three and two operands, so tab may be 0 to 2.
  const good = {
    tab: 2,
    steps: false,
    pages: [
      { operands: ['1', '2'], active: 0 },
      { operands: ['', '', ''], active: 2 },
      { operands: ['3', '7'], active: 1 },
    ],
  };

  it('reads a session that fits the pages', () => {
    expect(kept(good)).toEqual(good);
  });

  it.each([
    ['nothing kept', null],
    ['no JSON', '{"tab":'],
    ['a number', 3],
    ['a page out of range', { ...good, tab: 3 }],
    ['a fractional page', { ...good, tab: 0.5 }],
    ['no steps setting', { ...good, steps: undefined }],
    ['too few pages', { ...good, pages: good.pages.slice(1) }],
    [
      'too few operands',
      { ...good, pages: [{ operands: ['1'], active: 0 }, ...good.pages.slice(1)] },
    ],
    [
      'text the keypad cannot type',
      { ...good, pages: [{ operands: ['1', 'x'], active: 0 }, ...good.pages.slice(1)] },
    ],
    [
      'an active operand out of range',
      { ...good, pages: [{ operands: ['1', '2'], active: 2 }, ...good.pages.slice(1)] },
    ],
    ['a page of no object', { ...good, pages: [null, ...good.pages.slice(1)] }],
  ])('starts afresh from %s', (_, value) => {
    expect(kept(value)).toBeUndefined();
  });

  it('keeps nothing, and throws nothing, when the storage refuses', () => {
    // Both calls throw, so saving must swallow the error and reading must turn it into undefined,
    // the same answer as for nothing kept.
    const refusing: SessionStore = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    expect(() => {
      saveSession(refusing, sessionOf(0, pages(), false));
    }).not.toThrow();
    expect(readSession(refusing, pages())).toBeUndefined();
  });
});
