import type { Locator, Page } from '@playwright/test';
import { phone } from '../harness/browser';
import { expect, key, openApp, panel, tab, test } from './fixtures';

const host = '.particles[aria-hidden="true"]';

/** Opens the app where no worker can draw a canvas, so the field is drawn as elements. */
async function openWithDiscs(page: Page): Promise<Locator> {
  await page.addInitScript(() => {
    Reflect.deleteProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen');
  });
  await openApp(page);
  const discs = page.locator(`${host} .particle`);
  await expect(discs).toHaveCount(10);
  await expect(page.locator(`${host} canvas`)).toHaveCount(0);
  return discs;
}

async function nextFrames(page: Page, n: number): Promise<void> {
  await page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise(requestAnimationFrame);
  }, n);
}

/**
 * The window as shown with everything but the background and the particles hidden, read back in
 * a blank page of its own (the app's policy lets no image data in): how many device pixels are
 * covered by one disc, by more than one, and by a disc's edge, and the longest run, in a row,
 * of pixels covered by exactly one disc.
 */
async function discPixels(page: Page) {
  await page
    .locator('.frame-content')
    .evaluate((e: HTMLElement) => (e.style.visibility = 'hidden'));
  const png = await page.screenshot();
  await page.locator('.frame-content').evaluate((e: HTMLElement) => (e.style.visibility = ''));
  const reader = await page.context().newPage();
  try {
    return await reader.evaluate(
      async ({ bytes, background }) => {
        const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2D context');
        context.drawImage(bitmap, 0, 0);
        const { data, width } = context.getImageData(0, 0, bitmap.width, bitmap.height);
        // Black at alpha 13 of 255 over the background, once and twice.
        const once = Math.round(background * (1 - 13 / 255));
        const twice = Math.round(once * (1 - 13 / 255));
        const counts = { once: 0, more: 0, edge: 0, longestRun: 0 };
        let run = 0;
        for (let i = 0; i < data.length; i += 4) {
          const grey = data[i] ?? 0;
          if (i % (4 * width) === 0) run = 0;
          if (Math.abs(grey - once) <= 1) {
            counts.once++;
            counts.longestRun = Math.max(counts.longestRun, ++run);
          } else {
            run = 0;
            if (grey <= twice + 1) counts.more++;
            else if (grey < background) counts.edge++;
          }
        }
        return counts;
      },
      { bytes: [...png], background: mCGrey },
    );
  } finally {
    await reader.close();
  }
}

/** The background's grey, the same in each channel. */
const mCGrey = 0xf5;

test('the particle layer fills the window behind the header, tabs and page', async ({ page }) => {
  await openApp(page);
  const layer = page.locator(host);
  expect(await layer.boundingBox()).toEqual({ x: 0, y: 0, ...page.viewportSize() });
  await expect(layer).toHaveCSS('pointer-events', 'none');

  for (const content of [
    page.getByRole('heading', { name: 'Restal', level: 1 }),
    tab(page, 'MOD'),
    key(panel(page, 'MOD'), 'AC'),
  ]) {
    const box = await content.boundingBox();
    expect(box).not.toBeNull();
    if (!box) continue;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Hit testing follows paint order; let the layer be hit for a moment to see where it lies.
    const order = await page.evaluate(
      ({ selector, x, y }) => {
        const layer = document.querySelector<HTMLElement>(selector);
        if (!layer) return null;
        layer.style.pointerEvents = 'auto';
        const stack = document.elementsFromPoint(x, y);
        layer.style.pointerEvents = 'none';
        return { layerAt: stack.indexOf(layer), topIsLayer: stack[0] === layer };
      },
      { selector: host, x, y },
    );
    expect(order?.layerAt, 'the layer covers the point').toBeGreaterThan(0);
    expect(order?.topIsLayer).toBe(false);
  }
});

test('faint black discs drift across the window, drawn in a worker', async ({ page }) => {
  await openApp(page);
  await expect(page.locator(`${host} canvas`)).toHaveCount(1);
  await expect(page.locator(`${host} .particle`)).toHaveCount(0);
  // Nothing in the page is animated for the field: the main thread does nothing for it.
  const animated = page.evaluate(
    (selector) =>
      document
        .getAnimations()
        .filter((a) => a.effect instanceof KeyframeEffect && a.effect.target?.closest(selector))
        .length,
    host,
  );
  expect(await animated).toBe(0);

  await nextFrames(page, 2);
  const first = await discPixels(page);
  // Ten discs of radius 0.04 to 0.12 of the width: at most 10 π (0.12 × 390 × 3)² device pixels,
  // the ones in view at least one small disc's worth, unless all are out of view at once.
  expect(first.once + first.more).toBeGreaterThan(0);
  expect(first.once + first.more + first.edge).toBeLessThan(10 * Math.PI * (0.12 * 390 * 3) ** 2);
  // No disc is wider than its largest diameter, up to two: the smoothed edges of two discs that
  // just meet can add up to one disc's shade and join their runs. A field drawn at the wrong
  // scale (the window's CSS pixels for device pixels, 3×) is wider still. The edges are smoothed.
  expect(first.longestRun).toBeLessThanOrEqual(2 * Math.ceil(0.24 * 390 * 3));
  expect(first.edge).toBeGreaterThan(0);

  await nextFrames(page, 10);
  expect(await discPixels(page)).not.toEqual(first);
});

