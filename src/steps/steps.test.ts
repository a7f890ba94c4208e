// Expected values come from Python (pow, math.gcd, fractions.Fraction), not from this code.

import { describe, expect, it } from 'vitest';
import {
  approximateSteps,
  noSteps,
  stepsFor,
  stepsText,
  type Block,
  type Fraction,
  type StepsInput,
} from './steps';
import { noInverseReason } from '../utils/job_answer';
import { stepsInput } from './input';
import { endRows, revealMore, revealText, type Table } from './tables';

const f = (num: bigint, den = 1n): Fraction => ({ num, den });
// The engine's own words, which the steps must repeat.
const words = { noInverse: noInverseReason };

const a1024 =
  179410987639596074491571124646772417251507750572503600305478207179818875178355706699353391823729022133373283510073741873988638263947031921301166894791952762967062807447250907527029484329661575610183401850732941706323887487924115346799356417026168227067866871175379976196257374056313426322657085779258960142715n;
const b1024 =
  120576371862654213245615814556005470966760974372835155861453102946575241995557975579672170494952927670669520814921610691674983826169929824936369219817688282446092519018306972908323228142859992637107081731956401037151311329807485768280858123324699280748934871148790342594284358179374463769730462879917276256075n;
const n1024 =
  153927200363146625813874704849812216752339345099042055197242730408206315584432569364857827338953503662758495264369554643702234148186818014733219230833833787355976187741748269120210950487048387531255730799318859380457269609448550554712166368638733603520242880117332888607405716006519150277261030270627296862721n;
const pow1024 =
  123860416259844521070022421697742638108365856291944047369650019910574634432756729651786593512374362071277931132279893212495886746124184544369514577436250495496551469563449901592272170312586403768894412717355640292458795658981839692873060036263374234197642540072557712156624492282645632514809822615092800290449n;
const inverse1024 =
  114434945088394722892782564741660367319290783164214684725949615452068521185167687880829089096819082207952612141171622162035394328352587294885024452977752309680375892750574298107358165461625428756965436082071924854309086525178253690945257317470363169972668873376532815239528579412728415734776071984178336600098n;
const factor512 =
  11887646582319476827667090261709891554963886919512697955368452715894480405596019203714635875223572156508785359810172816022139833205278485239283145523137055n;

/** Every table in the steps, folded groups included, with all of its rows revealed. */
function tables(blocks: readonly Block[]): Table[] {
  return blocks.flatMap((block) => {
    if (block.kind === 'table') {
      let table = block.table;
      while (table.hidden > 0) table = revealMore(table);
      return [table];
    }
    return block.kind === 'group' ? tables(block.blocks) : [];
  });
}

const lines = (blocks: readonly Block[]): string[] =>
  blocks.flatMap((block) =>
    block.kind === 'line'
      ? [block.text]
      : block.kind === 'group'
        ? [block.summary, ...lines(block.blocks)]
        : [],
  );

const rows = (table: Table) =>
  table.head.map((cells) => cells.map((c) => (c === '' ? 0n : BigInt(c))));

/** x^e mod m from the highest bit down, a different order from the table's. */
function oracle(x: bigint, e: bigint, m: bigint): bigint {
  let result = 1n % m;
  for (const bit of e.toString(2)) {
    result = (result * result) % m;
    if (bit === '1') result = (((result * x) % m) + m) % m;
  }
  return result;
}

describe('the division behind a mod n', () => {
  it.each([
    [f(-15n, 2n), f(2n), '-7.5 = (-4)·2 + 0.5', 'a is negative'],
    [f(7n), f(-3n), '7 = 2·3 + 1', 'n is negative'],
    [
      f(-17n),
      f(-5n),
      '-17 = (-4)·5 + 3',
      'n is negative, so the remainder is taken for |n| = 5; a is',
    ],
    [f(1n, 3n), f(1n), '1/3 = 0·1 + 1/3', undefined],
    [f(10n ** 30n), f(7n), `${10n ** 30n} = 142857142857142857142857142857·7 + 1`, undefined],
    [f(1n, 10n), f(-3n, 100n), '0.1 = 3·0.03 + 0.01', 'n is negative'],
    // A fraction after the slash is bracketed: 1/3 / 2/3 would be ((1/3)/2)/3.
    [f(1n, 3n), f(2n, 3n), 'q = ⌊a / |n|⌋ = ⌊1/3 / (2/3)⌋ = 0', undefined],
  ])('%o mod %o', (a, n, division, sign) => {
    const shown = lines(stepsFor({ page: 'mod', a, n }, words));
    expect(shown).toContain(division);
    const rule = shown.find((l) => l.includes('negative'));
    if (sign === undefined) expect(rule).toBeUndefined();
    else expect(rule).toContain(sign);
  });
});

