// npm run bench: every benchmark, one table on the terminal and the same figures in bench/results/.
// Run after a build (the npm script builds first). Pass group names to run only those:
// engine, bundle, keypress, paste, steps, particles, load, lighthouse; and, only by name,
// against, which runs the key presses beside an earlier build (KEYPRESS_AGAINST=<its dist folder>
// npm run bench -- against), and throttle, which shows what CPU 4x makes of a key press's cost
// at 1x.

import { mkdirSync, writeFileSync } from 'node:fs';
import { launchChromium, serveBuild } from './browser';
import { bundleBench } from './bundle';
import { engineBench } from './engine';
import { againstBench, keypressBench, throttleBench } from './keypress';
import { lighthouseBench } from './lighthouse';
import { loadBench } from './load';
import { particleBench } from './particles';
import { pasteBench } from './paste';
import { printTable, type BenchRow } from './report';
import { stepsBench } from './steps';

const wanted = new Set(process.argv.slice(2));
const runs = (group: string) => wanted.size === 0 || wanted.has(group);

const rows: BenchRow[] = [];
let failing: string[] = [];
if (runs('engine')) rows.push(...(await engineBench()));
if (runs('bundle')) rows.push(...bundleBench());

const { server, url } = await serveBuild();
try {
  // Key presses with the page composited on a GPU (SwiftShader), as on a phone.
  if (runs('keypress')) {
    const gpu = await launchChromium({ gpuCanvas: true });
    try {
      rows.push(...(await keypressBench(gpu, url)));
    } finally {
      await gpu.close();
    }
  }
  const earlier = process.env.KEYPRESS_AGAINST;
  if (wanted.has('against')) {
    if (!earlier) throw new Error('KEYPRESS_AGAINST names the dist folder of the earlier build');
    const other = await serveBuild(earlier);
    const gpu = await launchChromium({ gpuCanvas: true });
    try {
      rows.push(...(await againstBench(gpu, url, other.url)));
    } finally {
      await gpu.close();
      await other.server.close();
    }
  }
  // Only when asked for by name: it takes about a quarter of an hour.
  if (wanted.has('throttle')) {
    const gpu = await launchChromium({ gpuCanvas: true });
    try {
      rows.push(...(await throttleBench(gpu, url)));
    } finally {
      await gpu.close();
    }
  }
  if (runs('paste')) {
    const gpu = await launchChromium({ gpuCanvas: true });
    try {
      rows.push(...(await pasteBench(gpu, url)));
    } finally {
      await gpu.close();
    }
  }
  if (runs('steps')) {
    const gpu = await launchChromium({ gpuCanvas: true });
    try {
      rows.push(...(await stepsBench(gpu, url)));
    } finally {
      await gpu.close();
    }
  }
  const browser = await launchChromium();
  try {
    if (runs('particles')) rows.push(...(await particleBench(url, browser)));
    if (runs('load')) rows.push(...(await loadBench(browser, url)));
  } finally {
    await browser.close();
  }
  if (runs('lighthouse')) {
    const outcome = await lighthouseBench(url);
    rows.push(...outcome.rows);
    failing = outcome.failing;
  }
} finally {
  await server.close();
}

printTable(rows);
if (failing.length > 0)
  console.log(`\nLighthouse audits that do not pass:\n  ${failing.join('\n  ')}`);
mkdirSync('bench/results', { recursive: true });
const file = 'bench/results/latest.json';
const report = {
  date: new Date().toISOString(),
  node: process.version,
  rows,
  lighthouseFailing: failing,
};
writeFileSync(file, JSON.stringify(report, null, 2) + '\n');
console.log(`\nFigures written to ${file}`);
