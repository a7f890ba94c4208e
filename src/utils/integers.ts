// Exact integer arithmetic for the power and inverse pages, on BigInt.

/** An argument outside the values an operation takes. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/** a and n have a common factor, so a has no inverse mod n. */
export class NotCoprime extends Error {
  constructor(readonly factor: bigint) {
    super('Not coprime');
  }
}

export function gcd(a: bigint, b: bigint): bigint {
  let [x, y] = [a < 0n ? -a : a, b < 0n ? -b : b];
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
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
  // oldR is now the gcd of a and n.
  if (oldR !== 1n) throw new NotCoprime(oldR);
  return euclideanRemainder(oldS, n);
}

/**
 * a^e modulo |n| in 0 … |n| − 1; e ≥ 0 and n ≠ 0. A sliding window over e's bits multiplies by a
 * table of odd powers, one product per window of up to `width` bits instead of one per set bit.
 */
export function modPow(a: bigint, e: bigint, n: bigint): bigint {
  const m = n < 0n ? -n : n;
  if (m === 0n) throw new ArgumentError('Modulus must not be zero');
  if (e < 0n) throw new ArgumentError(`Exponent must not be negative: ${e}`);
  const bits = e.toString(2);
  const width = bits.length > 512 ? 5 : bits.length > 128 ? 4 : bits.length > 24 ? 3 : 1;
  const base = euclideanRemainder(a, m);
  const square = (base * base) % m;
  const oddPowers = [base];
  for (let i = 1; i < 1 << (width - 1); i++)
    oddPowers.push(((oddPowers[i - 1] ?? 1n) * square) % m);
  let result = 1n % m;
  for (let i = 0; i < bits.length;) {
    if (bits[i] === '0') {
      result = (result * result) % m;
      i++;
      continue;
    }
    // The longest window from here of at most `width` bits that ends in a 1.
    let end = Math.min(i + width, bits.length);
    while (bits[end - 1] === '0') end--;
    for (let j = i; j < end; j++) result = (result * result) % m;
    result = (result * (oddPowers[parseInt(bits.slice(i, end), 2) >> 1] ?? 1n)) % m;
    i = end;
  }
  return result;
}

/**
 * The largest modulus of the small forms below. Their values stay below 2^33 and their products,
 * each split in two, below 2^49: exact on doubles, with no BigInt, as most key presses need.
 */
export const smallModulus = 2 ** 32;

/** The remainder of a by m in 0 … m − 1, for a safe integer a and 0 < m ≤ smallModulus. */
function smallRemainder(a: number, m: number): number {
  const r = a % m;
  return r < 0 ? r + m : r + 0;
}

/** x·y mod m for x, y in 0 … m − 1: x in two 16-bit halves, so no product passes 2^48. */
function smallProduct(x: number, y: number, m: number): number {
  const high = Math.floor(x / 65536);
  return (((high * y) % m) * 65536 + (x - high * 65536) * y) % m;
}

/** modPow for a safe integer a, a safe integer e ≥ 0 and 0 < m ≤ smallModulus. */
export function smallModPow(a: number, e: number, m: number): number {
  let base = smallRemainder(a, m);
  let result = 1 % m;
  for (let rest = e; rest > 0; rest = Math.floor(rest / 2)) {
    if (rest % 2 === 1) result = smallProduct(result, base, m);
    base = smallProduct(base, base, m);
  }
  return result;
}

/**
 * modInverse for a safe integer a and 0 < n ≤ smallModulus; undefined where a and n share a
 * factor, which modInverse tells.
 */
export function smallModInverse(a: number, n: number): number | undefined {
  if (n === 1) return 0;
  // Plain assignments rather than swaps by destructuring, which build an array per step until
  // the code is optimised, and a key press runs this once.
  let oldR = smallRemainder(a, n);
  let r = n;
  let oldS = 1;
  let s = 0;
  while (r !== 0) {
    const q = (oldR - (oldR % r)) / r;
    const nextR = oldR - q * r;
    oldR = r;
    r = nextR;
    const nextS = oldS - q * s;
    oldS = s;
    s = nextS;
  }
  return oldR === 1 ? smallRemainder(oldS, n) : undefined;
}
