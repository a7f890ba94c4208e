// The modular work itself. It imports nothing that the first load holds, so that it comes only
// with the late part of the app and the workers (integers.ts keeps its own gcd for that reason).

import { gcd, modInverse, modPow, NotCoprime } from './integers';
import type { Answer, Job } from './jobs';

class NoInverse extends Error {}

/** A number in a reason: its digits when they are few, else the operand's name. */
function shown(x: bigint, name: string): string {
  const text = x.toString();
  return text.length <= 12 ? text : name;
}

function reason(a: bigint, n: bigint, factor: bigint): string {
  const [x, m, f] = [shown(a, 'a'), shown(n, 'n'), shown(factor, '')];
  return `${x} and ${m} share ${f ? `the factor ${f}` : 'a factor'}, so ${x} has no inverse mod ${m}`;
}

/** Why a has no inverse mod n, for a and n that share a factor. */
export function noInverseReason(a: bigint, n: bigint): string {
  return reason(a, n, gcd(a, n));
}

function inverseOf(a: bigint, n: bigint): bigint {
  try {
    return modInverse(a, n);
  } catch (error) {
    if (!(error instanceof NotCoprime)) throw error;
    throw new NoInverse(reason(a, n, error.factor));
  }
}

function resultOf(job: Job): bigint {
  if (job.kind === 'inverse') return inverseOf(job.a, job.n);
  const m = job.n < 0n ? -job.n : job.n;
  const [a, e] = job.e < 0n ? [inverseOf(job.a, m), -job.e] : [job.a, job.e];
  return modPow(a, e, m);
}

/** Whole numbers past this many digits are told their length under them. */
export const shortDigits = 20;

/** A whole result's answer: its digits and, past 20 of them, how many there are and its bits. */
export function wholeAnswer(x: bigint): Answer {
  const text = x.toString();
  const digits = x < 0n ? text.length - 1 : text.length;
  if (digits <= shortDigits) return { text };
  const bits = (x < 0n ? -x : x).toString(2).length;
  return { text, note: `${digits} digits, ${bits} bits` };
}

/** A job's answer: its result's digits, or why it has none. */
export function answer(job: Job): Answer {
  try {
    return wholeAnswer(resultOf(job));
  } catch (error) {
    return error instanceof NoInverse ? { reason: error.message } : { error: String(error) };
  }
}
