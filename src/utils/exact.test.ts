import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  Approx,
  approximation,
  NoValue,
  Rational,
  bitLength,
  gcd,
  dividesByZero,
  maxGcdWork,
  exactValue,
  operandValue,
  raise,
  modulo,
  nearestDouble,
  noRealValue,
  tooLarge,
  valueText,
  zeroToNegativePower,
  type Exact,
} from './exact';
import { Malformed } from './expression';
import { realModulo, resultTextOf, sol } from './functions';

const textOf = (x: unknown) => (x instanceof Error ? x.toString() : 'not an error');
const sameClass = (x: unknown, y: unknown) =>
  x instanceof Error && y instanceof Error && x.constructor === y.constructor;

// Expected texts worked out in Python with fractions.Fraction.
describe('exactValue and valueText', () => {
  it.each([
    ['10^30', '1000000000000000000000000000000'],
    ['123456789*987654321', '121932631112635269'],
    ['2^61-1', '2305843009213693951'],
    ['2^100', '1267650600228229401496703205376'],
    ['0.1+0.2', '0.3'],
    ['1/3', '1/3'],
    ['22/7', '22/7'],
    ['15/100000000000', '1.5e-10'],
    ['10^21', '1000000000000000000000'],
    ['-7.5', '-7.5'],
    ['(2/3)^-2', '2.25'],
    ['0.5^20', '9.5367431640625e-7'],
    ['0.1^50', '1e-50'],
    ['1/2^70', '0.0000000000000000000008470329472543003390683225006796419620513916015625'],
    ['2^-30', '0.000000000931322574615478515625'],
    ['(10^50+1)/2', '50000000000000000000000000000000000000000000000000.5'],
    ['12345678901234567890.5', '12345678901234567890.5'],
    ['0.1234567891123456789112345678911234567891', '0.1234567891123456789112345678911234567891'],
    ['0.12345678911234567891123456789112345678911', '0.12345678911234567891123456789112345678911'],
    [
      '(10^40+1)/(3*10^39)',
      '10000000000000000000000000000000000000001/3000000000000000000000000000000000000000',
    ],
    ['-(1/3)', '-1/3'],
    ['0^0', '1'],
    ['(-2)^3', '-8'],
    ['10^400-10^400+5', '5'],
    ['1.5^-1', '2/3'],
    ['(10^21+1)/7', '142857142857142857143'],
    ['1/7*7', '1'],
    ['.5', '0.5'],
    ['007', '7'],
    ['0', '0'],
    ['999999999999999', '999999999999999'],
    ['9007199254740993', '9007199254740993'],
    ['00000000000000009007199254740993', '9007199254740993'],
    ['5.', '5'],
    ['2^3^2', '512'],
    ['-2^2', '-4'],
    ['2*-3^2', '-18'],
    ['0.000001', '0.000001'],
    ['0.0000001', '1e-7'],
    ['2^0.5', '≈1.4142135623730951'],
    ['4^0.5', '≈2'],
    ['1^0.5', '1'],
  ])('%s shows %s', (text, shown) => {
    expect(valueText(exactValue(text))).toBe(shown);
  });

  it.each([
    ['1/0', dividesByZero],
    ['2^(1/0)', dividesByZero],
    ['1/(2^0.5-2^0.5)', dividesByZero],
    ['0^-1', zeroToNegativePower],
    ['(-8)^(1/3)', noRealValue],
    ['9^9^9', tooLarge],
    ['10^10^10', tooLarge],
    ['2^70000', tooLarge],
    ['(2^40000)*(2^40000)', tooLarge],
    ['10^400*2^0.5', tooLarge],
    ['9'.repeat(20000), tooLarge],
    ['1/3^5000+1/7^5000', tooLarge],
    // Lowest terms past the work of their gcd, and a value past the size limit in lowest terms.
    ['(3^20000+1)/7^7000', tooLarge],
    ['2^65535*2/2', tooLarge],
    ['(2^65535*3)/3', tooLarge],
  ])('%s has no value: %s', (text, reason) => {
    expect(() => exactValue(text)).toThrow(new NoValue(reason));
  });

  // Worked out with Python's fractions.Fraction: a value's size counts in lowest terms.
  it.each([
    ['2^40000/2^40000', '1'],
    ['(666*2^40000+2^39999)/2^40000', '666.5'],
    ['2^40000/2^40001', '0.5'],
    ['2^65535/2^65535', '1'],
    ['3^20000/3^19999', '3'],
    ['(5*3^20000)/(7*3^20000)', '5/7'],
    ['(1/2^40000+1/2^40000)*2^39999', '1'],
    ['(1/2^40000)*2^40000', '1'],
  ])('%s, large on its way, is %s', (text, shown) => {
    expect(valueText(exactValue(text))).toBe(shown);
  });

  it('shows 1/2 + 1/2^40001, large on its way, in all its 40001 places', () => {
    // 5·10^40000 + 5^40001 over 10^40001, checked in Python with fractions.Fraction.
    const shown = `0.${5n * 10n ** 40000n + 5n ** 40001n}`;
    expect(valueText(exactValue('(2^40000+1)/2^40001'))).toBe(shown);
    expect(valueText(modulo(exactValue('(2^40000+1)/2^40001'), 1))).toBe(shown);
  });

  it.each([
    ['3/2^40000 mod 1/2^40000', '0'],
    ['(666*2^40000+2^39999)/2^40000 mod 1000', '666.5'],
  ])('%s is %s', (text, shown) => {
    const [x = '', n = ''] = text.split(' mod ');
    expect(valueText(modulo(exactValue(x), exactValue(n)))).toBe(shown);
  });

  it('keeps big values exact up to the size limit', () => {
    expect(valueText(exactValue('2^65535-2^65535+1'))).toBe('1');
    expect(valueText(exactValue('(2^4000+1)/(2^4000+1)'))).toBe('1');
  });

  it('names the operand in the reason of a value without one', () => {
    const failure = operandValue('n', '1/0');
    expect(failure instanceof NoValue && failure.reason).toBe('n divides by 0');
    expect(operandValue('a', '2+')).toEqual(new Malformed('RangeError', 'Too few operands'));
    expect(operandValue('a', '2^61-1')).toEqual(new Rational(2n ** 61n - 1n, 1n));
  });

  it('reads operands as sol does: the same grammar errors, first', () => {
    const texts = fc.stringMatching(/^[0-9.+\-*/^()]{0,12}$/);
    fc.assert(
      fc.property(texts, (text) => {
        let expected: unknown;
        try {
          sol(text);
        } catch (error) {
          expected = error;
        }
        try {
          exactValue(text);
        } catch (error) {
          if (expected === undefined) return error instanceof NoValue;
          return sameClass(error, expected) && textOf(error) === textOf(expected);
        }
        return expected === undefined;
      }),
      { numRuns: 3000 },
    );
  });
});

