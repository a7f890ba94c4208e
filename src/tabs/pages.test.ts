import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { flushDebugLog } from '../platform';
import { rsa2048 as rsa } from '../../harness/rsa_key';
import { pageSolver } from '../worker_runner';
import { answer } from '../utils/job_answer';
import type { Answer, Job, PageRunner } from '../utils/jobs';
import { pageAnswer } from '../utils/answers';
import type { CalculatorPage } from './calculator_page';
import { _ModTabState } from './mod';
import { _ModInverseTabState } from './mod_inverse';
import { _ModPowerTabState } from './mod_power';

let debug: MockInstance<(...args: unknown[]) => void>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  flushDebugLog();
  debug.mockRestore();
});

const loggedLines = () => {
  flushDebugLog();
  return debug.mock.calls.map((call) => String(call[0]));
};

/** Types each operand text on the keypad, in row order, as a user would. */
function typeOperands(page: CalculatorPage, ...texts: string[]): void {
  page.operands.forEach(({ buffer }, i) => {
    page.selectOperand(buffer);
    page.handleKey('AC', 'allClear');
    for (const ch of texts[i] ?? '') page.handleKey(ch, 'num');
  });
}

const twenty = '1234567890'.repeat(2);

/** The result and the reason shown after typing the operands. */
function shows(page: CalculatorPage, ...texts: string[]): [string, string] {
  typeOperands(page, ...texts);
  return [page.resultText.value, page.reasonText.value];
}

// Expected values worked out in Python (integers, fractions.Fraction, pow with a modulus).
describe('a mod n', () => {
  it.each([
    ['17', '5', '2', ''],
    ['-17', '5', '3', ''],
    ['17', '-5', '2', ''],
    ['-7.5', '2', '0.5', ''],
    ['2^10+3', '7', '5', ''],
    ['-3', '3', '0', ''],
    ['10^30', '7', '1', ''],
    ['10^30+7', '1', '0', ''],
    ['123456789*987654321', '1000000007', '259106859', ''],
    ['3^40', '7', '4', ''],
    ['10^400', '7', '4', ''],
    ['2^1024', '7', '2', ''],
    [twenty, '97', '3', ''],
    ['0.1+0.2', '1', '0.3', ''],
    ['1/10', '0.1', '0', ''],
    ['15/100000000000', '1', '1.5e-10', ''],
    ['1/3', '1', '1/3', ''],
    ['2^0.5', '1', '≈0.41421356237309515', ''],
    ['5.', '2', '1', ''],
    // Values are as large as they are in lowest terms.
    ['2^40000/2^40000', '10', '1', ''],
    ['(666*2^40000+2^39999)/2^40000', '1000', '666.5', ''],
    ['2^40000/2^40001', '1', '0.5', ''],
    ['17', '0', '', 'n is 0'],
    ['17', '2^0.5-2^0.5', '', 'n is 0'],
    ['0/0', '3', '', 'a divides by 0'],
    ['-5', '1/0', '', 'n divides by 0'],
    ['9^9^9', '7', '', 'a is too large'],
    ['10^10^10', '7', '', 'a is too large'],
    ['(-8)^(1/3)', '7', '', 'a has no real value'],
    // Incomplete operands show no reason, nor do those that more keys make whole: 2(3)+ is 5.
    ['17', '', '', ''],
    ['', '5', '', ''],
    ['17+', '5', '', ''],
    ['1/0+', '5', '', ''],
    ['2(3)', '5', '', ''],
    ['.', '2', '', ''],
    // A malformed operand that no more keys can mend says why.
    ['2)', '5', '', 'a has a ) with no ( before it'],
    ['17', '1.2.3', '', 'n has two points in one number'],
    ['2++3', '5', '', 'a needs a number between + and +'],
  ])('%s mod %s shows %j, reason %j', (a, n, result, reason) => {
    expect(shows(new _ModTabState(pageSolver()), a, n)).toEqual([result, reason]);
  });

  it('logs one line per error, that of a when both fail', () => {
    const page = new _ModTabState(pageSolver());
    typeOperands(page, '', '(');
    expect(loggedLines().at(-1)).toBe('FormatError: The given input string was empty.');
    debug.mockClear();
    typeOperands(page, '17', '0');
    expect(loggedLines().at(-1)).toBe('NoValue: n is 0');
    // An operand past mending logs its error, as an unfinished one does: one line per key.
    debug.mockClear();
    typeOperands(page, '17', '2)');
    const empty = 'FormatError: The given input string was empty.';
    expect(loggedLines()).toEqual([
      empty,
      'NoValue: n is 0',
      'NoValue: n is 0',
      empty,
      'FormatError: Mismatched parenthesis.',
    ]);
    expect(page.reasonText.value).toBe('n has a ) with no ( before it');
  });
});

