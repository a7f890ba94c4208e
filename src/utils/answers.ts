// What each calculator page shows for its operand texts: the result's text, why there is none,
// or a modular job too heavy for a key press. Pure; it comes with the late part of the app, so
// that the exact engine costs the first load nothing (the first key never needs it: every other
// operand is still empty then).

import {
  isFailure,
  isZero,
  modulo,
  named,
  NoValue,
  operandValue,
  raise,
  valueText,
  wholeOf,
  type Failure,
} from './exact';
import { smallModInverse, smallModPow, smallModulus } from './integers';
import { answer } from './job_answer';
import { isHeavy, type Answer, type Job, type PageKind } from './jobs';

/** A page's answer, or the heavy job that will give it. */
export type Outcome = Answer | { readonly job: Job };

// Each page returns what has no value rather than throwing it: an operand has none on most keys
// while it is typed. Only the rarer faults of the arithmetic itself are thrown.

function modResult(aText: string, nText: string): string | Failure {
  const a = operandValue('a', aText);
  if (isFailure(a)) return a;
  const n = operandValue('n', nText);
  if (isFailure(n)) return n;
  if (isZero(n)) return new NoValue('n is 0');
  return valueText(named('a mod n', () => modulo(a, n)));
}

function powerResult(aText: string, bText: string, nText: string): string | Job | Failure {
  const a = operandValue('a', aText);
  if (isFailure(a)) return a;
  const b = operandValue('b', bText);
  if (isFailure(b)) return b;
  const n = operandValue('n', nText);
  if (isFailure(n)) return n;
  if (isZero(n)) return new NoValue('n is 0');
  // Small whole numbers need no BigInt.
  if (typeof a === 'number' && typeof b === 'number' && typeof n === 'number' && b >= 0) {
    const m = Math.abs(n);
    if (m <= smallModulus) return String(smallModPow(a, b, m));
  }
  const [x, e, m] = [wholeOf(a), wholeOf(b), wholeOf(n)];
  // On whole numbers a negative b is a power of a's inverse, and b may have any size.
  if (x !== undefined && e !== undefined && m !== undefined)
    return { kind: 'power', a: x, e, n: m };
  if (a === 0 && e !== undefined && e < 0n) return new NoValue('a is 0, so b must not be negative');
  return valueText(named('a\u1d47', () => modulo(raise(a, b), n)));
}

function inverseResult(aText: string, nText: string): string | Job | Failure {
  const a = operandValue('a', aText);
  if (isFailure(a)) return a;
  const n = operandValue('n', nText);
  if (isFailure(n)) return n;
  // Small whole numbers need no BigInt; where they share a factor, the job tells which.
  if (typeof a === 'number' && typeof n === 'number' && n > 0 && n <= smallModulus) {
    const inverse = smallModInverse(a, n);
    if (inverse !== undefined) return String(inverse);
  }
  const [x, m] = [wholeOf(a), wholeOf(n)];
  if (x === undefined) return new NoValue('a must be a whole number');
  if (m === undefined) return new NoValue('n must be a whole number');
  if (m <= 0n) return new NoValue('n must be positive');
  return { kind: 'inverse', a: x, n: m };
}

function failed(failure: Failure): Answer {
  return failure instanceof NoValue ? { reason: failure.reason } : { error: String(failure) };
}

/** The answer for a page's operand texts, in row order. Never throws. */
export function pageAnswer(kind: PageKind, texts: readonly string[]): Outcome {
  const [first = '', second = '', third = ''] = texts;
  try {
    const result =
      kind === 'mod'
        ? modResult(first, second)
        : kind === 'power'
          ? powerResult(first, second, third)
          : inverseResult(first, second);
    if (typeof result === 'string') return { text: result };
    if (isFailure(result)) return failed(result);
    return isHeavy(result) ? { job: result } : answer(result);
  } catch (error) {
    return error instanceof NoValue ? failed(error) : { error: String(error) };
  }
}
