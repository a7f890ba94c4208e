// Shared by the browser benchmarks: the built app on a local server, the benchmarks' own pages
// beside it, and the phone in Chromium.

import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { build, preview, type Plugin, type PreviewServer, type Rolldown } from 'vite';
import { launchOptions, phoneProfile } from '../harness/browser';
import { dist } from '../harness/first_load';
import { spokenNames } from '../src/widgets/keypad_layout';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

/**
 * The app's own HTML with every script and preload taken out, and the first screen that the build
 * draws into it: the page before any script, with nothing to draw but the background.
 */
export function scriptlessShell(): string {
  return readFileSync(join(dist, 'index.html'), 'utf8')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>/g, '')
    .replace(/<div id="app">[\s\S]*<\/div>(\s*<\/body>)/, '<div id="app"></div>$1');
}

/**
 * The app's exact engine and page answers as one module for the limit pages (bench/limits/
 * engine.ts), built from the app's sources as the app's build builds them.
 */
async function engineModule(): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      // Written nowhere; named apart from dist/ all the same, so that nothing there is emptied.
      outDir: 'node_modules/.bench-engine',
      emptyOutDir: false,
      target: 'es2022',
      minify: true,
      lib: { entry: 'bench/limits/engine.ts', formats: ['es'], fileName: 'engine' },
    },
  })) as Rolldown.RolldownOutput[];
  const chunk = output[0]?.output[0];
  if (chunk?.type !== 'chunk') throw new Error('the engine for the limit pages was not built');
  return chunk.code;
}

/** The pages the benchmarks set beside the app: bench/limits/ at limits/, the shell at shell.html. */
function benchPages(engine: string): Plugin {
  return {
    name: 'restal-bench-pages',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = new URL(req.url ?? '/', 'http://localhost').pathname;
        const file = /^\/limits\/([\w-]*(?:\.\w+)?)$/.exec(path)?.[1];
        let body: string | undefined;
        let type = 'text/html';
        if (path === '/shell.html') {
          body = scriptlessShell();
        } else if (file === 'engine.js') {
          body = engine;
          type = contentTypes['.js'] ?? type;
        } else if (file !== undefined) {
          const name = file === '' ? 'index.html' : file;
          type = contentTypes[extname(name)] ?? 'application/octet-stream';
          body = readFileSync(join('bench', 'limits', name), 'utf8');
        }
        if (body === undefined) {
          next();
          return;
        }
        res.setHeader('Content-Type', `${type}; charset=utf-8`);
        res.end(body);
      });
    },
  };
}

/**
 * Serves dist/ (or outDir, another build's folder), and the benchmarks' own pages beside it, on a
 * free port; the caller closes it.
 */
export async function serveBuild(outDir?: string): Promise<{ server: PreviewServer; url: string }> {
  const server = await preview({
    ...(outDir === undefined ? {} : { build: { outDir } }),
    preview: { port: 0, strictPort: false },
    plugins: [benchPages(await engineModule())],
    logLevel: 'silent',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no local address');
  return { server, url };
}

export function launchChromium(options: { gpuCanvas?: boolean } = {}): Promise<Browser> {
  return chromium.launch(launchOptions(options));
}

/** The name of the key that shows label. */
export function keyName(label: string): string {
  return spokenNames[label] ?? label;
}

/** The phone the tests use. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(phoneProfile);
}

export function quantiles(samples: readonly number[]): {
  median: number;
  p95: number;
  max: number;
} {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN;
  return { median: at(0.5), p95: at(0.95), max: sorted.at(-1) ?? NaN };
}

/** The median of the samples, as quantiles gives it: one figure of several rounds. */
export function median(samples: readonly number[]): number {
  return quantiles(samples).median;
}
