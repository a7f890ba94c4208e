import { expect, test, type Locator, type Page } from '@playwright/test';

const layer = '.particles[aria-hidden="true"] > canvas';

async function openWithLayer(page: Page): Promise<Locator> {
  await page.goto('/');
  const canvas = page.locator(layer);
  await expect(canvas).toHaveCount(1);
  return canvas;
}

/** Alpha of every canvas pixel that has any, counted by value. */
async function alphaCounts(canvas: Locator): Promise<Map<number, number>> {
  const counts = await canvas.evaluate((c: HTMLCanvasElement) => {
    const context = c.getContext('2d');
    if (!context) return [];
    const data = context.getImageData(0, 0, c.width, c.height).data;
    const byAlpha = new Map<number, number>();
    for (let i = 0; i < data.length; i += 4) {
      const alpha = data[i + 3] ?? 0;
      // Everything drawn is black; any colour would be a fault.
      if (alpha > 0 && (data[i] !== 0 || data[i + 1] !== 0 || data[i + 2] !== 0)) return null;
      if (alpha > 0) byAlpha.set(alpha, (byAlpha.get(alpha) ?? 0) + 1);
    }
    return [...byAlpha];
  });
  expect(counts, 'only black is drawn').not.toBeNull();
  return new Map(counts ?? []);
}

async function nextFrames(page: Page, n: number): Promise<void> {
  await page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise(requestAnimationFrame);
  }, n);
}

test('the particle canvas fills the window at the pixel ratio, behind the header, tabs and page', async ({
  page,
}) => {
  const canvas = await openWithLayer(page);
  const viewport = page.viewportSize();
  expect(await canvas.boundingBox()).toEqual({ x: 0, y: 0, ...viewport });
  const ratio = await page.evaluate(() => devicePixelRatio);
  expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([
    (viewport?.width ?? 0) * ratio,
    (viewport?.height ?? 0) * ratio,
  ]);
  await expect(canvas).toHaveCSS('pointer-events', 'none');

  for (const content of [
    page.getByText('Restal', { exact: true }).first(),
    page.getByText('MOD', { exact: true }).first(),
    page.getByText('AC', { exact: true }).first(),
  ]) {
    const box = await content.boundingBox();
    expect(box).not.toBeNull();
    if (!box) continue;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Hit testing follows paint order; let the canvas be hit for a moment to see where it lies.
    const order = await page.evaluate(
      ({ selector, x, y }) => {
        const c = document.querySelector<HTMLCanvasElement>(selector);
        if (!c) return null;
        c.style.pointerEvents = 'auto';
        const stack = document.elementsFromPoint(x, y);
        c.style.pointerEvents = 'none';
        return { canvasAt: stack.indexOf(c), topIsCanvas: stack[0] === c };
      },
      { selector: layer, x, y },
    );
    expect(order?.canvasAt, 'the canvas covers the point').toBeGreaterThan(0);
    expect(order?.topIsCanvas).toBe(false);
  }
});

test('faint black discs drift across the canvas', async ({ page }) => {
  const canvas = await openWithLayer(page);
  await nextFrames(page, 2);
  const counts = await alphaCounts(canvas);
  const [mostCommon] = [...counts].sort((a, b) => b[1] - a[1]);
  // Inside a lone disc the alpha is exactly 13 of 255; overlaps are darker, edges lighter.
  expect(mostCommon?.[0]).toBe(13);

  const snapshot = () => canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL());
  const before = await snapshot();
  await nextFrames(page, 10);
  expect(await snapshot()).not.toBe(before);
});

test('under reduced motion the field is shown once and held still, visible on screen', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const canvas = await openWithLayer(page);
  await nextFrames(page, 2);
  const snapshot = () => canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL());
  const still = await snapshot();
  expect((await alphaCounts(canvas)).size).toBeGreaterThan(0);
  await nextFrames(page, 20);
  expect(await snapshot()).toBe(still);

  // The discs show on the page: hiding the canvas changes what is on screen.
  const withDiscs = await page.screenshot();
  await canvas.evaluate((c: HTMLCanvasElement) => (c.style.visibility = 'hidden'));
  expect((await page.screenshot()).equals(withDiscs)).toBe(false);
});
