// Lighthouse (mobile, its default) on the built app: the four category scores and every audit
// that does not pass, from the run with the median performance score of three, as Lighthouse's
// own guidance does: its performance score moves from run to run.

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
  const byPerformance = (r: Result) => r.categories.performance?.score ?? 0;
  results.sort((a, b) => byPerformance(a) - byPerformance(b));
  const median = results[Math.floor(RUNS / 2)];
  if (!median) throw new Error('lighthouse returned nothing');
  const { categories, audits } = median;
  const rows: BenchRow[] = Object.values(categories).map((c) => {
    const score = Math.round((c.score ?? 0) * 100);
    return {
      group: 'lighthouse',
      name: c.title,
      value: score,
      unit: '/100',
      budget: '100',
      ok: score === 100,
    };
  });
  const failing = Object.values(audits)
    .filter(
      (a) =>
        a.score !== null &&
        a.score < 1 &&
        (a.scoreDisplayMode === 'binary' ||
          a.scoreDisplayMode === 'numeric' ||
          a.scoreDisplayMode === 'metricSavings'),
    )
    .map((a) => `${a.id} (${a.score ?? ''}): ${a.displayValue ?? a.title}`);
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
        name: a.title,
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
