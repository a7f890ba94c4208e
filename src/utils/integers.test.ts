import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { modInverse, modPow, smallModInverse, smallModPow, smallModulus } from './integers';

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

describe('the small forms on doubles', () => {
  const top = Number.MAX_SAFE_INTEGER;
  // Expected values from Python's pow.
  it.each([
    [3, 40, 7, 4],
    [-2, 3, 5, 2],
    [5, 0, 1, 0],
    [0, 0, 7, 1],
    [123456789, 10 ** 12, 2 ** 32, 3573071873],
    [top, top, 2 ** 32 - 5, 1427258081],
    [-top, 12345, 4294967291, 130672925],
  ])('%d^%d mod %d is %d', (a, e, m, power) => {
    expect(smallModPow(a, e, m)).toBe(power);
  });

  it.each([
    [3, 7, 5],
    [-3, 7, 2],
    [10, 1, 0],
    [123456789, 2 ** 32 - 5, 2196879611],
    [-top, 2 ** 32, 1],
    [2469, 10 ** 9 + 7, 17415958],
    [6, 9, undefined],
    [0, 7, undefined],
  ])('%d^-1 mod %d is %s', (a, n, inverse) => {
    expect(smallModInverse(a, n)).toBe(inverse);
  });

  it('agree with the BigInt forms over safe operands and moduli up to their largest', () => {
    const safe = fc.oneof(
      fc.integer(),
      fc.constantFrom(top, -top),
      fc.double({ min: -top, max: top, noNaN: true }).map(Math.trunc),
    );
    const modulus = fc.oneof(
      fc.integer({ min: 1, max: 1000 }),
      fc.integer({ min: 1, max: smallModulus }),
      fc.constant(smallModulus),
    );
    fc.assert(
      fc.property(safe, fc.oneof(fc.nat(), fc.constant(top)), modulus, (a, e, m) => {
        expect(smallModPow(a, e, m)).toBe(Number(modPow(BigInt(a), BigInt(e), BigInt(m))));
        let inverse: number | undefined;
        try {
          inverse = Number(modInverse(BigInt(a), BigInt(m)));
        } catch {
          inverse = undefined;
        }
        expect(smallModInverse(a, m)).toBe(inverse);
      }),
      { numRuns: 2000 },
    );
  });
});

function gcd(a: bigint, b: bigint): bigint {
  let [x, y] = [a < 0n ? -a : a, b];
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}
