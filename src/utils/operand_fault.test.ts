import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Malformed } from './expression';
import { trySol } from './functions';
import { operandFault } from './operand_fault';

// Whether a text is an expression is the evaluator's to say: these tests read it from `sol`.
const isExpression = (text: string) => !(trySol(text) instanceof Malformed);

const prefixes = (text: string) =>
  Array.from({ length: text.length + 1 }, (_, i) => text.slice(0, i));

/**
 * A completion of text by appending, where one exists: a digit for a trailing point, values in
 * brackets enough for every operator, a ")" for every "(" left open, then enough "+" to join the
 * values left side by side. Built without the code under test, from the characters alone.
 */
function completion(text: string): string | undefined {
  const operators = text.replace(/[^-+*/^]/g, '').length;
  const open = text.split('(').length - text.split(')').length;
  for (const digit of ['', '0']) {
    const start = text + digit + '(1)'.repeat(operators + 1) + ')'.repeat(Math.max(open, 0));
    for (let joins = 0; joins <= text.length + operators + 2; joins++) {
      const done = start + '+'.repeat(joins);
      if (isExpression(done)) return done;
    }
  }
  return undefined;
}

const keys = fc.constantFrom(...'0123456789.+-*/^()'.split(''));
const texts = (maxLength: number) => fc.array(keys, { maxLength }).map((chars) => chars.join(''));

describe('operandFault', () => {
  it.each([
    ['2)', 'has a ) with no ( before it'],
    [')', 'has a ) with no ( before it'],
    ['(2))', 'has a ) with no ( before it'],
    ['1.2.3', 'has two points in one number'],
    ['1..', 'has two points in one number'],
    ['.+2', 'has a point with no digit'],
    ['(.)', 'has a point with no digit'],
    ['^2', 'needs a number before ^'],
    ['2++3', 'needs a number between + and +'],
    ['2*/3', 'needs a number between * and /'],
    ['2^*3', 'needs a number between ^ and *'],
    ['-+3', 'needs a number between - and +'],
    ['2*-+3', 'needs a number between - and +'],
    ['(2*)', 'needs a number between * and )'],
    ['(-)', 'needs a number between - and )'],
    ['2*()+3', 'needs a number between ( and )'],
    ['+3+', 'needs a number before +'],
    ['(*3+', 'needs a number between ( and *'],
    ['2+*3+', 'needs a number between + and *'],
    // Values side by side are joined by operators after them; past those, the first fault is told.
    ['2(3)+++', 'needs an operator between 2 and ('],
    ['(2)3+++', 'needs an operator between ) and 3'],
    ['12345678901234567890(3)+++', 'needs an operator between 1234…7890 and ('],
    ['2 )', 'has a ) with no ( before it'],
    ['2x', 'has x, which is not a digit or an operator'],
  ])('%j %s', (text, fault) => {
    expect(isExpression(text)).toBe(false);
    expect(operandFault(text)).toBe(fault);
  });

  it.each([
    // Unfinished: more keys make an expression of each, and the evaluator agrees.
    ['', '2'],
    ['2+', '2+1'],
    ['(', '(1)'],
    ['2^', '2^1'],
    ['.', '.5'],
    ['-', '-1'],
    ['((2', '((2))'],
    ['2*-', '2*-1'],
    ['()', '()2'],
    ['2(3)', '2(3)+'],
    ['+3', '+3(4)'],
    ['2+*3', '2+*3(4)'],
    ['(2)(3)', '(2)(3)*'],
    // Already expressions.
    ['2^-3', '2^-3'],
    ['--3', '--3'],
  ])('%j has none: %j follows it', (text, completed) => {
    expect(operandFault(text)).toBeUndefined();
    expect(completed.startsWith(text) && isExpression(completed)).toBe(true);
  });

  it('finds none in any prefix of an expression, so nothing shows while one is typed', () => {
    // Random key sequences are expressions now and then; a tenth of these runs are.
    fc.assert(
      fc.property(texts(12), (text) => {
        if (!isExpression(text)) return true;
        return prefixes(text).every((prefix) => operandFault(prefix) === undefined);
      }),
      { numRuns: 20_000 },
    );
    const expression = fc.letrec<{ e: string }>((tie) => ({
      e: fc.oneof(
        { depthSize: 'small' },
        fc.stringMatching(/^(\d{1,3}|\d*\.\d+|\d+\.)$/),
        tie('e').map((e) => `-${e}`),
        tie('e').map((e) => `(${e})`),
        fc
          .tuple(tie('e'), fc.constantFrom('+', '-', '*', '/', '^'), tie('e'))
          .map((p) => p.join('')),
      ),
    })).e;
    fc.assert(
      fc.property(expression, (text) => {
        expect(isExpression(text)).toBe(true);
        return prefixes(text).every((prefix) => operandFault(prefix) === undefined);
      }),
      { numRuns: 2000 },
    );
  });

  it('tells a fault only where nothing appended makes an expression, and then keeps it', () => {
    fc.assert(
      fc.property(texts(12), texts(8), (text, more) => {
        const fault = operandFault(text);
        if (fault === undefined) return completion(text) !== undefined;
        return !isExpression(text + more) && operandFault(text + more) === fault;
      }),
      { numRuns: 20_000 },
    );
  });
});
