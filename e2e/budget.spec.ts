// What a phone downloads before the first paint, measured on the built files: sizes are exact,
// so the budget is checked here rather than only reported by the benchmarks.

import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, test } from '@playwright/test';

const dist = 'dist';
const budgetBytes = 20 * 1024;

/** Scripts and styles that index.html references, then every chunk those import statically. */
function firstLoadFiles(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const queue = [...html.matchAll(/\b(?:src|href)="\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(dist, file), 'utf8');
    // Static forms only: `import"./x.js"`, `import{a}from"./x.js"`, `export*from"./x.js"`.
    // A dynamic `import("./x.js")` loads later and is left out.
    for (const m of code.matchAll(
      /\b(?:import|export)\s*(?:[\w$\s{},*]+?\s*from\s*)?["'](\.\.?\/[^"']+)["']/g,
    )) {
      if (m[1]) queue.push(posix.join(posix.dirname(file), m[1]));
    }
  }
  return [...seen].sort();
}

test('the first load fetches at most 20 KB of JavaScript and CSS, gzipped', () => {
  const files = firstLoadFiles();
  // Without the entry and the worker's registration the figure would be meaningless.
  expect(files).toContain('registerSW.js');
  expect(files.some((f) => f.startsWith('assets/') && f.endsWith('.js'))).toBe(true);

  let total = 0;
  const rows: string[] = [];
  for (const file of files) {
    expect(existsSync(join(dist, file)), `${file} is in dist`).toBe(true);
    const gzipped = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
    total += gzipped;
    rows.push(`${file} ${gzipped} B`);
  }
  test.info().annotations.push({
    type: 'first load, gzipped',
    description: `${(total / 1024).toFixed(2)} KB (${total} B): ${rows.join(', ')}`,
  });
  console.log(`first load, gzipped: ${(total / 1024).toFixed(2)} KB (${rows.join(', ')})`);
  expect(total).toBeLessThanOrEqual(budgetBytes);
});