describe('a^b mod n', () => {
  it.each([
    ['2', '10', '1000', '24', ''],
    ['3', '4', '5', '1', ''],
    ['3', '40', '7', '4', ''],
    ['10', '400', '7', '4', ''],
    ['2', '2^61-1', '1000', '248', ''],
    ['3', '1000', '2^61+2^9', '2299127289806199585', ''],
    ['2', '-1', '7', '4', ''],
    ['3', '-1', '7', '5', ''],
    ['3', '-2', '7', '4', ''],
    ['0', '0', '5', '1', ''],
    ['-2', '3', '5', '2', ''],
    ['-2', '3', '-5', '2', ''],
    ['2', '3', '1', '0', ''],
    ['1.5', '2', '2', '0.25', ''],
    ['1.5', '-2', '1', '4/9', ''],
    ['2', '0.5', '1', '≈0.41421356237309515', ''],
    ['6', '-2', '9', '', '6 and 9 share the factor 3, so 6 has no inverse mod 9'],
    ['-8', '1/3', '5', '', 'a\u1d47 has no real value'],
    ['-4', '0.5', '5', '', 'a\u1d47 has no real value'],
    ['1.5', '10^6', '7', '', 'a\u1d47 is too large'],
    ['0', '-1', '2.5', '', 'a is 0, so b must not be negative'],
    ['2', '9^9^9', '7', '', 'b is too large'],
    ['2', '3', '0', '', 'n is 0'],
    ['2.5', '2', '1/0', '', 'n divides by 0'],
    ['1', '0/0', '5', '', 'b divides by 0'],
    ['2', '3', '', '', ''],
    ['2', '', '5', '', ''],
    ['', '3', '5', '', ''],
    ['2', '3+', '5', '', ''],
  ])('%s ^ %s mod %s shows %j, reason %j', (a, b, n, result, reason) => {
    expect(shows(new _ModPowerTabState(pageSolver()), a, b, n)).toEqual([result, reason]);
  });
});

describe('a^-1 mod n', () => {
  it.each([
    ['3', '7', '5', ''],
    ['-3', '7', '2', ''],
    ['10/2', '7', '3', ''],
    ['10', '1', '0', ''],
    ['3', '2^61-1', '1537228672809129301', ''],
    ['3', '2^61', '768614336404564651', ''],
    ['-1', '2^61', '2305843009213693951', ''],
    ['2.9', '7', '', 'a must be a whole number'],
    ['2^0.5', '7', '', 'a must be a whole number'],
    ['3', '7.9', '', 'n must be a whole number'],
    ['6', '9', '', '6 and 9 share the factor 3, so 6 has no inverse mod 9'],
    ['0', '7', '', '0 and 7 share the factor 7, so 0 has no inverse mod 7'],
    ['3', '0', '', 'n must be positive'],
    ['3', '-7', '', 'n must be positive'],
    ['0/0', '7', '', 'a divides by 0'],
    ['3', '1/0', '', 'n divides by 0'],
    ['3', '', '', ''],
    ['3+', '7', '', ''],
  ])('%s ^-1 mod %s shows %j, reason %j', (a, n, result, reason) => {
    expect(shows(new _ModInverseTabState(pageSolver()), a, n)).toEqual([result, reason]);
  });

  it('never shows a result that belongs to operands no longer on screen', () => {
    const page = new _ModInverseTabState(pageSolver());
    typeOperands(page, '3', '7');
    const steps: [string, 'num' | 'clear' | 'allClear', string][] = [
      ['⌫', 'clear', ''],
      ['1', 'num', '0'],
      ['1', 'num', '4'],
      ['AC', 'allClear', ''],
      ['9', 'num', ''],
    ];
    for (const [label, command, shown] of steps) {
      page.handleKey(label, command);
      expect(page.resultText.value).toBe(shown);
    }
  });
});

