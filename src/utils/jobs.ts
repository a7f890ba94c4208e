// The heavy exact work of the power and inverse pages, as plain data: its cost is estimated from
// the operands' sizes before it starts, and what would not fit a key press runs in a worker.

import { bitLength, gcd, NoValue } from './exact';
import { modInverse, modPow } from './integers';

/** a^e mod |n| on whole numbers, n ≠ 0; a negative e is a power of a's inverse mod |n|. */
export interface PowerJob {
  readonly kind: 'power';
  readonly a: bigint;
  readonly e: bigint;
  readonly n: bigint;
}

/** a⁻¹ mod n on whole numbers, n ≥ 1. */
export interface InverseJob {
  readonly kind: 'inverse';
  readonly a: bigint;
  readonly n: bigint;
}

export type Job = PowerJob | InverseJob;

/** What a worker answers: the result's text, why there is none, or an error's text. */
export type Answer =
  { readonly text: string } | { readonly reason: string } | { readonly error: string };

/** Runs jobs off the key press; a new run or a cancel supersedes the running one. */
export interface JobRunner {
  /** The result text; rejects with a NoValue when there is none. */
  run(job: Job): Promise<string>;
  cancel(): void;
}

/** Work a key press does itself, in units of `jobWork`: about half a millisecond here. */
export const keyPressWork = 1 << 15;
/** Work past this, a few seconds, has no value: its operands are too large. */
export const maxWork = 1 << 28;

/**
 * The cost of a job in units of one 64-bit limb product: a product of n-sized numbers is quadratic
 * in their limbs, a power takes about one per bit of e, an inverse about 64 per limb of n.
 */
export function jobWork(job: Job): number {
  const products = (bitLength(job.n) / 64 + 1) ** 2;
  const inverse = job.kind === 'inverse' || job.e < 0n ? 64 * products : 0;
  return inverse + (job.kind === 'power' ? bitLength(job.e) * products : 0);
}

/** A number in a reason: its digits when they are few, else the operand's name. */
function shown(x: bigint, name: string): string {
  const text = x.toString();
  return text.length <= 12 ? text : name;
}

/** Why a has no inverse mod n, for a and n that share a factor. */
export function noInverseReason(a: bigint, n: bigint): string {
  const factor = gcd(a, n);
  const [x, m] = [shown(a, 'a'), shown(n, 'n')];
  const f = shown(factor, '');
  return `${x} and ${m} share ${f ? `the factor ${f}` : 'a factor'}, so ${x} has no inverse mod ${m}`;
}

function inverseOf(a: bigint, n: bigint): bigint {
  try {
    return modInverse(a, n);
  } catch {
    throw new NoValue(noInverseReason(a, n));
  }
}

/** The result text of a job; throws a NoValue with the reason when there is none. */
export function runJob(job: Job): string {
  if (job.kind === 'inverse') return inverseOf(job.a, job.n).toString();
  const m = job.n < 0n ? -job.n : job.n;
  const [a, e] = job.e < 0n ? [inverseOf(job.a, m), -job.e] : [job.a, job.e];
  return modPow(a, e, m).toString();
}

/** The job's text now when it is light, else the job itself for a worker; too heavy has none. */
export function planJob(job: Job): string | Job {
  const work = jobWork(job);
  if (work <= keyPressWork) return runJob(job);
  if (work > maxWork) {
    const which = job.kind === 'power' && bitLength(job.e) > bitLength(job.n) ? 'b' : 'n';
    throw new NoValue(`${which} is too large`);
  }
  return job;
}

/** Runs jobs in this thread, a turn later: where there are no workers, as in Node. */
export const inlineRunner: JobRunner = {
  run: (job) => Promise.resolve(job).then(runJob),
  cancel: () => undefined,
};

/** Runs one job inside a worker: the answer to post back. */
export function answer(job: Job): Answer {
  try {
    return { text: runJob(job) };
  } catch (error) {
    return error instanceof NoValue ? { reason: error.reason } : { error: String(error) };
  }
}
