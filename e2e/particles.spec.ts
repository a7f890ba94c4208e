import type { Locator, Page } from '@playwright/test';
import { phone } from '../harness/browser';
import { expect, key, openApp, panel, tab, test } from './fixtures';

const host = '.particles[aria-hidden="true"]';

async function openWithDiscs(page: Page): Promise<Locator> {
  await openApp(page);
  const discs = page.locator(`${host} .particle`);
  await expect(discs).toHaveCount(10);
  return discs;
}

async function nextFrames(page: Page, n: number): Promise<void> {
  await page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise(requestAnimationFrame);
  }, n);
}

/** Each disc's box on screen, in CSS pixels. */
function boxes(discs: Locator) {
  return discs.evaluateAll((elements) =>
    elements.map((e) => {
      const { x, y, width, height } = e.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );
}

test('the particle layer fills the window behind the header, tabs and page', async ({ page }) => {
  await openWithDiscs(page);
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
