import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  FormatError,
  StateError,
  numberText,
  power,
  realModulo,
  removeTrailingZero,
  resultTextOf,
  sol,
  trySol,
} from './functions';

describe('sol', () => {
  it.each([
    ['2+3*4', 14],
    ['2/2/2', 0.5],
    ['2-3-4', -5],
    ['2^3^2', 512],
    ['-2^2', -4],
    ['(-2)^2', 4],
    ['2^-2', 0.25],
    ['-2*3', -6],
    ['2*-3^2', -18],
    ['2^-3*4', 0.5],
    ['2--3', 5],
    ['--3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['007', 7],
    ['9'.repeat(400), Infinity],
    ['2()', 2],
    ['2(3)+', 5],
    ['2(+3)', 5],
    ['1/0', Infinity],
    ['-1/0', -Infinity],
    ['0/0', NaN],
    ['2^1024', Infinity],
    ['(-8)^(1/3)', NaN],
    ['0^-1', Infinity],
    ['-0', -0],
    ['2^0.5', Math.SQRT2],
    [' 1 2 + 3 ', 15],
    ['12345678901234567890', 12345678901234567000],
  ])('%s gives %d', (text, value) => {
    expect(sol(text)).toBe(value);
  });

  it('1.1^3 is two rounded multiplications, one ulp above the nearest double', () => {
    expect(sol('1.1^3')).toBe(1.1 * 1.1 * 1.1);
    expect(sol('1.1^3')).toBe(1.3310000000000004);
  });

  it.each([
    ['', FormatError, 'The given input string was empty.'],
    ['  ', FormatError, 'The given input string was empty.'],
    ['^5', StateError, 'No element'],
    ['()', StateError, 'No element'],
    ['(())', StateError, 'No element'],
    [')(', FormatError, 'Mismatched parenthesis.'],
    ['(2', FormatError, 'Mismatched parenthesis.'],
    ['1.2.3)', FormatError, 'Mismatched parenthesis.'],
    ['2**3)', FormatError, 'Mismatched parenthesis.'],
    ['+(2', FormatError, 'Mismatched parenthesis.'],
    ['..+(2)(3)', FormatError, 'Invalid double'],
    ['.', FormatError, 'Invalid double'],
    ['1.2.3', FormatError, 'Invalid double'],
    ['5..', FormatError, 'Invalid double'],
    ['2(3)', FormatError, 'The input String is not a correct expression'],
    ['(2)(3)', FormatError, 'The input String is not a correct expression'],
    ['(2)3', FormatError, 'The input String is not a correct expression'],
    ['2(-3)', FormatError, 'The input String is not a correct expression'],
  ])('%j fails with %o "%s", and trySol tells the same', (text, kind, message) => {
    expect(() => sol(text)).toThrow(kind);
    expect(() => sol(text)).toThrow(message);
    const thrown = (() => {
      try {
        sol(text);
      } catch (error) {
        return String(error);
      }
    })();
    expect(String(trySol(text))).toBe(thrown);
    expect(thrown?.startsWith(`${kind.name}: ${message}`)).toBe(true);
  });

  it.each(['2+', '+5', '*5', '/5', '5^', '-', '2**3', '2+*3'])(
    '%s fails with a range error, and trySol tells the same',
    (text) => {
      expect(() => sol(text)).toThrow(RangeError);
      expect(String(trySol(text))).toBe('RangeError: Too few operands');
    },
  );

  it('an invalid number carries its text into the error text', () => {
    const error = (() => {
      try {
        sol('3+1.2.3');
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(FormatError);
    expect(String(error)).toBe('FormatError: Invalid double: 1.2.3');
    expect(String(trySol('3+1.2.3'))).toBe('FormatError: Invalid double: 1.2.3');
  });

  it.each([
    ['50,000 unary minuses', '-'.repeat(50_000) + '0'.repeat(49_999) + '7', 7],
    ['99,999 unary minuses', '-'.repeat(99_999) + '7', -7],
    ['50,000 nested parentheses', '('.repeat(50_000) + '3' + ')'.repeat(50_000), 3],
  ])('%s evaluate without overflowing the stack', (_, text, value) => {
    expect(text.length).toBeGreaterThanOrEqual(100_000);
    expect(sol(text)).toBe(value);
  });

  it('reads a text with blanks as the same text without them', () => {
    const texts = fc.stringMatching(/^[0-9.+\-*/^() \t\n]{0,12}$/);
    fc.assert(
      fc.property(texts, (text) => {
        const [withBlanks, without] = [text, text.replace(/\s+/g, '')].map((t) => {
          const outcome = trySol(t);
          return typeof outcome === 'number' ? outcome : String(outcome);
        });
        return Object.is(withBlanks, without);
      }),
      { numRuns: 3000 },
    );
  });

  it('a 100,000-character unbalanced operand fails with a format error', () => {
    expect(() => sol('('.repeat(100_000))).toThrow(FormatError);
    expect(() => sol('-'.repeat(99_999) + '(')).toThrow('Mismatched parenthesis.');
  });
});

describe('power', () => {
  // Where C's pow and Math.pow part ways, and the cases that decide before pow is reached.
  it.each([
    [NaN, 0, 1],
    [1, NaN, 1],
    [1, Infinity, 1],
    [-1, Infinity, 1],
    [-1, -Infinity, 1],
    [-0, 0.5, 0],
    [-Infinity, 0.5, Infinity],
    [-4, 0.5, NaN],
    [-0, -1, -Infinity],
    [-0, -2, Infinity],
    [-0, 3, -0],
    [0.5, -Infinity, Infinity],
    [2, -Infinity, 0],
    [-8, 1 / 3, NaN],
    [NaN, 1, NaN],
  ])('%d ^ %d is %d', (x, y, value) => {
    expect(power(x, y)).toBe(value);
  });
});

describe('realModulo', () => {
  it.each([
    [17, 5, 2],
    [-17, 5, 3],
    [17, -5, 2],
    [-17, -5, 3],
    [5.5, 2, 1.5],
    [-5.5, 2, 0.5],
    [-0, 3, 0],
    [-3, 3, 0],
    [7, 0, NaN],
    [Infinity, 5, NaN],
    [-5, Infinity, Infinity],
    [5, Infinity, 5],
    [-1e-20, 1, 1],
  ])('%d mod %d is %d', (x, n, value) => {
    expect(realModulo(x, n)).toBe(value);
  });

  it('7 mod 0.3 is the exact remainder, a little above 0.1', () => {
    expect(realModulo(7, 0.3)).toBe(0.10000000000000026);
  });

  it('never gives -0', () => {
    expect(Object.is(realModulo(-6, 3), 0)).toBe(true);
    expect(Object.is(realModulo(-0, -3), 0)).toBe(true);
  });
});

describe('result text', () => {
  it.each([
    [5, '5.0', '5'],
    [-4, '-4.0', '-4'],
    [2.5, '2.5', '2.5'],
    [0.25, '0.25', '0.25'],
    [0, '0.0', '0'],
    [-0, '-0.0', '-0'],
    [0.1 + 0.2, '0.30000000000000004', '0.30000000000000004'],
    [1e-6, '0.000001', '0.000001'],
    [1e-7, '1e-7', '1e-7'],
    [1.5e-10, '1.5e-10', '1.5e-10'],
    [1e20, '100000000000000000000.0', '100000000000000000000'],
    [1e21, '1e+21', '1e+21'],
    [1.5e100, '1.5e+100', '1.5e+100'],
    [NaN, 'NaN', 'NaN'],
    [Infinity, 'Infinity', 'Infinity'],
    [-Infinity, '-Infinity', '-Infinity'],
    [Number.MIN_VALUE, '5e-324', '5e-324'],
  ])('%d is written %s and shown %s', (x, text, shown) => {
    expect(numberText(x)).toBe(text);
    expect(resultTextOf(x)).toBe(shown);
  });

  it.each([
    ['100.0', '100'],
    ['1.50', '1.5'],
    ['1e-7', '1e-7'],
    ['1.0e+5', '1.0e+5'],
    ['Infinity', 'Infinity'],
  ])('removeTrailingZero(%s) is %s', (text, trimmed) => {
    expect(removeTrailingZero(text)).toBe(trimmed);
  });
});
