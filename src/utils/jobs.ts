// The modular work of the power and inverse pages, as plain data: its cost is estimated from the
// operands' sizes before it starts, and what would not fit a key press runs in a worker. The work
// itself (job_answer.ts) comes with the late part of the app and the workers.

import { bitLength, NoValue } from './exact';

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

/**
 * What a worker answers: the result's text with what the line under it says of it (a fraction's
 * decimal approximation, a long number's length), why there is none, or an error's text. An
 * operand that is no expression and never can be has both: the reason shown and the error logged.
 */
export type Answer =
  | { readonly text: string; readonly note?: string }
  | { readonly reason: string; readonly error?: string }
  | { readonly error: string };

/** The three calculator pages. */
export type PageKind = 'mod' | 'power' | 'inverse';

/**
 * Answers a page's operands: now where it can, else later (a heavy job in a worker, or the
 * engine still loading). A new call or a cancel supersedes a job still running.
 */
export interface PageRunner {
  solve(kind: PageKind, texts: readonly string[]): Answer | Promise<Answer>;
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

/** Whether a job is too heavy for a key press; throws a NoValue for one past any device's patience. */
export function isHeavy(job: Job): boolean {
  const work = jobWork(job);
  if (work > maxWork) {
    const which = job.kind === 'power' && bitLength(job.e) > bitLength(job.n) ? 'b' : 'n';
    throw new NoValue(`${which} is too large`);
  }
  return work > keyPressWork;
}
