import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { pageSolver } from '../worker_runner';
import type { CalculatorPage } from './calculator_page';
import { _ModTabState } from './mod';
import { _ModInverseTabState } from './mod_inverse';
import { _ModPowerTabState } from './mod_power';

const numLabels = '0123456789.+-*/^()'.split('');

/** One user action: a key of the keypad, or a tap on the operand row of the given index. */
const action = fc.oneof(
  { weight: 8, arbitrary: fc.constantFrom(...numLabels).map((l) => ['key', l, 'num'] as const) },
  { weight: 1, arbitrary: fc.constant(['key', '⌫', 'clear'] as const) },
  { weight: 1, arbitrary: fc.constant(['key', 'AC', 'allClear'] as const) },
  { weight: 1, arbitrary: fc.nat(2).map((i) => ['tap', i] as const) },
);

// Empty, or a whole number, a decimal or a double's exponent text, maybe marked "≈"; never NaN
// or an infinity.
const wellFormed = /^(|≈?\d+(\.\d+)?(e[+-]\d+)?)$/;

beforeAll(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
afterAll(() => vi.restoreAllMocks());

describe.each([
  ['mod', () => new _ModTabState(pageSolver())],
  ['power', () => new _ModPowerTabState(pageSolver())],
  ['inverse', () => new _ModInverseTabState(pageSolver())],
] as [string, () => CalculatorPage][])('any keypad sequence on the %s page', (_, make) => {
  it('never throws and always leaves an empty or well-formed, non-negative result', () => {
    fc.assert(
      fc.property(fc.array(action, { maxLength: 60 }), (actions) => {
        const page = make();
        for (const a of actions) {
          if (a[0] === 'tap') {
            const row = page.operands[a[1] % page.operands.length];
            if (row) page.selectOperand(row.buffer);
          } else {
            page.handleKey(a[1], a[2]);
          }
          expect(page.resultText.value).toMatch(wellFormed);
          const active = page.activeBuffer.value;
          expect(active.caret.value).toBe(active.text.value.length);
        }
      }),
      { numRuns: 300 },
    );
  });
});