describe('the square-and-multiply table', () => {
  it.each([
    ['small', 3n, 40n, 7n, 4n],
    ['negative a', -2n, 3n, 5n, 2n],
    ['negative a and n', -7n, 5n, -12n, 5n],
    ['a long exponent', 2n, 2n ** 30n + 5n, 1000n, 912n],
    [
      '64 bits',
      12941246714387937160n,
      11641765537512358301n,
      17162497196948599707n,
      10786224348282792343n,
    ],
    ['1024 bits', a1024, b1024, n1024, pow1024],
  ])(
    '%s: every row keeps product · square² ^ (rest of b) = a^b, and ends in it',
    (_, a, b, n, expected) => {
      const m = n < 0n ? -n : n;
      const blocks = stepsFor({ page: 'power', a: f(a), b: f(b), n: f(n) }, words);
      const [table] = tables(blocks);
      if (!table) throw new Error('no table');
      const all = rows(table);
      expect(all).toHaveLength(b.toString(2).length);
      // Checking every row of the 1024-bit table would take seconds; its ends are enough there.
      const checked = all.length > 64 ? [...all.slice(0, endRows), ...all.slice(-endRows)] : all;
      for (const [i = 0n, bit, square = 0n, product = 0n] of checked) {
        expect(bit).toBe((b >> i) & 1n);
        const rest = oracle((square * square) % m, b >> (i + 1n), m);
        expect((product * rest) % m).toBe(expected);
      }
      expect(all.at(-1)?.[3]).toBe(expected);
      // A negative base is bracketed: -2^3 would be −(2^3).
      expect(lines(blocks)).toContain(`${a < 0n ? `(${a})` : a}^${b} mod ${m} = ${expected}`);
    },
  );

  it('shows a long table by its ends, with the rows between revealed on request', () => {
    const [block] = stepsFor(
      { page: 'power', a: f(a1024), b: f(b1024), n: f(n1024) },
      words,
    ).filter((b) => b.kind === 'table');
    if (block?.kind !== 'table') throw new Error('no table');
    const { table } = block;
    expect([table.head.length, table.hidden, table.tail.length]).toEqual([8, 1008, 8]);
    const more = revealMore(table, 50);
    expect([more.head.length, more.hidden]).toEqual([58, 958]);
    expect(more.head.map((r) => r[0])).toEqual(Array.from({ length: 58 }, (_, i) => String(i)));
    expect(tables([block])[0]?.head.slice(-8)).toEqual(table.tail);
  });

  it('takes the inverse first for a negative b, folded, then its power', () => {
    const blocks = stepsFor({ page: 'power', a: f(3n), b: f(-2n), n: f(7n) }, words);
    const group = blocks.find((b) => b.kind === 'group');
    expect(group?.kind === 'group' && group.summary).toBe('3⁻¹ mod 7 = 5');
    expect(lines(blocks)).toContain('5^2 mod 7 = 4');
  });

  it.each([
    [{ page: 'power', a: f(-2n), b: f(2n), n: f(5n) }, '(-2)^2 mod 5 = 4'],
    [{ page: 'power', a: f(-3n), b: f(-2n), n: f(7n) }, '(-3)⁻¹ mod 7 = 2'],
    [
      { page: 'power', a: f(-3n), b: f(40n), n: f(7n) },
      "Check: 7 is prime and does not divide -3, so by Fermat's little theorem b can be taken mod 6: (-3)^4 mod 7 = 4, the same.",
    ],
    [
      { page: 'power', a: f(6n), b: f(-2n), n: f(9n) },
      '6 and 9 share the factor 3, so 6 has no inverse mod 9',
    ],
    [
      { page: 'power', a: f(3n, 2n), b: f(2n), n: f(2n), power: f(9n, 4n) },
      'a^b = 1.5^2 = 2.25, exactly',
    ],
    [
      { page: 'power', a: f(3n, 2n), b: f(-1n), n: f(1n), power: f(2n, 3n) },
      'a^b = 1.5^-1 = 2/3, exactly',
    ],
    [{ page: 'power', a: f(3n, 2n), b: f(9n), n: f(1n), power: undefined }, noSteps],
    [{ page: 'power', a: f(5n), b: f(0n), n: f(3n) }, 'b = 0, so a^b = 1, and 1 mod 3 = 1.'],
    [{ page: 'power', a: f(2n), b: 'approximate', n: f(3n) }, approximateSteps],
    [{ page: 'mod', a: 'approximate', n: f(3n) }, approximateSteps],
    [{ page: 'power', a: f(2n), b: f(3n), n: f(0n) }, noSteps],
    [{ page: 'power', a: f(2n), b: undefined, n: f(3n) }, noSteps],
    [
      { page: 'power', a: f(3n), b: f(40n), n: f(7n) },
      "Check: 7 is prime and does not divide 3, so by Fermat's little theorem b can be taken mod 6: 3^4 mod 7 = 4, the same.",
    ],
    [
      { page: 'power', a: f(3n), b: f(10n ** 20n), n: f(2n ** 61n - 1n) },
      `Check: ${2n ** 61n - 1n} is prime and does not divide 3, so by Fermat's little theorem b can be taken mod ${2n ** 61n - 2n}: 3^848750603811160150 mod ${2n ** 61n - 1n} = 2221118432218399222, the same.`,
    ],
  ] satisfies [StepsInput, string][])('%o says %j', (input, text) => {
    expect(lines(stepsFor(input, words))).toContain(text);
  });

  it('names Fermat only where n is prime, does not divide a, and b reaches n − 1', () => {
    const fermat = (a: bigint, b: bigint, n: bigint) =>
      lines(stepsFor({ page: 'power', a: f(a), b: f(b), n: f(n) }, words)).some((l) =>
        l.includes('Fermat'),
      );
    expect([
      fermat(3n, 40n, 7n),
      fermat(3n, 4n, 7n),
      fermat(14n, 40n, 7n),
      fermat(3n, 40n, 9n),
    ]).toEqual([true, false, false, false]);
  });
});