describe('small integers', () => {
  it('count their bits as their binary digits do, either side of the safe range', () => {
    const edges = [0n, 1n, 2n ** 32n - 1n, 2n ** 32n, 2n ** 53n - 1n, 2n ** 53n, 2n ** 64n + 1n];
    const values = fc.oneof(fc.constantFrom(...edges), fc.bigInt(-(2n ** 70n), 2n ** 70n));
    fc.assert(
      fc.property(values, (x) => {
        const digits = (x < 0n ? -x : x).toString(2);
        return bitLength(x) === (x === 0n ? 0 : digits.length);
      }),
    );
  });

  it('have the greatest common divisor that plain Euclid finds, twos or not', () => {
    const euclid = (a: bigint, b: bigint): bigint =>
      b === 0n ? (a < 0n ? -a : a) : euclid(b, a % b);
    const big = fc.bigInt(-(2n ** 300n), 2n ** 300n);
    const shifted = fc.tuple(big, fc.nat(400)).map(([x, k]) => x << BigInt(k));
    fc.assert(fc.property(shifted, shifted, (a, b) => gcd(a, b) === euclid(a, b)));
  });

  it('are brought to lowest terms within the gcd work of two 4096-bit numbers at their worst', () => {
    // Two odd Fibonacci numbers in a row take Euclid the most steps for their size (Lamé).
    const fibonacci = [0n, 1n];
    for (let i = 2; i <= 11_000; i++)
      fibonacci.push((fibonacci[i - 1] ?? 0n) + (fibonacci[i - 2] ?? 0n));
    const fib = (i: number) => fibonacci[i] ?? 0n;
    expect([bitLength(fib(5899)), bitLength(fib(5900))]).toEqual([4095, 4095]);
    expect(gcd(fib(5900), fib(5899), maxGcdWork)).toBe(1n);
    expect(gcd(fib(10_999), fib(11_000), maxGcdWork)).toBeUndefined();
    expect(gcd(fib(10_999), fib(11_000))).toBe(1n);
  });

  it('show every rational exactly: a decimal that ends in all its digits, any other as a fraction', () => {
    const value = fc
      .tuple(
        fc
          .oneof(fc.bigInt(-(10n ** 60n), 10n ** 60n), fc.bigInt(-999n, 999n))
          .filter((x) => x !== 0n),
        fc.nat(400),
        fc.nat(200),
        fc.constantFrom(1n, 1n, 3n, 7n, 9n, 21n, 2n ** 61n - 1n),
      )
      .map(([num, i, j, other]) =>
        exactValue(`${num}/${2n ** BigInt(i) * 5n ** BigInt(j) * other}`),
      );
    const euclid = (a: bigint, b: bigint): bigint => (b === 0n ? a : euclid(b, a % b));
    fc.assert(
      fc.property(value, (x) => {
        if (x instanceof Approx) return false;
        const text = valueText(x);
        const fraction = /^(-?\d+)\/(\d+)$/.exec(text);
        if (!fraction) {
          // A plain decimal, or the double's own text where it denotes the value (1.5e-10).
          const form = /^-?\d+(\.\d+)?$/.test(text) || text === resultTextOf(Number(text));
          return form && denotes(text, x);
        }
        const [p, q] = [BigInt(fraction[1] ?? ''), BigInt(fraction[2] ?? '')];
        // Only a denominator with a prime other than 2 and 5 makes a fraction.
        let rest = q;
        for (const prime of [2n, 5n]) while (rest % prime === 0n) rest /= prime;
        const lowest = euclid(p < 0n ? -p : p, q) === 1n;
        return rest !== 1n && lowest && typeof x !== 'number' && p * x.den === q * x.num;
      }),
      // A 61-digit whole number, a 41-digit decimal, 2^-400 (400 places), 1/3 of 10^60.
      {
        examples: [
          [exactValue(`${-(10n ** 60n)}`)],
          [exactValue(`${3n * 10n ** 41n + 1n}/10`)],
          [exactValue('1/2^400')],
          [exactValue(`${10n ** 60n}/3`)],
        ],
      },
    );
  });

  it('raise to whole powers exactly, the same value however large', () => {
    const base = fc.oneof(
      fc.integer({ min: -40, max: 40 }),
      fc.constantFrom(2 ** 26, -(2 ** 26) - 1),
    );
    fc.assert(
      fc.property(base, fc.integer({ min: 0, max: 70 }), (x, y) => {
        const exact = BigInt(x) ** BigInt(y);
        const value = raise(x, y);
        return typeof value === 'number'
          ? BigInt(value) === exact && Number.isSafeInteger(value)
          : value instanceof Rational && value.num === exact && value.den === 1n;
      }),
    );
  });
});

