// What a phone downloads before the first paint, read from the built files.

import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';

export const dist = 'dist';

/** Scripts and styles that index.html references, then every chunk those import statically. */
export function firstLoadFiles(): string[] {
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

/** The code of the scripts written into a page itself, with no src. */
export function scriptsIn(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '');
}

/** The scripts written into index.html itself: JavaScript of the first load too, though no file. */
export function inlineScripts(): string[] {
  return scriptsIn(readFileSync(join(dist, 'index.html'), 'utf8'));
}
