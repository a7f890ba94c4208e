// Operands on doubles and the text of a double result. The language itself is in expression.ts.

import { evaluate, tryEvaluate, type Arithmetic, type Malformed } from './expression';

export { FormatError, StateError } from './expression';

const doubles: Arithmetic<number> = {
  // Number() rounds a decimal numeral to the nearest double, ties to even, and overflows to Infinity.
  number: Number,
  whole: (x) => x,
  negate: (x) => -x,
  add: (x, y) => x + y,
  subtract: (x, y) => x - y,
  multiply: (x, y) => x * y,
  divide: (x, y) => x / y,
  power,
};

/** Evaluates an operand text to a double, or throws a FormatError, StateError or RangeError. */
export function sol(text: string): number {
  return evaluate(text, doubles);
}

/** sol's value, or what makes the text no expression; never throws. */
export function trySol(text: string): number | Malformed {
  return tryEvaluate(text, doubles);
}

/** x^y: small exponents by plain multiplication, then C's pow with its special values. */
export function power(x: number, y: number): number {
  if (y === 0) return 1;
  if (y === 1) return x;
  if (y === 2) return x * x;
  if (y === 3) return x * x * x;
  if (x === 1) return 1;
  if (Number.isNaN(x) || Number.isNaN(y)) return NaN;
  if (y === 0.5 && x !== -Infinity) return x === 0 ? 0 : Math.sqrt(x);
  // C's pow gives 1 for (-1)^±Infinity, where Math.pow gives NaN; every other special value agrees.
  if (x === -1 && !Number.isFinite(y)) return 1;
  return Math.pow(x, y);
}

/** The remainder of x by n brought into [0, |n|]; NaN for n = 0, an infinite x or a NaN. */
export function realModulo(x: number, n: number): number {
  // % is C's fmod: exact, with the sign of x.
  const r = x % n;
  if (r === 0) return 0;
  if (r < 0) return n < 0 ? r - n : r + n;
  return r;
}

/** The text of a double: shortest round-trip digits, plain from 1e-6 up to below 1e21. */
export function numberText(x: number): string {
  if (x === 0) return Object.is(x, -0) ? '-0.0' : '0.0';
  // ECMAScript's Number-to-String writes the shortest digits, nearest then even, and switches to
  // exponent notation exactly outside 1e-6 ≤ |x| < 1e21, in the same format.
  const text = String(x);
  if (!Number.isFinite(x) || text.includes('.') || text.includes('e')) return text;
  return `${text}.0`;
}

/** Drops the zeros that end a plain fraction, and the point when nothing is left after it. */
export function removeTrailingZero(text: string): string {
  if (!text.includes('.') || text.includes('e')) return text;
  let end = text.length;
  while (end > 0 && text[end - 1] === '0') end--;
  if (end > 0 && text[end - 1] === '.') end--;
  return text.slice(0, end);
}

/** The result text of a double. */
export function resultTextOf(x: number): string {
  return removeTrailingZero(numberText(x));
}
