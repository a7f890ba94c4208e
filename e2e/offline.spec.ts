// The installed app keeps working with no network, reaches nothing beyond its own origin, and
// tells the platform what it needs to install it.

import type { Page } from '@playwright/test';
import { cssColor, mC } from '../src/utils/neumorphic.ts';
import {
  expect,
  field,
  openApp,
  panel,
  particlesShown,
  result,
  swipe,
  tab,
  tabNames,
  tapKeys,
  test,
  type TabName,
} from './fixtures';

/** The start page as a user sees it: header, tabs, and the shown page with its field and keys. */
async function expectApp(page: Page, shown: TabName = 'MOD'): Promise<void> {
  await expect(page).toHaveTitle('Restal');
  await expect(page.getByRole('heading', { name: 'Restal', exact: true })).toBeVisible();
  for (const name of tabNames) await expect(tab(page, name)).toBeVisible();
  await expect(tab(page, shown)).toHaveAttribute('aria-selected', 'true');
  await expect(field(panel(page, shown), 'a')).toBeVisible();
  await expect(panel(page, shown).getByRole('button', { name: '7', exact: true })).toBeVisible();
}

/**
 * A connection that drops the files `file` matches (by name, whatever their query) until
 * reconnect(), in a browser that keeps a failed load: a URL refused once is never fetched again,
 * as Chromium did with a failed import. refused() counts the refused requests, fetched() the ones
 * let through.
 */
async function dropped(page: Page, file: RegExp) {
  let online = false;
  let refused = 0;
  let fetched = 0;
  const failed = new Set<string>();
  await page.route(
    (url) => file.test(url.pathname),
    (route) => {
      const url = route.request().url();
      if (online && !failed.has(url)) {
        fetched++;
        return route.continue();
      }
      refused++;
      failed.add(url);
      return route.abort();
    },
  );
  return {
    refused: () => refused,
    fetched: () => fetched,
    reconnect: () => {
      online = true;
    },
  };
}

/** Opens the app with the late part's code dropped, until it has been refused once. */
async function openWithLateRefused(page: Page) {
  const late = await dropped(page, /\/assets\/late-[\w-]+\.js$/);
  await page.goto('/');
  await expect.poll(late.refused).toBeGreaterThan(0);
  return late;
}

/** The refused files are the errors the browser reports; they end the test's list of errors. */
function expectOnlyRefusals(problems: string[]): void {
  expect(problems.length).toBeGreaterThan(0);
  expect(problems.every((p) => p.includes('ERR_FAILED'))).toBe(true);
  problems.length = 0;
}

const noConnection = "No connection: the calculator's code could not load";

test('while the late part cannot load, the result says so, and the next key loads it and computes', async ({
  page,
  problems,
}) => {
  const late = await openWithLateRefused(page);
  const mod = panel(page, 'MOD');
  await tapKeys(mod, '17');
  await field(mod, 'n').tap();
  await tapKeys(mod, '5');
  await expect(result(mod)).toHaveAccessibleDescription(noConnection);
  await expect(result(mod)).toHaveText('');
  late.reconnect();
  await tapKeys(mod, '⌫3');
  await expect(result(mod)).toHaveText('2');
  await expect(result(mod)).toHaveAccessibleDescription('');
  expectOnlyRefusals(problems);
});

test('a late part refused after the first paint comes with the next key: swipes and particles then work', async ({
  page,
  problems,
}) => {
  const late = await openWithLateRefused(page);
  await expect(particlesShown(page)).not.toBeAttached();
  late.reconnect();
  await tapKeys(panel(page, 'MOD'), '7');
  await expect(particlesShown(page)).toBeAttached();
  await swipe(page, -240);
  await expect(tab(page, 'MOD POWER')).toHaveAttribute('aria-selected', 'true');
  expectOnlyRefusals(problems);
});

test('late styles refused once come with the next key: the late part then works, styled', async ({
  page,
  problems,
}) => {
  const styles = await dropped(page, /\/assets\/late-[\w-]+\.css$/);
  await page.goto('/');
  await expect.poll(styles.refused).toBeGreaterThan(0);
  // Swipes and particles wait for the late part's styles, and the calculator works meanwhile.
  const mod = panel(page, 'MOD');
  await tapKeys(mod, '7');
  await field(mod, 'n').tap();
  await tapKeys(mod, '4');
  await expect(result(mod)).toHaveText('3');
  await expect(particlesShown(page)).not.toBeAttached();
  styles.reconnect();
  await tapKeys(mod, '⌫5');
  await expect(particlesShown(page)).toBeAttached();
  expect(styles.fetched()).toBe(1);
  // The particle layer is laid out by the late part's own styles: fixed behind the content.
  await expect(page.locator('.particles')).toHaveCSS('position', 'fixed');
  expectOnlyRefusals(problems);
});

test.describe('before the service worker has cached the job worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('a heavy job whose worker cannot load says so, and the next key starts it again', async ({
    page,
  }) => {
    // The browser does fetch a worker's file anew for a new worker: this drops only the first.
    let refused = 0;
    await page.route(
      (url) => /\/assets\/job_worker-[\w-]+\.js$/.test(url.pathname),
      (route) => (refused++ === 0 ? route.abort() : route.continue()),
    );
    await openApp(page);
    await tab(page, 'MOD INVERSE').tap();
    const inverse = panel(page, 'MOD INVERSE');
    await tapKeys(inverse, '3');
    await field(inverse, 'n').tap();
    // The inverse of 3 modulo 2^8191 − 1, whose last digits and length Python worked out.
    await tapKeys(inverse, '2^8191');
    await expect(result(inverse)).toHaveAccessibleDescription(noConnection);
    await tapKeys(inverse, '-1');
    await expect(result(inverse)).toHaveText(/62168555158571930965$/);
    await expect(result(inverse)).toHaveAccessibleDescription('2466 digits, 8191 bits');
  });
});

