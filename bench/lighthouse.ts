// Lighthouse (mobile, its default) on the built app, three runs: each run's four category scores,
// since the budget is 100 in every one of them, and every audit that does not pass in any run; the
// timings come from the run with the median performance score, as Lighthouse's own guidance does:
// its performance score moves from run to run.

import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Result } from 'lighthouse';
import { chromiumArgs, chromiumPath } from '../harness/browser';
import type { BenchRow } from './report';

export interface LighthouseOutcome {
  rows: BenchRow[];
  failing: string[];
}

const RUNS = 3;

export async function lighthouseBench(url: string): Promise<LighthouseOutcome> {
  const results: Result[] = [];
  for (let i = 0; i < RUNS; i++) results.push(await audit(url));
  const rows: BenchRow[] = [];
  const failing: string[] = [];
  results.forEach(({ categories, audits }, i) => {
    for (const c of Object.values(categories)) {
      const score = Math.round((c.score ?? 0) * 100);
      rows.push({
        group: 'lighthouse',
        name: `${c.title}, run ${i + 1}`,
        value: score,
        unit: '/100',
        budget: '100',
        ok: score === 100,
      });
    }
    for (const a of Object.values(audits)) {
      if (
        a.score !== null &&
        a.score < 1 &&
        (a.scoreDisplayMode === 'binary' ||
          a.scoreDisplayMode === 'numeric' ||
          a.scoreDisplayMode === 'metricSavings')
      )
        failing.push(`run ${i + 1}: ${a.id} (${a.score}): ${a.displayValue ?? a.title}`);
    }
  });
  const byPerformance = (r: Result) => r.categories.performance?.score ?? 0;
  const median = [...results].sort((a, b) => byPerformance(a) - byPerformance(b))[
    Math.floor(RUNS / 2)
  ];
  if (!median) throw new Error('lighthouse returned nothing');
  const { audits } = median;
  for (const id of [
    'first-contentful-paint',
    'largest-contentful-paint',
    'total-blocking-time',
    'cumulative-layout-shift',
  ]) {
    const a = audits[id];
    if (a?.numericValue !== undefined) {
      rows.push({
        group: 'lighthouse',
        name: `${a.title}, median run`,
        value: a.numericValue,
        unit: a.numericUnit ?? '',
      });
    }
  }
  return { rows, failing };
}

/** One Lighthouse run in a fresh browser. */
async function audit(url: string): Promise<Result> {
  const root = process.getuid?.() === 0;
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...chromiumArgs, ...(root ? ['--no-sandbox'] : [])],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    });
    if (!result) throw new Error('lighthouse returned nothing');
    return result.lhr;
  } finally {
    chrome.kill();
  }
}
