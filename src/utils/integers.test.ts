import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { modInverse, modPow } from './integers';

describe('modInverse', () => {
  it.each([
    [3n, 7n, 5n],
    [-3n, 7n, 2n],
    [10n, 1n, 0n],
    [-1n, 2n ** 1024n, 2n ** 1024n - 1n],
  ])('%d^-1 mod %d is %d', (a, n, inverse) => {
    expect(modInverse(a, n)).toBe(inverse);
  });

  it.each([
    [2n, 4n, 'Not coprime'],
    [0n, 7n, 'Not coprime'],
    [3n, 0n, 'Modulus must be strictly positive: 0'],
    [3n, -7n, 'Modulus must be strictly positive: -7'],
  ])('%d mod %d fails: %s', (a, n, message) => {
    expect(() => modInverse(a, n)).toThrow(message);
  });

  it('gives a number in 1 … n − 1 whose product with a is 1 mod n, when one exists', () => {
    fc.assert(
      fc.property(fc.bigInt(-(2n ** 1100n), 2n ** 1100n), fc.bigInt(2n, 2n ** 1025n), (a, n) => {
        let inverse: bigint;
        try {
          inverse = modInverse(a, n);
        } catch {
          return gcd(a, n) !== 1n;
        }
        return inverse >= 1n && inverse < n && (((a * inverse) % n) + n) % n === 1n;
      }),
    );
  });
});

describe('modPow', () => {
  it('agrees with plain powers reduced by the sign rule', () => {
    fc.assert(
      fc.property(
        fc.bigInt(-1000n, 1000n),
        fc.bigInt(0n, 40n),
        fc.bigInt(-500n, 500n),
        (a, e, n) => {
          fc.pre(n !== 0n);
          const m = n < 0n ? -n : n;
          expect(modPow(a, e, n)).toBe(((a ** e % m) + m) % m);
        },
      ),
    );
  });

  it('handles large operands', () => {
    // 2^127 − 1 is prime, so Fermat's little theorem holds for it.
    const p = 2n ** 127n - 1n;
    expect(modPow(3n, p - 1n, p)).toBe(1n);
    const n = 2n ** 1024n - 105n;
    expect(modPow(n - 1n, 2n ** 1000n + 1n, -n)).toBe(n - 1n);
    expect(modPow(5n, 0n, 1n)).toBe(0n);
  });

  it('agrees with a plain right-to-left square-and-multiply on long exponents', () => {
    const reference = (a: bigint, e: bigint, m: bigint) => {
      let [result, base] = [1n % m, ((a % m) + m) % m];
      for (; e > 0n; e >>= 1n, base = (base * base) % m) if (e & 1n) result = (result * base) % m;
      return result;
    };
    fc.assert(
      fc.property(
        fc.bigInt(-(2n ** 300n), 2n ** 300n),
        fc.bigInt(0n, 2n ** 700n),
        fc.bigInt(1n, 2n ** 200n),
        (a, e, n) => modPow(a, e, n) === reference(a, e, n),
      ),
      { numRuns: 300 },
    );
  });
});

function gcd(a: bigint, b: bigint): bigint {
  let [x, y] = [a < 0n ? -a : a, b];
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}
