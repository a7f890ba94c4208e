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
  type Value,
} from './exact';
import { smallModInverse, smallModPow, smallModulus } from './integers';
import { answer } from './job_answer';
import { isHeavy, type Answer, type Job, type PageKind } from './jobs';

/** A page's answer, or the heavy job that will give it. */
export type Outcome = Answer | { readonly job: Job };

// Each page returns what has no value rather than throwing it: an operand has none on most keys
// while it is typed. Only the rarer faults of the arithmetic itself are thrown.

function modResult(a: Value, n: Value): string | Answer {
  if (isZero(n)) return { reason: 'n is 0' };
  return valueText(named('a mod n', () => modulo(a, n)));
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
  return valueText(named('a\u1d47', () => modulo(raise(a, b), n)));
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

function failed(failure: Failure): Answer {
  return failure instanceof NoValue ? { reason: failure.reason } : { error: String(failure) };
}

/**
 * An operand row of a page: its last text and what it gave, the value or, where it has none, the
 * page's answer. A key changes one operand and the page answers from all of them, so the others
 * are not read again; values never change, so a remembered one is as good as a new one.
 */
class Row {
  private text: string | undefined;
  value: Value = 0;
  /** The page's answer while this operand, the first without a value, has none. */
  failure: Answer | undefined;

  constructor(private readonly name: string) {}

  read(text: string): void {
    if (text === this.text) return;
    const outcome = operandValue(this.name, text);
    if (isFailure(outcome)) {
      this.failure = failed(outcome);
    } else {
      this.value = outcome;
      this.failure = undefined;
    }
    this.text = text;
  }
}

const modRows = [new Row('a'), new Row('n')] as const;
const powerRows = [new Row('a'), new Row('b'), new Row('n')] as const;
const inverseRows = [new Row('a'), new Row('n')] as const;

/** Reads the rows' texts in order; the answer of the first row without a value, if any. */
function failureIn(rows: readonly Row[], texts: readonly string[]): Answer | undefined {
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i] as Row;
    row.read(texts[i] ?? '');
    if (row.failure) return row.failure;
  }
  return undefined;
}

function result(kind: PageKind, texts: readonly string[]): string | Job | Answer {
  if (kind === 'mod') {
    return failureIn(modRows, texts) ?? modResult(modRows[0].value, modRows[1].value);
  }
  if (kind === 'power') {
    const a = powerRows[0];
    const b = powerRows[1];
    const n = powerRows[2];
    return failureIn(powerRows, texts) ?? powerResult(a.value, b.value, n.value);
  }
  return failureIn(inverseRows, texts) ?? inverseResult(inverseRows[0].value, inverseRows[1].value);
}

/** The answer for a page's operand texts, in row order. Never throws. */
export function pageAnswer(kind: PageKind, texts: readonly string[]): Outcome {
  try {
    const outcome = result(kind, texts);
    if (typeof outcome === 'string') return { text: outcome };
    if (!('kind' in outcome)) return outcome;
    return isHeavy(outcome) ? { job: outcome } : answer(outcome);
  } catch (error) {
    return error instanceof NoValue ? failed(error) : { error: String(error) };
  }
}
