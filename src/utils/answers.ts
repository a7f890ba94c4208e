// What each calculator page shows for its operand texts: the result's text and what the line
// under it says of it, why there is none, or a modular job too heavy for a key press. Pure; it comes with the late part of the app, so
// that the exact engine costs the first load nothing (the first key never needs it: every other
// operand is still empty then).

import {
  approximation,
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
  type Value,
} from './exact';
import { smallModInverse, smallModPow, smallModulus } from './integers';
import { answer, wholeAnswer } from './job_answer';
import { operandFault } from './operand_fault';
import { isHeavy, type Answer, type Job, type PageKind } from './jobs';

/** A page's answer, or the heavy job that will give it. */
export type Outcome = Answer | { readonly job: Job };

// Each page returns what has no value rather than throwing it: an operand has none on most keys
// while it is typed. Only the rarer faults of the arithmetic itself are thrown.

/** A value's answer: its text, and where it has one, what the line under it says of it. */
function shownAnswer(x: Value): Answer {
  // Most results on a key press are safe integers: short, with nothing to say under them.
  if (typeof x === 'number') return { text: String(x) };
  const whole = wholeOf(x);
  if (whole !== undefined) return wholeAnswer(whole);
  const note = approximation(x);
  return note ? { text: valueText(x), note } : { text: valueText(x) };
}

function modResult(a: Value, n: Value): string | Answer {
  if (isZero(n)) return { reason: 'n is 0' };
  return shownAnswer(named('a mod n', () => modulo(a, n)));
}

function powerResult(a: Value, b: Value, n: Value): string | Job | Answer {
  if (isZero(n)) return { reason: 'n is 0' };
  // Small whole numbers need no BigInt.
  if (typeof a === 'number' && typeof b === 'number' && typeof n === 'number' && b >= 0) {
    const m = Math.abs(n);
    if (m <= smallModulus) return String(smallModPow(a, b, m));
  }
  const x = wholeOf(a);
  const e = wholeOf(b);
  const m = wholeOf(n);
  // On whole numbers a negative b is a power of a's inverse, and b may have any size.
  if (x !== undefined && e !== undefined && m !== undefined)
    return { kind: 'power', a: x, e, n: m };
  if (a === 0 && e !== undefined && e < 0n) return { reason: 'a is 0, so b must not be negative' };
  return shownAnswer(named('a\u1d47', () => modulo(raise(a, b), n)));
}

function inverseResult(a: Value, n: Value): string | Job | Answer {
  // Small whole numbers need no BigInt; where they share a factor, the job tells which.
  if (typeof a === 'number' && typeof n === 'number' && n > 0 && n <= smallModulus) {
    const inverse = smallModInverse(a, n);
    if (inverse !== undefined) return String(inverse);
  }
  const x = wholeOf(a);
  const m = wholeOf(n);
  if (x === undefined) return { reason: 'a must be a whole number' };
  if (m === undefined) return { reason: 'n must be a whole number' };
  if (m <= 0n) return { reason: 'n must be positive' };
  return { kind: 'inverse', a: x, n: m };
}

/**
 * The answer for an operand that has no value: its reason, or, for a text that is no expression,
 * its error, and a reason only where no more typing can mend it.
 */
function failed(failure: Failure, name: string, text: string): Answer {
  if (failure instanceof NoValue) return { reason: failure.reason };
  const fault = operandFault(text);
  const error = String(failure);
  return fault === undefined ? { error } : { reason: `${name} ${fault}`, error };
}

/**
 * An operand row of a page: its name, its last text and what that gave, the value or, where it
 * has none, the page's answer. A key changes one operand and the page answers from all of them,
 * so the others are not read again; values never change, so a remembered one is as good as a
 * new one.
 */
interface Row {
  readonly name: string;
  text: string | undefined;
  value: Value;
  /** The page's answer while this operand, the first without a value, has none. */
  failure: Answer | undefined;
}

const row = (name: string): Row => ({ name, text: undefined, value: 0, failure: undefined });

const rows: Record<PageKind, readonly Row[]> = {
  mod: [row('a'), row('n')],
  power: [row('a'), row('b'), row('n')],
  inverse: [row('a'), row('n')],
};

/**
 * The answer for a page's operand texts, in row order. Never throws. One function for the whole
 * key press where it is short: each function a press enters is one more to fetch.
 */
export function pageAnswer(kind: PageKind, texts: readonly string[]): Outcome {
  try {
    const page = rows[kind];
    for (let i = 0; i < page.length; i++) {
      const row = page[i] as Row;
      const text = texts[i] ?? '';
      if (text !== row.text) {
        const outcome = operandValue(row.name, text);
        if (isFailure(outcome)) {
          row.failure = failed(outcome, row.name, text);
        } else {
          row.value = outcome;
          row.failure = undefined;
        }
        row.text = text;
      }
      if (row.failure) return row.failure;
    }
    const a = (page[0] as Row).value;
    const b = (page[1] as Row).value;
    const result =
      kind === 'mod'
        ? modResult(a, b)
        : kind === 'power'
          ? powerResult(a, b, (page[2] as Row).value)
          : inverseResult(a, b);
    if (typeof result === 'string') return { text: result };
    if (!('kind' in result)) return result;
    return isHeavy(result) ? { job: result } : answer(result);
  } catch (error) {
    return error instanceof NoValue ? { reason: error.reason } : { error: String(error) };
  }
}