/** A runner that answers at once, but holds its heavy jobs until the test answers them. */
function heldRunner() {
  const jobs: { job: Job; answer: (answer: Answer) => void }[] = [];
  const cancel = vi.fn();
  const runner: PageRunner = {
    solve: (kind, texts) => {
      const outcome = pageAnswer(kind, texts);
      if (!('job' in outcome)) return outcome;
      return new Promise((resolve) => {
        jobs.push({ job: outcome.job, answer: resolve });
      });
    },
    cancel,
  };
  return { jobs, runner, cancel };
}

// Expected values worked out in Python (fractions.Fraction, len(str(x)), int.bit_length).
describe('the line under the result', () => {
  it('says what a fraction is near and how long a long number is, and nothing else', () => {
    const page = new _ModTabState(pageSolver());
    const cases: [string, string, [string, string, string]][] = [
      ['1/3', '1', ['1/3', '', '≈0.3333333333333333']],
      ['22/7', '100', ['22/7', '', '≈3.142857142857143']],
      ['2^100', '10^40', ['1267650600228229401496703205376', '', '31 digits, 101 bits']],
      ['2^64+1', '10^30', ['18446744073709551617', '', '']],
      ['10^20', '10^30', ['100000000000000000000', '', '21 digits, 67 bits']],
      ['17', '0', ['', 'n is 0', '']],
      ['(10^50+1)/2', '10^60', ['50000000000000000000000000000000000000000000000000.5', '', '']],
      ['2^0.5', '1', ['≈0.41421356237309515', '', '']],
    ];
    for (const [a, n, shown] of cases) {
      typeOperands(page, a, n);
      expect([page.resultText.value, page.reasonText.value, page.noteText.value]).toEqual(shown);
    }
  });
});

describe('work too heavy for a key press', () => {
  const decryption = [rsa.c.toString(), rsa.d.toString(), rsa.n.toString()];

  it('runs off the key press, shows it is working, then the exact result', async () => {
    const { jobs, runner } = heldRunner();
    const page = new _ModPowerTabState(runner);
    typeOperands(page, ...decryption);
    expect([page.busy.value, page.resultText.value, page.reasonText.value]).toEqual([true, '', '']);
    expect(jobs.at(-1)?.job).toEqual({ kind: 'power', a: rsa.c, e: rsa.d, n: rsa.n });
    jobs.at(-1)?.answer(answer({ kind: 'power', a: rsa.c, e: rsa.d, n: rsa.n }));
    await Promise.resolve();
    expect([page.busy.value, page.resultText.value]).toEqual([false, rsa.m.toString()]);
  });

  it('drops the answer of a job that the next key superseded', async () => {
    const { jobs, runner, cancel } = heldRunner();
    const page = new _ModPowerTabState(runner);
    typeOperands(page, ...decryption);
    const superseded = jobs.at(-1);
    page.handleKey('+', 'num');
    expect(cancel).toHaveBeenCalled();
    expect([page.busy.value, page.resultText.value]).toEqual([false, '']);
    superseded?.answer({ text: 'stale' });
    await Promise.resolve();
    expect(page.resultText.value).toBe('');
  });

  it('runs heavy jobs a turn later where there are no workers', async () => {
    const page = new _ModInverseTabState(pageSolver());
    typeOperands(page, '3', '2^8191-1');
    expect(page.busy.value).toBe(true);
    await vi.waitFor(() => {
      expect(page.busy.value).toBe(false);
    });
    expect(BigInt(page.resultText.value) % 10n ** 20n).toBe(62168555158571930965n);
    expect(page.noteText.value).toBe('2466 digits, 8191 bits');
  });
});

