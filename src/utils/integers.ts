// Exact integer arithmetic for the power and inverse pages, on BigInt.

import { numberText } from './functions';

/** An argument outside the values an operation takes. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/** A finite double truncated toward zero, exactly; NaN and the infinities are refused. */
export function toInteger(x: number): bigint {
  if (!Number.isFinite(x)) throw new ArgumentError(`Value must be finite: ${numberText(x)}`);
  return BigInt(Math.trunc(x));
}

/** The remainder of a by m in 0 … m − 1, for m > 0. */
function euclideanRemainder(a: bigint, m: bigint): bigint {
  const r = a % m;
  return r < 0n ? r + m : r;
}

/** The inverse of a modulo n in 0 … n − 1; 0 when n = 1. */
export function modInverse(a: bigint, n: bigint): bigint {
  if (n <= 0n) throw new ArgumentError(`Modulus must be strictly positive: ${n}`);
  if (n === 1n) return 0n;
  // Extended Euclid, tracking only the coefficient of a.
  let [oldR, r] = [euclideanRemainder(a, n), n];
  let [oldS, s] = [1n, 0n];
  while (r !== 0n) {
    const q = oldR / r;
    [oldR, r] = [r, oldR - q * r];
    [oldS, s] = [s, oldS - q * s];
  }
  if (oldR !== 1n) throw new Error('Not coprime');
  return euclideanRemainder(oldS, n);
}

/** a^e modulo |n| in 0 … |n| − 1, by square-and-multiply; e ≥ 0 and n ≠ 0. */
export function modPow(a: bigint, e: bigint, n: bigint): bigint {
  const m = n < 0n ? -n : n;
  if (m === 0n) throw new ArgumentError('Modulus must not be zero');
  if (e < 0n) throw new ArgumentError(`Exponent must not be negative: ${e}`);
  let base = euclideanRemainder(a, m);
  let result = 1n % m;
  for (let rest = e; rest > 0n; rest >>= 1n) {
    if (rest & 1n) result = (result * base) % m;
    base = (base * base) % m;
  }
  return result;
}