/** The exact value of a double's text, such as 0.25 or 1.5e-10, as a numerator and denominator. */
function exactOfText(text: string): [bigint, bigint] {
  const [mantissa = '', exponent = '0'] = text.split('e');
  const [whole = '', fraction = ''] = mantissa.split('.');
  const scale = Number(exponent) - fraction.length;
  const digits = BigInt(whole + fraction);
  return scale >= 0 ? [digits * 10n ** BigInt(scale), 1n] : [digits, 10n ** BigInt(-scale)];
}

function denotes(text: string, v: Exact): boolean {
  const [a, b] = exactOfText(text);
  const [c, d] = typeof v === 'number' ? [BigInt(v), 1n] : [v.num, v.den];
  return a * d === b * c;
}

describe('result text against the double text', () => {
  const operand = fc
    .tuple(
      fc.integer({ min: -999, max: 999 }),
      fc.constantFrom('', '.5', '.25', '.1', '.75', '.125', '.2'),
      fc.constantFrom('', '+1.5', '*4', '/8', '^2', '/3', '*0.1', '^-2', '-0.3', '/1024'),
    )
    .map(([whole, fraction, tail]) => `${whole}${fraction}${tail}`);

  it('is the same wherever the double text denotes the exact value', () => {
    fc.assert(
      fc.property(operand, operand, (a, n) => {
        const double = realModulo(sol(a), sol(n));
        let exact;
        try {
          exact = modulo(exactValue(a), exactValue(n));
        } catch (error) {
          // 0^-2 has a double, Infinity, but no value; neither has n = 0.
          return error instanceof NoValue;
        }
        const text = resultTextOf(double);
        if (!Number.isFinite(double) || exact instanceof Approx || !denotes(text, exact))
          return true;
        return valueText(exact) === text;
      }),
      { numRuns: 3000 },
    );
  });

  it('rounds a fraction to its nearest double, as the division of two doubles does', () => {
    const safe = fc.bigInt(1n, 2n ** 53n - 1n);
    fc.assert(
      fc.property(safe, safe, (num, den) => {
        const value = exactValue(`${num}/${den}`);
        return nearestDouble(value instanceof Approx ? 0 : value) === Number(num) / Number(den);
      }),
    );
  });
});