describe('the extended Euclidean table', () => {
  it.each([
    [3n, 7n, 1n, 5n],
    [-3n, 7n, 1n, 2n],
    [10n, 7n, 1n, 5n],
    [6n, 9n, 3n, undefined],
    [0n, 7n, 7n, undefined],
    [14n, 7n, 7n, undefined],
    [2n ** 61n - 1n, 2n ** 89n - 1n, 1n, 439269046272420194893354677n],
    [a1024, n1024, 1n, inverse1024],
    [a1024 * factor512, n1024 * factor512, factor512, undefined],
  ])('%d mod %d: r = s·a + t·n in every row, down to the gcd %d', (a, n, gcd, inverse) => {
    const blocks = stepsFor({ page: 'inverse', a: f(a), n: f(n) }, words);
    const [table] = tables(blocks);
    if (!table) throw new Error('no table');
    const all = rows(table);
    for (const [, r, s, t] of all) expect(r).toBe((s ?? 0n) * a + (t ?? 0n) * n);
    const nonZero = all.filter(([, r]) => r !== 0n);
    expect(nonZero.at(-1)?.[1]).toBe(gcd);
    const shown = lines(blocks);
    expect(shown).toContain(`gcd(${a}, ${n}) = ${gcd}`);
    if (inverse === undefined) {
      // The page's reason names long numbers by their operand.
      const [x, m, g] = a > 10n ** 12n ? ['a', 'n', 'a factor'] : [a, n, `the factor ${gcd}`];
      expect(shown.at(-1)).toBe(`${x} and ${m} share ${g}, so ${x} has no inverse mod ${m}`);
    } else {
      expect(shown).toContain(
        `Check: a·x mod n = ${a < 0n ? `(${a})` : a}·${inverse} mod ${n} = 1`,
      );
    }
  });

  it.each([
    [f(3n), f(1n), 'n = 1: every whole number is 0 mod 1, so the inverse is 0.'],
    [f(5n, 2n), f(7n), noSteps],
    [f(3n), f(-7n), noSteps],
    [undefined, f(7n), noSteps],
  ])('%o mod %o says %j', (a, n, text) => {
    expect(lines(stepsFor({ page: 'inverse', a, n }, words))).toEqual([text]);
  });
});

