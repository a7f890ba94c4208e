// What each calculator page shows for its operand texts: the result's text, why there is none,
// or a modular job too heavy for a key press. Pure; it comes with the late part of the app, so
// that the exact engine costs the first load nothing (the first key never needs it: every other
// operand is still empty then).

import { isZero, modulo, named, NoValue, operandValue, raise, valueText, wholeOf } from './exact';
import { answer } from './job_answer';
import { isHeavy, type Answer, type Job, type PageKind } from './jobs';

/** A page's answer, or the heavy job that will give it. */
export type Outcome = Answer | { readonly job: Job };

function modResult(aText: string, nText: string): string {
  const a = operandValue('a', aText);
  const n = operandValue('n', nText);
  if (isZero(n)) throw new NoValue('n is 0');
  return valueText(named('a mod n', () => modulo(a, n)));
}

function powerResult(aText: string, bText: string, nText: string): string | Job {
  const a = operandValue('a', aText);
  const b = operandValue('b', bText);
  const n = operandValue('n', nText);
  if (isZero(n)) throw new NoValue('n is 0');
  const [x, e, m] = [wholeOf(a), wholeOf(b), wholeOf(n)];
  // On whole numbers a negative b is a power of a's inverse, and b may have any size.
  if (x !== undefined && e !== undefined && m !== undefined)
    return { kind: 'power', a: x, e, n: m };
  if (a === 0 && e !== undefined && e < 0n) throw new NoValue('a is 0, so b must not be negative');
  return valueText(named('a\u1d47', () => modulo(raise(a, b), n)));
}

function inverseResult(aText: string, nText: string): Job {
  const a = wholeOf(operandValue('a', aText));
  const n = wholeOf(operandValue('n', nText));
  if (a === undefined) throw new NoValue('a must be a whole number');
  if (n === undefined) throw new NoValue('n must be a whole number');
  if (n <= 0n) throw new NoValue('n must be positive');
  return { kind: 'inverse', a, n };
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
    return isHeavy(result) ? { job: result } : answer(result);
  } catch (error) {
    return error instanceof NoValue ? { reason: error.reason } : { error: String(error) };
  }
}