test('on a wide window the drawn discs keep the size they have in the phone-width column', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page);
  await expect(page.locator(`${host} canvas`)).toHaveCount(1);
  const canvas = await page.locator(`${host} canvas`).boundingBox();
  expect(canvas).toEqual({ x: 0, y: 0, width: 1280, height: 800 });
  await nextFrames(page, 2);
  // Sized by the 480-pixel column, a disc is at most 0.24 × 480 wide, not 0.24 × 1280 (two that
  // just meet read as one run, as above).
  expect((await discPixels(page)).longestRun).toBeLessThanOrEqual(2 * Math.ceil(0.24 * 480 * 3));
});

test('under reduced motion the drawn field is shown once and held still, visible on screen', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  await expect(page.locator(`${host} canvas`)).toHaveCount(1);
  await nextFrames(page, 2);
  const still = await discPixels(page);
  expect(still.once + still.more).toBeGreaterThan(0);
  await nextFrames(page, 20);
  expect(await discPixels(page)).toEqual(still);

  // Released, the discs move on.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await nextFrames(page, 10);
  expect(await discPixels(page)).not.toEqual(still);
});

test('a worker that fails to load leaves the field drawn as elements instead', async ({ page }) => {
  await page.route('**/assets/particle_worker-*.js', (route) => route.abort());
  await page.goto('/');
  await expect(page.locator(`${host} .particle`)).toHaveCount(10);
  await expect(page.locator(`${host}[data-shown]`)).toBeAttached();
  await expect(page.locator(`${host} canvas`)).toHaveCount(0);
});

test.describe('where no worker can draw a canvas', () => {
  /** Each disc's box on screen, in CSS pixels. */
  function boxes(discs: Locator) {
    return discs.evaluateAll((elements) =>
      elements.map((e) => {
        const { x, y, width, height } = e.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
  }

  /** The page's animations by play state, counting only those that move by transform alone. */
  function transformAnimations(page: Page) {
    return page.evaluate(() =>
      document
        .getAnimations()
        .filter(
          (a) =>
            a.effect instanceof KeyframeEffect &&
            a.effect.getKeyframes().every((k) => Object.keys(k).includes('transform')),
        )
        .map((a) => a.playState),
    );
  }

  test('faint black discs drift across the window, moved by the compositor', async ({ page }) => {
    const discs = await openWithDiscs(page);
    for (const disc of await discs.all()) {
      // Alpha 13 of 255.
      await expect(disc).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.05)');
      await expect(disc).toHaveCSS('border-radius', '50%');
      await expect(disc).toHaveCSS('will-change', 'transform');
    }
    // Two transform animations a disc, across and upwards: nothing to paint, no script per frame.
    expect(await transformAnimations(page)).toEqual(Array<string>(20).fill('running'));
    await nextFrames(page, 2);
    const before = await boxes(discs);
    // Radius 0.04 to 0.12 of the width of a phone's window.
    for (const b of before) {
      expect(b.width).toBeCloseTo(b.height, 1);
      expect(b.width).toBeGreaterThanOrEqual(0.08 * phone.width - 0.01);
      expect(b.width).toBeLessThanOrEqual(0.24 * phone.width + 0.01);
    }
    expect(before.some((b) => b.y + b.height > 0 && b.y < phone.height)).toBe(true);
    await nextFrames(page, 10);
    const after = await boxes(discs);
    expect(after.filter((b, i) => b.y < (before[i]?.y ?? -Infinity))).not.toHaveLength(0);
  });

  test('on a wide window the discs keep the size they have in the phone-width column', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const discs = await openWithDiscs(page);
    const column = await page.locator('.frame-content').boundingBox();
    expect(column?.width).toBe(480);
    await nextFrames(page, 2);
    const sizes = (await boxes(discs)).map((b) => b.width);
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(0.08 * 480 - 0.01);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(0.24 * 480 + 0.01);
    // They still cross the whole window, not just the column.
    await expect(page.locator(host)).toHaveCSS('width', '1280px');
  });

  test('under reduced motion the field is shown once and held still, visible on screen', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const discs = await openWithDiscs(page);
    await nextFrames(page, 2);
    const still = await boxes(discs);
    expect(still.some((b) => b.y + b.height > 0 && b.y < phone.height)).toBe(true);
    await nextFrames(page, 20);
    expect(await boxes(discs)).toEqual(still);
    expect(await transformAnimations(page)).toEqual(Array<string>(20).fill('paused'));

    // The discs show on the page: hiding them changes what is on screen.
    const withDiscs = await page.screenshot();
    await page.locator(host).evaluate((layer: HTMLElement) => (layer.style.visibility = 'hidden'));
    expect((await page.screenshot()).equals(withDiscs)).toBe(false);
  });
});