describe('the steps as text', () => {
  it('writes lines as they are and tables as tab-separated rows, a student can paste them', () => {
    expect(stepsText(stepsFor({ page: 'inverse', a: f(3n), n: f(7n) }, words))).toBe(
      [
        'Extended Euclid: r = s·3 + t·7 in every row; q is the quotient of the two r above.',
        'q\tr\ts\tt',
        '\t7\t0\t1',
        '\t3\t1\t0',
        '2\t1\t-2\t1',
        'gcd(3, 7) = 1',
        '1 = (-2)·3 + 1·7',
        'x = s mod n = -2 mod 7 = 5',
        'Check: a·x mod n = 3·5 mod 7 = 1',
        '',
      ].join('\n'),
    );
  });

  it('writes every row of a long table, those not shown too', () => {
    const text = stepsText(
      stepsFor({ page: 'power', a: f(2n), b: f(2n ** 30n + 5n), n: f(1000n) }, words),
    );
    // Row i: i, bit i of b, pow(2, 2**i, 1000), pow(2, b % 2**(i + 1), 1000), from Python.
    const squares = [2, 4, 16, 256, 536, 296, 616, 456, 936, 96, 216, 656, 336, 896, 816, 856];
    const more = [736, 696, 416, 56, 136, 496, 16, 256, 536, 296, 616, 456, 936, 96, 216];
    const products = [2, 2, ...Array<number>(28).fill(32), 912];
    const bits = [1, 0, 1, ...Array<number>(27).fill(0), 1];
    const table = [...squares, ...more].map((square, i) =>
      [i, bits[i], square, products[i]].join('\t'),
    );
    expect(text).toContain(`\ni\tbit\tsquare\tproduct\n${table.join('\n')}\n2^${2 ** 30 + 5}`);
    expect(text).not.toContain('not shown');
    // 2^66 has 67 bits; with 50 of the 51 rows between shown, the copy still has all 67.
    const blocks = stepsFor({ page: 'power', a: f(3n), b: f(2n ** 66n), n: f(7n) }, words);
    const revealed = blocks.map((block) =>
      block.kind === 'table' ? { ...block, table: revealMore(block.table) } : block,
    );
    const rowsOf = (copied: string) => copied.split('\n').filter((l) => /^\d+\t[01]\t/.test(l));
    expect(rowsOf(stepsText(revealed)).map((l) => l.split('\t')[0])).toEqual(
      Array.from({ length: 67 }, (_, i) => String(i)),
    );
  });

  it.each([
    [1008, 'Show 50 more of the 1008 rows between'],
    [51, 'Show 50 more of the 51 rows between'],
    [50, 'Show the 50 rows between'],
    [1, 'Show the 1 row between'],
  ])('names the control for %d rows between: %j', (hidden, text) => {
    expect(revealText(hidden)).toBe(text);
  });
});

describe('the operands, as the steps take them from the engine', () => {
  it.each([
    ['mod', ['2^61-1', '1/3'], { page: 'mod', a: f(2n ** 61n - 1n), n: f(1n, 3n) }],
    ['mod', ['2^0.5', '1/0'], { page: 'mod', a: 'approximate', n: undefined }],
    ['inverse', ['10^30', ''], { page: 'inverse', a: f(10n ** 30n), n: undefined }],
    ['power', ['3', '-2', '7'], { page: 'power', a: f(3n), b: f(-2n), n: f(7n) }],
    [
      'power',
      ['1.5', '2', '2'],
      { page: 'power', a: f(3n, 2n), b: f(2n), n: f(2n), power: f(9n, 4n) },
    ],
    [
      'power',
      ['1.5', '9^9^9', '2'],
      { page: 'power', a: f(3n, 2n), b: undefined, n: f(2n), power: undefined },
    ],
  ] as const)('%s %j', (kind, texts, input) => {
    expect(stepsInput(kind, texts)).toEqual(input);
  });
});