// Console errors and policy violations, online and offline, fail the test through the fixtures.
test('once its service worker is in control, the app opens and runs offline, all from its own origin', async ({
  page,
  context,
  baseURL,
}) => {
  const origin = new URL(baseURL ?? 'http://invalid').origin;
  const requests: string[] = [];
  context.on('request', (r) => requests.push(r.url()));
  // Offline, a file missing from the precache shows up here, even where the page still renders.
  const failed: string[] = [];
  context.on('requestfailed', (r) => failed.push(r.url()));

  await openApp(page);
  await expectApp(page);
  // Once the worker is active its precache is complete, and it takes the page it was installed
  // from, whose later chunks then come from the precache too.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  await context.setOffline(true);
  const reloaded = await page.reload();
  expect(reloaded?.fromServiceWorker(), 'the page came from the precache').toBe(true);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expectApp(page);
  // The part loaded after the first paint comes from the precache too.
  await expect(particlesShown(page)).toBeAttached();
  await expect(page.locator('.particles canvas')).toHaveCount(1);
  // Every page works offline, in case one of them is ever loaded apart from the first.
  for (const name of tabNames) {
    await tab(page, name).tap();
    await expectApp(page, name);
  }
  await tab(page, 'MOD').tap();
  const mod = panel(page, 'MOD');
  await tapKeys(mod, '17');
  await field(mod, 'n').tap();
  await tapKeys(mod, '5');
  await expect(result(mod)).toHaveText('2');
  // Heavy work loads the worker's own chunk, from the precache too: the inverse of 3 modulo
  // 2^8191 − 1, whose last digits Python worked out.
  await tab(page, 'MOD INVERSE').tap();
  const inverse = panel(page, 'MOD INVERSE');
  await tapKeys(inverse, '3');
  await field(inverse, 'n').tap();
  await tapKeys(inverse, '2^8191-1');
  await expect(result(inverse)).toHaveText(/62168555158571930965$/);

  expect(requests.length).toBeGreaterThan(0);
  expect(requests.filter((url) => new URL(url).origin !== origin)).toEqual([]);
  expect(failed).toEqual([]);
});

interface ManifestIcon {
  src: string;
  sizes: string;
  type?: string;
  purpose?: string;
}

/** Width and height from a PNG's header, after its signature. */
function pngSize(body: Buffer): [number, number] | null {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (body.length < 24 || !body.subarray(0, 8).equals(signature)) return null;
  return [body.readUInt32BE(16), body.readUInt32BE(20)];
}

test('the manifest describes an installable portrait app whose icons are PNGs of their stated sizes', async ({
  page,
  browser,
}) => {
  // The browser colours its bars before any script runs, so the page names the colour itself.
  const scriptless = await browser.newContext({ javaScriptEnabled: false });
  const bare = await scriptless.newPage();
  await bare.goto('/');
  await expect(bare.locator('meta[name="theme-color"]')).toHaveAttribute('content', cssColor(mC));
  await scriptless.close();

  await openApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(href ?? '', page.url());
  expect(manifestUrl.pathname).toBe('/manifest.webmanifest');
  const response = await page.request.get(manifestUrl.href);
  expect(response.ok()).toBe(true);
  const manifest = (await response.json()) as { icons: ManifestIcon[] } & Record<string, unknown>;

  expect(manifest).toMatchObject({
    // A stable identity, so that a later change of start_url is the same installed app.
    id: '/',
    name: 'Restal',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: cssColor(mC),
    background_color: cssColor(mC),
  });
  const purposes = (icon: ManifestIcon) => (icon.purpose ?? 'any').split(' ');
  const sizes = (purpose: string) =>
    manifest.icons.filter((i) => purposes(i).includes(purpose)).map((i) => i.sizes);
  expect(sizes('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(sizes('maskable').sort()).toEqual(['192x192', '512x512']);

  for (const icon of manifest.icons) {
    const url = new URL(icon.src, manifestUrl);
    expect(url.origin).toBe(manifestUrl.origin);
    const image = await page.request.get(url.href);
    expect(image.ok(), url.pathname).toBe(true);
    expect(image.headers()['content-type']).toBe('image/png');
    const [w, h] = icon.sizes.split('x').map(Number);
    expect(pngSize(await image.body()), url.pathname).toEqual([w, h]);
  }
});

for (const file of ['icon-maskable-192.png', 'icon-maskable-512.png']) {
  test(`${file} keeps everything but the background inside the central 80% circle`, async ({
    page,
  }) => {
    await openApp(page);
    const farOff = await page.evaluate(
      async ({ background, file }) => {
        const image = new Image();
        image.src = `/${file}`;
        await image.decode();
        const size = image.naturalWidth;
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = size;
        const context = canvas.getContext('2d');
        if (!context) return null;
        context.drawImage(image, 0, 0);
        const data = context.getImageData(0, 0, size, size).data;
        const bg = [(background >> 16) & 0xff, (background >> 8) & 0xff, background & 0xff];
        // Largest difference from the background in any channel, outside the safe circle.
        let worst = 0;
        for (let y = 0; y < size; y++) {
          for (let x = 0; x < size; x++) {
            if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) <= 0.4 * size) continue;
            const i = (y * size + x) * 4;
            for (let c = 0; c < 3; c++) {
              worst = Math.max(worst, Math.abs((data[i + c] ?? 0) - (bg[c] ?? 0)));
            }
          }
        }
        return worst;
      },
      { background: mC, file },
    );
    // Only the faint tails of the soft shadows may reach past the circle.
    expect(farOff).not.toBeNull();
    expect(farOff).toBeLessThanOrEqual(3);
  });
}