// Expected remainders worked out in Python (fractions.Fraction, and decimal.Decimal to 30 digits
// past the range of doubles).
describe('modulo', () => {
  it.each([
    ['10^30', '7', '1', ''],
    ['123456789*987654321', '1000000007', '259106859', ''],
    ['3^40', '7', '4', ''],
    ['10^400', '7', '4', ''],
    ['0.1+0.2', '1', '0.3', ''],
    ['1/10', '0.1', '0', ''],
    ['10', '0.1', '0', ''],
    ['-7.5', '2', '0.5', ''],
    ['17', '-5', '2', ''],
    ['-17', '-5', '3', ''],
    ['1/3', '1', '1/3', '≈0.3333333333333333'],
    ['-22/7', '1', '6/7', '≈0.8571428571428571'],
    ['2^0.5', '1', '≈0.41421356237309515', ''],
    ['-1/3', '1/2', '1/6', '≈0.16666666666666666'],
    ['2^100+1/2', '2^61-1', '549755813888.5', ''],
    ['(10^50+1)/2', '10^60', '50000000000000000000000000000000000000000000000000.5', ''],
    ['10^399/3', '10^400', `1${'0'.repeat(399)}/3`, '≈3.333333333333333e+398'],
    ['(10^400+1)/2', '10^401', `5${'0'.repeat(399)}.5`, ''],
    ['1/3^700', '1', `1/${3n ** 700n}`, '≈1.035432270658143e-334'],
    ['-2/3^700', '1', `${3n ** 700n - 2n}/${3n ** 700n}`, '≈1'],
    ['1/(3*2^1070)', '1', `1/${3n * 2n ** 1070n}`, '≈2.635016777819982e-323'],
    ['10^20/(7*10^401)', '1', `1/7${'0'.repeat(381)}`, '≈1.428571428571429e-382'],
  ])('%s mod %s is %s, %s', (a, n, shown, approximately) => {
    const value = modulo(exactValue(a), exactValue(n));
    expect([valueText(value), approximation(value)]).toEqual([shown, approximately]);
  });

  it('keeps its values in lowest terms with a positive denominator', () => {
    const value = modulo(exactValue('-1/3'), exactValue('-1/2'));
    expect(value).toEqual(new Rational(1n, 6n));
  });
});
