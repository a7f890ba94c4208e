// The engine on Node: sol and the exact evaluator against mathjs and expr-eval, their cost per
// character, and the exact integer operations against bigint-mod-arith at 1024 and 2048 bits.

import { modInv as peerModInv, modPow as peerModPow } from 'bigint-mod-arith';
import { Parser } from 'expr-eval';
import { evaluate } from 'mathjs';
import { Bench } from 'tinybench';
import { exactValue } from '../src/utils/exact';
import { sol } from '../src/utils/functions';
import { modInverse, modPow } from '../src/utils/integers';
import type { BenchRow } from './report';

// Operands as a user types them; each peer reads them the same way.
const operands = ['17', '2^10+3', '2^61-1', '(17+5)*3-4/2', '123456789*987654321', '-(3+4)*2^3^2'];

async function opsPerSecond(
  tasks: Record<string, () => void>,
  time = 400,
): Promise<Map<string, number>> {
  const bench = new Bench({ time, warmup: true });
  for (const [name, fn] of Object.entries(tasks)) bench.add(name, fn);
  await bench.run();
  const out = new Map<string, number>();
  for (const task of bench.tasks) {
    const result = task.result;
    if (result.state !== 'completed')
      throw new Error(`${task.name}: ${result.state}`, {
        cause: 'error' in result ? result.error : undefined,
      });
    out.set(task.name, 1000 / result.period);
  }
  return out;
}

function expression(length: number): string {
  const unit = '(12.5+3)*4-5/2^2+';
  const whole = unit.repeat(Math.floor((length - 1) / unit.length));
  return whole + '1'.repeat(length - whole.length);
}

export async function engineBench(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const parser = new Parser();
  for (const [a, b] of operands.map((o) => [sol(o), Number(evaluate(o))])) {
    if (a !== b) throw new Error(`peers disagree: ${a} vs ${b}`);
  }
  const all = (f: (s: string) => unknown) => () => {
    for (const o of operands) f(o);
  };
  const evalRates = await opsPerSecond({
    sol: all(sol),
    exactValue: all(exactValue),
    'mathjs evaluate': all((o) => evaluate(o)),
    'expr-eval': all((o) => parser.evaluate(o)),
  });
  const rate = (name: string) => (evalRates.get(name) ?? 0) * operands.length;
  for (const name of ['sol', 'exactValue', 'mathjs evaluate', 'expr-eval']) {
    rows.push({ group: 'engine', name, value: rate(name), unit: 'operands/s' });
  }
  for (const ours of ['sol', 'exactValue']) {
    for (const peer of ['mathjs evaluate', 'expr-eval']) {
      rows.push({
        group: 'engine',
        name: `${ours} / ${peer}`,
        value: rate(ours) / rate(peer),
        unit: 'x',
        budget: ours === 'sol' ? '> 1' : undefined,
        ok: ours === 'sol' ? rate(ours) > rate(peer) : undefined,
      });
    }
  }
  rows.push({
    group: 'engine',
    name: 'exactValue / sol',
    value: rate('exactValue') / rate('sol'),
    unit: 'x',
  });

  const lengths = [1_000, 10_000, 100_000];
  const texts = lengths.map(expression);
  for (const [name, evaluator] of [
    ['sol', sol],
    ['exactValue', exactValue],
  ] as const) {
    const longRates = await opsPerSecond(
      Object.fromEntries(texts.map((t) => [String(t.length), () => evaluator(t)])),
    );
    const nsPerChar = lengths.map((n) => 1e9 / (longRates.get(String(n)) ?? 0) / n);
    lengths.forEach((n, i) => {
      rows.push({
        group: 'engine',
        name: `${name}, ${n.toLocaleString('en-US')} chars`,
        value: nsPerChar[i] ?? 0,
        unit: 'ns/char',
      });
    });
    const growth = (nsPerChar[2] ?? 0) / (nsPerChar[0] ?? 1);
    rows.push({
      group: 'engine',
      name: `${name}: ns/char at 100k over 1k`,
      value: growth,
      unit: 'x',
      budget: 'flat (< 2)',
      ok: growth < 2,
    });
  }

  // Random odd operands of the given size: modulus, base and exponent.
  const big = (bits: number, seed: number) => {
    let x = 0n;
    let s = seed;
    for (let i = 0; i < bits / 32; i++) {
      s = (s * 1103515245 + 12345) >>> 0;
      x = (x << 32n) | BigInt(s);
    }
    return x | (1n << BigInt(bits - 1)) | 1n;
  };
  // The plain square-and-multiply that the sliding window replaced, for the ratio.
  const squareAndMultiply = (a: bigint, e: bigint, m: bigint) => {
    let [result, base] = [1n, a % m];
    for (; e > 0n; e >>= 1n, base = (base * base) % m) if (e & 1n) result = (result * base) % m;
    return result;
  };
  for (const bits of [1024, 2048]) {
    const [n, a, e] = [big(bits, 1), big(bits, 2), big(bits, 3)];
    if (modPow(a, e, n) !== peerModPow(a, e, n) || modInverse(a, n) !== peerModInv(a, n)) {
      throw new Error(`peers disagree on ${bits}-bit operands`);
    }
    const intRates = await opsPerSecond({
      modPow: () => modPow(a, e, n),
      'bigint-mod-arith modPow': () => peerModPow(a, e, n),
      'square-and-multiply': () => squareAndMultiply(a, e, n),
      modInverse: () => modInverse(a, n),
      'bigint-mod-arith modInv': () => peerModInv(a, n),
    });
    for (const [ours, peer] of [
      ['modPow', 'bigint-mod-arith modPow'],
      ['modPow', 'square-and-multiply'],
      ['modInverse', 'bigint-mod-arith modInv'],
    ] as const) {
      const o = intRates.get(ours) ?? 0;
      const p = intRates.get(peer) ?? 0;
      if (peer !== 'square-and-multiply') {
        rows.push({
          group: 'integers',
          name: `${ours}, ${bits} bits`,
          value: 1000 / o,
          unit: 'ms',
        });
      }
      rows.push({ group: 'integers', name: `${peer}, ${bits} bits`, value: 1000 / p, unit: 'ms' });
      rows.push({
        group: 'integers',
        name: `${ours} speed over ${peer}, ${bits} bits`,
        value: o / p,
        unit: 'x',
      });
    }
  }
  return rows;
}
