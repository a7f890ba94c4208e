// A returning user gets a new version: two real builds, served one after the other from the same
// address. The new one installs in the background while the old one runs, takes over at the next
// launch or reload, and keeps working offline.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { enter, expect, field, panel, result, test } from './fixtures';

// Both tests share the two builds. A busy machine can put off an update check by seconds.
test.describe.configure({ mode: 'default', timeout: 60_000 });

const versions = ['version 1', 'version 2'] as const;
let builds: Record<(typeof versions)[number], string>;
let buildRoot: string;

test.beforeAll(() => {
  test.setTimeout(120_000);
  buildRoot = mkdtempSync(join(tmpdir(), 'restal-update-'));
  const dirs = versions.map((version, i) => {
    const outDir = join(buildRoot, `v${i + 1}`);
    // The share text marks the build, and changes its script as any new release would.
    execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
      env: { ...process.env, RESTAL_SHARE_TEXT: version },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return outDir;
  });
  builds = { 'version 1': dirs[0] ?? '', 'version 2': dirs[1] ?? '' };
});

test.afterAll(() => {
  rmSync(buildRoot, { recursive: true, force: true });
});

const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain',
};

/**
 * A static server of one build at a time, as a host is after each deploy. It takes a free port:
 * every work tree on the machine runs this test.
 */
async function host(build: string) {
  let root = build;
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://host').pathname;
    const file = join(root, path.endsWith('/') ? `${path}index.html` : path);
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      response.writeHead(404).end();
      return;
    }
    const type = contentTypes[extname(file)] ?? 'application/octet-stream';
    response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The host has no port');
  return {
    url: `http://localhost:${address.port}/`,
    deploy(next: string) {
      root = next;
    },
    stop() {
      if (!server.listening) return;
      server.closeAllConnections();
      server.close();
    },
  };
}

/** Records what the share button shares, which tells the builds apart. */
async function recordShares(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const calls: string[] = [];
    Object.assign(window, { shared: calls });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: { text: string }) => {
        calls.push(data.text);
        return Promise.resolve();
      },
    });
  });
}

/**
 * The version on screen, as its share button tells: the first share of the page on screen. The
 * sheet opens with the part of the app that loads after the first paint, so a tap at once after a
 * launch shares a moment later.
 */
async function shownVersion(page: Page): Promise<string | undefined> {
  await page.getByRole('button', { name: 'Share' }).tap();
  const shared = () =>
    page.evaluate(() => (window as unknown as { shared: string[] }).shared.at(-1));
  await expect.poll(shared).toBeDefined();
  return shared();
}

/** Waits until the page's service worker is in control, with every file of its version kept. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

function waitingWorker(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.waiting?.state ?? null;
  });
}

/** The page computes: 17 mod 5 is 2. */
async function expectComputes(page: Page): Promise<void> {
  const mod = panel(page, 'MOD');
  await enter(mod, 'a', '17');
  await enter(mod, 'n', '5');
  await expect(result(mod)).toHaveText('2');
}

test('a new version found at launch installs quietly and opens at the launch after', async ({
  page,
  context,
}) => {
  const server = await host(builds['version 1']);
  try {
    await recordShares(context);
    await page.goto(server.url);
    await installed(page);
    expect(await shownVersion(page)).toBe('version 1');
    await page.close();

    server.deploy(builds['version 2']);
    // This launch still opens the version it has kept, and finds the new one.
    const first = await context.newPage();
    await first.goto(server.url);
    expect(await shownVersion(first)).toBe('version 1');
    await expect.poll(() => waitingWorker(first), { timeout: 20_000 }).toBe('installed');
    await first.close();

    const next = await context.newPage();
    await next.goto(server.url);
    expect(await shownVersion(next)).toBe('version 2');
    await installed(next);

    server.stop();
    await context.setOffline(true);
    await next.reload();
    expect(await shownVersion(next)).toBe('version 2');
    await expectComputes(next);
  } finally {
    server.stop();
  }
});

test('a new version found on coming back into view leaves the open page alone until a reload', async ({
  page,
  context,
}) => {
  const server = await host(builds['version 1']);
  try {
    await recordShares(context);
    await page.goto(server.url);
    await installed(page);
    const mod = panel(page, 'MOD');
    await enter(mod, 'a', '17');
    let navigations = 0;
    page.on('framenavigated', () => navigations++);

    server.deploy(builds['version 2']);
    // The user switches back to the app.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => waitingWorker(page), { timeout: 20_000 }).toBe('installed');
    // Nothing changed under the user's fingers: the same page, its operand, its version.
    expect(navigations).toBe(0);
    await expect(field(mod, 'a')).toHaveText('17');
    expect(await shownVersion(page)).toBe('version 1');

    await page.reload();
    expect(await shownVersion(page)).toBe('version 2');
    await installed(page);

    server.stop();
    await context.setOffline(true);
    const reloaded = await page.reload();
    expect(reloaded?.fromServiceWorker()).toBe(true);
    expect(await shownVersion(page)).toBe('version 2');
    await expectComputes(page);
  } finally {
    server.stop();
  }
});