describe('the page model', () => {
  const pages = [
    ['mod', () => new _ModTabState(pageSolver()), 'a mod n', ['a', 'n']],
    ['power', () => new _ModPowerTabState(pageSolver()), 'a\u1d47 mod n', ['a', 'b', 'n']],
    ['inverse', () => new _ModInverseTabState(pageSolver()), 'a\u207b\u00b9 mod n', ['a', 'n']],
  ] as const;

  it.each(pages)(
    'a new %s page has its title, empty operands and a active',
    (_, make, title, names) => {
      const page = make();
      expect(page.titleText).toBe(title);
      expect(page.operands.map((o) => o.name)).toEqual(names);
      expect(page.operands.every((o) => o.buffer.text.value === '')).toBe(true);
      expect(page.activeBuffer.value).toBe(page.operands[0]?.buffer);
      expect(page.resultText.value).toBe('');
    },
  );

  it.each(pages)('on a new %s page the first keys go into a', (_, make) => {
    const page = make();
    page.handleKey('1', 'num');
    page.handleKey('2', 'num');
    expect(page.operands.map((o) => o.buffer.text.value)[0]).toBe('12');
  });

  it('edits only the active operand and keeps the caret at its end', () => {
    const page = new _ModTabState(pageSolver());
    typeOperands(page, '12', '5');
    expect([page.aBuffer.text.value, page.nBuffer.text.value]).toEqual(['12', '5']);
    expect(page.nBuffer.caret.value).toBe(1);
    page.handleKey('AC', 'allClear');
    expect([page.aBuffer.text.value, page.nBuffer.text.value]).toEqual(['12', '']);
    expect(page.resultText.value).toBe('');
    page.handleKey('⌫', 'clear');
    expect(page.nBuffer.text.value).toBe('');
    expect(page.nBuffer.caret.value).toBe(0);
  });

  it('recomputes after every key, and only then', () => {
    const page = new _ModTabState(pageSolver());
    const solve = vi.spyOn(page, 'solve');
    page.selectOperand(page.nBuffer);
    page.selectOperand(page.aBuffer);
    expect(solve).not.toHaveBeenCalled();
    page.handleKey('⌫', 'clear');
    expect(solve).toHaveBeenCalledTimes(1);
  });

  it('selecting an operand changes no text, caret or result', () => {
    const page = new _ModTabState(pageSolver());
    typeOperands(page, '17', '5');
    page.selectOperand(page.aBuffer);
    expect(page.activeBuffer.value).toBe(page.aBuffer);
    expect(page.nBuffer.caret.value).toBe(1);
    expect(page.aBuffer.caret.value).toBe(2);
    expect(page.resultText.value).toBe('2');
  });

  it('appends a paste whole at the end of the active operand, caret after it, and solves once', () => {
    const page = new _ModTabState(pageSolver());
    typeOperands(page, '1', '7');
    page.selectOperand(page.aBuffer);
    const solve = vi.spyOn(page, 'solve');
    page.appendText('2345+6');
    expect(solve).toHaveBeenCalledTimes(1);
    expect([page.aBuffer.text.value, page.aBuffer.caret.value]).toEqual(['12345+6', 7]);
    // 12351 mod 7, worked by hand.
    expect(page.resultText.value).toBe('3');
  });
});
