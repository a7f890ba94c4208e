import { describe, expect, it } from 'vitest';
import { maxNumeralDigits } from './exact';
import { decimalComma, nothingToPaste, onlyKeypad, readAsHex, readPaste, tooLong } from './paste';

describe('readPaste', () => {
  it.each([
    ['12345', '12345'],
    ['  12 345\n', '12345'],
    ['1\t2\r\n3', '123'],
    ['1\u00a0234\u202f567\u2009890', '1234567890'],
    ['1_000_000', '1000000'],
    ['1\u200b2', '12'],
    ['1,234,567', '1234567'],
    ['1,234', '1234'],
    ['-1,234.5', '-1234.5'],
    ['(1,000+2,000)*3', '(1000+2000)*3'],
    ['7 − 2', '7-2'],
    ['3 × 4 · 5 ÷ 6', '3*4*5/6'],
    ['2⁶¹−1', '2^61-1'],
    ['10²³', '10^23'],
    ['2³+3²', '2^3+3^2'],
    ['(2+3)^2.5', '(2+3)^2.5'],
    ['.5', '.5'],
  ])('%j is typed as %s', (pasted, typed) => {
    expect(readPaste(pasted)).toEqual({ text: typed });
  });

  // Decimal values worked out in Python: int('c31f', 16) and so on.
  it.each([
    ['0x1f', '31'],
    ['0X1F', '31'],
    ['0xDEADbeef', '3735928559'],
    ['00:c3:1f', '49951'],
    ['    00:c3:\n    1f', '49951'],
    ['ff:ff:ff:ff:ff:ff:ff:ff', '18446744073709551615'],
    ['0x0000', '0'],
  ])('the hexadecimal %j is read as %s', (pasted, typed) => {
    expect(readPaste(pasted)).toEqual({ text: typed, note: readAsHex });
  });

  it.each([
    ['abc', onlyKeypad],
    ['12a', onlyKeypad],
    ['1e10', onlyKeypad],
    ['x = 5', onlyKeypad],
    ['0x', onlyKeypad],
    ['0x1g', onlyKeypad],
    ['c3:1f:0', onlyKeypad],
    ['Modulus:\n    00:c3:1f', onlyKeypad],
    ['²', onlyKeypad],
    ['(1+1)²', onlyKeypad],
    ['3 = 3', onlyKeypad],
    ['2 mod 5', onlyKeypad],
    ['1,5', decimalComma],
    ['3,14159', decimalComma],
    ['1,23', decimalComma],
    ['12,3456', decimalComma],
    ['1,234,56', decimalComma],
    ['0.123,456', decimalComma],
    ['1,,234', decimalComma],
    [',5', decimalComma],
    ['', nothingToPaste],
    [' \n\t ', nothingToPaste],
  ])('%j is refused: %s', (pasted, refused) => {
    expect(readPaste(pasted)).toEqual({ refused });
  });

  it('refuses a text past what the operand can still take, after cleaning', () => {
    const longest = '9'.repeat(maxNumeralDigits);
    expect(readPaste(longest)).toEqual({ text: longest });
    expect(readPaste(`${longest}1`)).toEqual({ refused: tooLong });
    expect(readPaste('1 234', 4)).toEqual({ text: '1234' });
    expect(readPaste('12345', 4)).toEqual({ refused: tooLong });
    expect(readPaste('0xff', 2)).toEqual({ refused: tooLong });
    expect(readPaste('0xff', 3)).toEqual({ text: '255', note: readAsHex });
    expect(readPaste(`0x${'f'.repeat(maxNumeralDigits)}`)).toEqual({ refused: tooLong });
    // A text of a million blanks is refused by its length alone.
    expect(readPaste(' '.repeat(1e6))).toEqual({ refused: tooLong });
  });
});
