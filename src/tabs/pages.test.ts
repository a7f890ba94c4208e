import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { flushDebugLog } from '../platform';
import type { CalculatorPage } from './calculator_page';
import { _ModTabState } from './mod';
import { _ModInverseTabState } from './mod_inverse';
import { _ModPowerTabState } from './mod_power';

let debug: MockInstance<(...args: unknown[]) => void>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  flushDebugLog();
  debug.mockRestore();
});

const loggedLines = () => {
  flushDebugLog();
  return debug.mock.calls.map((call) => String(call[0]));
};

/** Types each operand text on the keypad, in row order, as a user would. */
function typeOperands(page: CalculatorPage, ...texts: string[]): void {
  page.operands.forEach(({ buffer }, i) => {
    page.selectOperand(buffer);
    page.handleKey('AC', 'allClear');
    for (const ch of texts[i] ?? '') page.handleKey(ch, 'num');
  });
}

const twenty = '1234567890'.repeat(2);

describe('a mod n', () => {
  it.each([
    ['17', '5', '2'],
    ['-17', '5', '3'],
    ['17', '-5', '2'],
    ['-7.5', '2', '0.5'],
    ['2^10+3', '7', '5'],
    ['3', '3', '0'],
    ['-3', '3', '0'],
    ['17', '0', 'NaN'],
    ['0/0', '3', 'NaN'],
    ['2^1024', '7', 'NaN'],
    ['-5', '1/0', 'Infinity'],
    ['5', '1/0', '5'],
    ['2^0.5', '1', String(Math.SQRT2 - 1)],
    ['0.1+0.2', '1', '0.30000000000000004'],
    ['15/100000000000', '1', '1.5e-10'],
    ['10^30+7', '1', '0'],
    [twenty, '97', '57'],
    ['5.', '2', '1'],
    ['17', '', ''],
    ['', '5', ''],
    ['17+', '5', ''],
    ['2(3)', '5', ''],
    ['.', '2', ''],
  ])('%s mod %s shows %j', (a, n, shown) => {
    const page = new _ModTabState();
    typeOperands(page, a, n);
    expect(page.resultText.value).toBe(shown);
  });

  it('logs the error of a, not of n, when both fail', () => {
    const page = new _ModTabState();
    typeOperands(page, '', '(');
    expect(loggedLines().at(-1)).toBe('FormatError: The given input string was empty.');
  });
});

describe('a^b mod n', () => {
  it.each([
    ['2', '10', '1000', '24'],
    ['3', '4', '5', '1'],
    // Whole operands are computed exactly: the double power would be rounded first (6, NaN).
    ['3', '40', '7', '4'],
    ['10', '400', '7', '4'],
    ['2', '-1', '7', '0.5'],
    ['0', '0', '5', '1'],
    ['-2', '3', '5', '2'],
    ['-2', '3', '-5', '2'],
    ['2', '3', '1', '0'],
    ['-8', '1/3', '5', 'NaN'],
    ['-4', '0.5', '5', 'NaN'],
    ['1', '0/0', '5', '1'],
    ['0/0', '0', '5', '1'],
    ['2', '3', '0', 'NaN'],
    ['2.5', '2', '1/0', '6.25'],
    ['2', '3', '', ''],
    ['2', '', '5', ''],
    ['', '3', '5', ''],
    ['2', '3+', '5', ''],
  ])('%s ^ %s mod %s shows %j', (a, b, n, shown) => {
    const page = new _ModPowerTabState();
    typeOperands(page, a, b, n);
    expect(page.resultText.value).toBe(shown);
  });

  it('shows every digit of an exact power beyond 2^53', () => {
    const page = new _ModPowerTabState();
    typeOperands(page, '3', '1000', '2^61+2^9');
    expect(page.resultText.value).toBe((3n ** 1000n % (2n ** 61n + 512n)).toString());
  });
});

