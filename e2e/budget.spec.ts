// What a phone downloads before the first paint, measured on the built files: sizes are exact,
// so the budget is checked here rather than only reported by the benchmarks.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, test } from '@playwright/test';
import { dist, firstLoadFiles, inlineScripts } from '../harness/first_load';

const budgetBytes = 16 * 1024;

test('the first load fetches at most 16 KB of JavaScript and CSS, gzipped', () => {
  const files = firstLoadFiles();
  // Without the entry, which draws the first screen, the figure would be meaningless.
  const scripts = files.filter((f) => f.startsWith('assets/') && f.endsWith('.js'));
  const entry = scripts.filter((f) => readFileSync(join(dist, f), 'utf8').includes('MOD INVERSE'));
  expect(entry).toHaveLength(1);
  // Chrome compiles the entry whole while it downloads, rather than on the main thread as it runs.
  expect(readFileSync(join(dist, entry[0] ?? ''), 'utf8')).toMatch(
    /^\/\/# allFunctionsCalledOnLoad\n/,
  );
  // What loads after the first paint is built and precached, but neither loaded nor preloaded first.
  const late = readdirSync(join(dist, 'assets')).filter((f) => /^late-.*\.js$/.test(f));
  expect(late).toHaveLength(1);
  expect(files).not.toContain(`assets/${late[0]}`);
  expect(readFileSync(join(dist, 'sw.js'), 'utf8')).toContain(`assets/${late[0]}`);
  expect(readFileSync(join(dist, 'index.html'), 'utf8')).not.toContain('late-');

  let total = 0;
  const rows: string[] = [];
  const count = (name: string, data: Buffer) => {
    const gzipped = gzipSync(data, { level: 9 }).length;
    total += gzipped;
    rows.push(`${name} ${gzipped} B`);
  };
  for (const file of files) {
    expect(existsSync(join(dist, file)), `${file} is in dist`).toBe(true);
    count(file, readFileSync(join(dist, file)));
  }
  // The page's own early script is written into it.
  const inline = inlineScripts();
  expect(inline).toHaveLength(1);
  inline.forEach((code, i) => {
    count(`index.html script ${i + 1}`, Buffer.from(code));
  });
  test.info().annotations.push({
    type: 'first load, gzipped',
    description: `${(total / 1024).toFixed(2)} KB (${total} B): ${rows.join(', ')}`,
  });
  // A passing run stays quiet; a failing one names every file and its size.
  expect(total, `first load, gzipped: ${rows.join(', ')}`).toBeLessThanOrEqual(budgetBytes);
});
