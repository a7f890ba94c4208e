// What a pasted text becomes in an operand: the keypad's characters, cleaned of what comes along
// with a number copied from a document (blanks, grouping, typographic signs), or a hexadecimal
// number's decimal value; anything else is refused with the reason, and nothing of it is typed.
// Pure; it comes with the late part of the app.

import { maxBits, maxNumeralDigits } from './exact';

/** The keypad's text to append, with a note to show beside it; or why nothing is appended. */
export type Pasted =
  { readonly text: string; readonly note?: string } | { readonly refused: string };

export const onlyKeypad = 'Only digits and + - * / ^ ( ) . can be pasted';
export const decimalComma = 'A comma can only group digits in threes, as in 1,234,567';
export const readAsHex = 'Read as hexadecimal';
export const tooLong = `Too long: an operand holds at most ${maxNumeralDigits.toLocaleString('en-US')} characters`;
export const nothingToPaste = 'Nothing to paste';

// Blanks of every kind (\s has the no-break and thin spaces among them), the zero-width ones that
// documents put between digits, and underscores, which group digits in program code.
const blanks = /[\s_\u200b-\u200d\u2060]+/g;
const superscripts = '⁰¹²³⁴⁵⁶⁷⁸⁹';
const superscriptRun = /(?<=\d)[⁰¹²³⁴⁵⁶⁷⁸⁹]+/g;
const signs: Readonly<Record<string, string>> = { '−': '-', '×': '*', '·': '*', '÷': '/' };
const sign = /[−×·÷]/g;
// A number grouped in threes: one to three digits, then groups of three, none of them next to
// another digit, point or comma.
const grouped = /(?<![\d.,])\d{1,3}(?:,\d{3})+(?![\d,])/g;
const notKeypad = /[^\d+\-*/^().,]/;
// 0x1f, or bytes joined by colons as openssl prints a modulus (00:c3:1f:…).
const hexNumber = /^0x([\da-f]+)$|^([\da-f]{2}(?::[\da-f]{2})+)$/i;

/** A text that is one hexadecimal number, as its decimal digits, if it fits in room. */
function hexValue(text: string, room: number): Pasted | undefined {
  const match = hexNumber.exec(text);
  if (!match) return undefined;
  const digits = (match[1] ?? match[2] ?? '').replace(/:/g, '').replace(/^0+(?=.)/, '');
  // A number has at least as many decimal digits as hexadecimal ones: this bounds the work.
  if (digits.length > room || digits.length * 4 > maxBits) return { refused: tooLong };
  const decimal = BigInt(`0x${digits}`).toString();
  return decimal.length > room ? { refused: tooLong } : { text: decimal, note: readAsHex };
}

/**
 * What pasting text into an operand appends, where room is how many characters the operand
 * can still take. Blanks and underscores are dropped, commas that group digits in threes too;
 * − × · ÷ become - * * /, and superscript digits after a number its power (2⁶¹ is 2^61).
 */
export function readPaste(text: string, room = maxNumeralDigits): Pasted {
  // Every rule below keeps or shortens the text but the superscripts, which at most double it.
  if (text.length > 2 * (room + 1) * 4) return { refused: tooLong };
  let cleaned = text.replace(blanks, '');
  if (cleaned === '') return { refused: nothingToPaste };
  const hex = hexValue(cleaned, room);
  if (hex) return hex;
  cleaned = cleaned
    .replace(
      superscriptRun,
      (run) => `^${run.replace(/./g, (c) => String(superscripts.indexOf(c)))}`,
    )
    .replace(sign, (c) => signs[c] ?? c);
  if (notKeypad.test(cleaned)) return { refused: onlyKeypad };
  cleaned = cleaned.replace(grouped, (number) => number.replace(/,/g, ''));
  if (cleaned.includes(',')) return { refused: decimalComma };
  return cleaned.length > room ? { refused: tooLong } : { text: cleaned };
}
