// Sizes of what a phone downloads: the first load's scripts and styles, and the whole precache.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { dist, firstLoadFiles, inlineScripts } from '../harness/first_load';
import type { BenchRow } from './report';

/** Every URL that the service worker precaches. */
export function precachedFiles(): string[] {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  return [...new Set([...sw.matchAll(/"?url"?:"([^"]+)"/g)].map((m) => m[1] ?? ''))];
}

function sizes(
  files: readonly string[],
  inline: readonly string[] = [],
): { raw: number; gzip: number; brotli: number } {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const data of [
    ...files.map((file) => readFileSync(join(dist, file))),
    ...inline.map((code) => Buffer.from(code)),
  ]) {
    raw += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
    brotli += brotliCompressSync(data).length;
  }
  return { raw, gzip, brotli };
}

export function bundleBench(): BenchRow[] {
  // With the scripts written into the page itself.
  const first = sizes(firstLoadFiles(), inlineScripts());
  const all = sizes(precachedFiles());
  const kb = (bytes: number) => bytes / 1024;
  const budget = 15;
  return [
    { group: 'bundle', name: 'first load JS+CSS, raw', value: kb(first.raw), unit: 'KB' },
    {
      group: 'bundle',
      name: 'first load JS+CSS, gzip',
      value: kb(first.gzip),
      unit: 'KB',
      budget: `<= ${budget} KB`,
      ok: kb(first.gzip) <= budget,
    },
    { group: 'bundle', name: 'first load JS+CSS, brotli', value: kb(first.brotli), unit: 'KB' },
    { group: 'bundle', name: 'precache, gzip', value: kb(all.gzip), unit: 'KB' },
    { group: 'bundle', name: 'precache, brotli', value: kb(all.brotli), unit: 'KB' },
  ];
}
