import { describe, expect, it } from 'vitest';
import { pageAnswer } from './answers';
import type { Answer, PageKind } from './jobs';

// Expected values worked out in Python (% and pow with a modulus).
describe('pageAnswer', () => {
  it('answers each press from every operand on screen, though it reads only the changed one', () => {
    const presses: [PageKind, string[], Answer][] = [
      ['mod', ['17', '5'], { text: '2' }],
      ['mod', ['17', '5+'], { error: 'RangeError: Too few operands' }],
      ['mod', ['17', '5+1'], { text: '5' }],
      ['mod', ['1/0', '5+1'], { reason: 'a divides by 0' }],
      // A failing operand stays the answer while another one changes, then gives way.
      ['mod', ['1/0', '7'], { reason: 'a divides by 0' }],
      ['mod', ['10', '7'], { text: '3' }],
      ['mod', ['10', '1/0'], { reason: 'n divides by 0' }],
      ['mod', ['10', '0'], { reason: 'n is 0' }],
      ['mod', ['10', '7'], { text: '3' }],
      // Another page's operands of the same names and texts are its own.
      ['power', ['10', '1/0', '7'], { reason: 'b divides by 0' }],
      ['power', ['2', '10', '1000'], { text: '24' }],
      [
        'inverse',
        ['10', '1000'],
        { reason: '10 and 1000 share the factor 10, so 10 has no inverse mod 1000' },
      ],
      ['inverse', ['3', '7'], { text: '5' }],
      ['mod', ['10', '7'], { text: '3' }],
      ['power', ['3', '10', '1000'], { text: '49' }],
      ['power', ['3', '10', '1000'], { text: '49' }],
      ['mod', ['2^61-1', '7'], { text: '1' }],
      ['mod', ['2^61-1', '97*7'], { text: '43' }],
      ['mod', ['2^61-', '97*7'], { error: 'RangeError: Too few operands' }],
      ['mod', ['2^61-1', '97*7'], { text: '43' }],
      // An operand that no more keys can mend gives its reason, and its error for the log.
      [
        'mod',
        ['2^61-1)', '97*7'],
        { reason: 'a has a ) with no ( before it', error: 'FormatError: Mismatched parenthesis.' },
      ],
      ['power', ['2', '1.2^', '7'], { error: 'RangeError: Too few operands' }],
      [
        'power',
        ['2', '1.2.3', '7'],
        { reason: 'b has two points in one number', error: 'FormatError: Invalid double: 1.2.3' },
      ],
    ];
    expect(presses.map(([kind, texts]) => pageAnswer(kind, texts))).toEqual(
      presses.map(([, , shown]) => shown),
    );
  });
});
