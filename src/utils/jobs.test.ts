import { describe, expect, it } from 'vitest';
import { NoValue } from './exact';
import { rsa2048 as rsa } from '../../harness/rsa_key';
import { answer } from './job_answer';
import { isHeavy, type Job } from './jobs';

const mersenne61 = 2n ** 61n - 1n;

// Expected values worked out in Python (pow with a negative exponent, math.gcd).
describe('answer', () => {
  it.each<[Job, string, string?]>([
    [{ kind: 'power', a: 2n, e: mersenne61, n: 1000n }, '248'],
    [{ kind: 'power', a: 2n, e: -1n, n: 7n }, '4'],
    [{ kind: 'power', a: 3n, e: -2n, n: -7n }, '4'],
    [
      { kind: 'power', a: 7n, e: -(2n ** 100n), n: 2n ** 127n - 1n },
      '136701614881817541806220094121682493134',
      '39 digits, 127 bits',
    ],
    [{ kind: 'power', a: 5n, e: -3n, n: 1n }, '0'],
    [{ kind: 'power', a: rsa.c, e: rsa.d, n: rsa.n }, rsa.m.toString()],
    [{ kind: 'inverse', a: 3n, n: mersenne61 }, '1537228672809129301'],
    [{ kind: 'inverse', a: -3n, n: 7n }, '2'],
    [{ kind: 'inverse', a: 10n, n: 1n }, '0'],
  ])('%o gives %s %s', (job, text, note) => {
    expect(answer(job)).toEqual(note ? { text, note } : { text });
  });

  it('inverts at 8192 bits', () => {
    const n = 2n ** 8191n - 1n;
    const shown = answer({ kind: 'inverse', a: 3n, n });
    expect('text' in shown && BigInt(shown.text) % 10n ** 20n).toBe(62168555158571930965n);
    expect('note' in shown && shown.note).toBe('2466 digits, 8191 bits');
  });

  it.each<[Job, string]>([
    [{ kind: 'inverse', a: 6n, n: 9n }, '6 and 9 share the factor 3, so 6 has no inverse mod 9'],
    [{ kind: 'inverse', a: 0n, n: 7n }, '0 and 7 share the factor 7, so 0 has no inverse mod 7'],
    [
      { kind: 'power', a: 6n, e: -2n, n: 9n },
      '6 and 9 share the factor 3, so 6 has no inverse mod 9',
    ],
    [
      { kind: 'inverse', a: 2n ** 100n, n: 2n ** 200n },
      'a and n share a factor, so a has no inverse mod n',
    ],
  ])('%o has no value: %s', (job, reason) => {
    expect(answer(job)).toEqual({ reason });
  });
});

describe('isHeavy', () => {
  it('leaves light jobs to the key press and heavy ones to a worker', () => {
    expect(isHeavy({ kind: 'power', a: 3n, e: 40n, n: 7n })).toBe(false);
    expect(isHeavy({ kind: 'power', a: 3n, e: 2n ** 100n, n: 2n ** 127n - 1n })).toBe(false);
    expect(isHeavy({ kind: 'power', a: rsa.c, e: rsa.d, n: rsa.n })).toBe(true);
    expect(isHeavy({ kind: 'inverse', a: 3n, n: 2n ** 8191n - 1n })).toBe(true);
  });

  it('refuses work that would take seconds', () => {
    const job: Job = { kind: 'power', a: 3n, e: 2n ** 65535n, n: 2n ** 8191n - 1n };
    expect(() => isHeavy(job)).toThrow(new NoValue('b is too large'));
  });
});