describe('a^-1 mod n', () => {
  it.each([
    ['3', '7', '5', undefined],
    ['-3', '7', '2', undefined],
    ['2.9', '7.9', '4', undefined],
    ['10', '1.5', '0', undefined],
    ['2', '4', '', 'Error: Not coprime'],
    ['0', '7', '', 'Error: Not coprime'],
    ['3', '0.5', '', 'ArgumentError: Modulus must be strictly positive: 0'],
    ['3', '-7', '', 'ArgumentError: Modulus must be strictly positive: -7'],
    // A bad operand empties the result like on the other pages, and its error is logged.
    ['3', '', '', 'FormatError: The given input string was empty.'],
    ['3+', '7', '', 'RangeError: Too few operands for +'],
    ['0/0', '7', '', 'ArgumentError: Value must be finite: NaN'],
    ['3', '1/0', '', 'ArgumentError: Value must be finite: Infinity'],
  ])('%s ^-1 mod %s shows %j', (a, n, shown, logged) => {
    const page = new _ModInverseTabState();
    typeOperands(page, a, n);
    expect(page.resultText.value).toBe(shown);
    flushDebugLog();
    debug.mockClear();
    page.solve();
    expect(loggedLines()).toEqual(logged === undefined ? [] : [logged]);
  });

  it('never shows a result that belongs to operands no longer on screen', () => {
    const page = new _ModInverseTabState();
    typeOperands(page, '3', '7');
    expect(page.resultText.value).toBe('5');
    const steps: [string, 'num' | 'clear' | 'allClear', string][] = [
      ['⌫', 'clear', ''],
      ['1', 'num', '0'],
      ['1', 'num', '4'],
      ['AC', 'allClear', ''],
      ['9', 'num', ''],
    ];
    for (const [label, command, shown] of steps) {
      page.handleKey(label, command);
      expect(page.resultText.value).toBe(shown);
    }
    page.selectOperand(page.aBuffer);
    page.handleKey('AC', 'allClear');
    page.handleKey('2', 'num');
    expect(page.resultText.value).toBe('5');
    page.handleKey('+', 'num');
    expect(page.resultText.value).toBe('');
  });

  it.each([
    ['3', '768614336404564651'],
    // n − 1 rounds up to n as a double, which would have shown 0.
    ['-1', '2305843009213693951'],
  ])('shows the exact inverse of %s modulo 2^61, never rounded', (a, shown) => {
    const page = new _ModInverseTabState();
    typeOperands(page, a, '2^61');
    expect(page.resultText.value).toBe(shown);
    expect((BigInt(a) * BigInt(shown) - 1n) % 2n ** 61n).toBe(0n);
  });
});

describe('the page model', () => {
  const pages = [
    ['mod', () => new _ModTabState(), 'a mod n', ['a', 'n']],
    ['power', () => new _ModPowerTabState(), 'a\u1d47 mod n', ['a', 'b', 'n']],
    ['inverse', () => new _ModInverseTabState(), 'a\u207b\u00b9 mod n', ['a', 'n']],
  ] as const;

  it.each(pages)(
    'a new %s page has its title, empty operands and a active',
    (_, make, title, names) => {
      const page = make();
      expect(page.titleText).toBe(title);
      expect(page.operands.map((o) => o.name)).toEqual(names);
      expect(page.operands.every((o) => o.buffer.text.value === '')).toBe(true);
      expect(page.activeBuffer.value).toBe(page.operands[0].buffer);
      expect(page.resultText.value).toBe('');
    },
  );

  it.each(pages)('on a new %s page the first keys go into a', (_, make) => {
    const page = make();
    page.handleKey('1', 'num');
    page.handleKey('2', 'num');
    expect(page.operands.map((o) => o.buffer.text.value)[0]).toBe('12');
  });

  it('edits only the active operand and keeps the caret at its end', () => {
    const page = new _ModTabState();
    typeOperands(page, '12', '5');
    expect([page.aBuffer.text.value, page.nBuffer.text.value]).toEqual(['12', '5']);
    expect(page.nBuffer.caret.value).toBe(1);
    page.handleKey('AC', 'allClear');
    expect([page.aBuffer.text.value, page.nBuffer.text.value]).toEqual(['12', '']);
    expect(page.resultText.value).toBe('');
    page.handleKey('⌫', 'clear');
    expect(page.nBuffer.text.value).toBe('');
    expect(page.nBuffer.caret.value).toBe(0);
  });

  it('recomputes after every key, and only then', () => {
    const page = new _ModTabState();
    const solve = vi.spyOn(page, 'solve');
    page.selectOperand(page.nBuffer);
    page.selectOperand(page.aBuffer);
    expect(solve).not.toHaveBeenCalled();
    page.handleKey('⌫', 'clear');
    expect(solve).toHaveBeenCalledTimes(1);
  });

  it('selecting an operand changes no text, caret or result', () => {
    const page = new _ModTabState();
    typeOperands(page, '17', '5');
    page.selectOperand(page.aBuffer);
    expect(page.activeBuffer.value).toBe(page.aBuffer);
    expect(page.nBuffer.caret.value).toBe(1);
    expect(page.aBuffer.caret.value).toBe(2);
    expect(page.resultText.value).toBe('2');
  });
});
