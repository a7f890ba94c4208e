// Access: reduced motion, a focus ring that is seen and follows shapes, landmarks, and the focus
// when pages change, by taps and on the keyboard.

import type { Locator } from '@playwright/test';
import { expect, field, openApp, panel, tab, tabNames, test } from './fixtures';

/** The contrast ratio of two CSS rgb() colours, by WCAG's relative luminance. */
function contrast(a: string, b: string): number {
  const luminance = (rgb: string) => {
    const [r = 0, g = 0, bl = 0] = (rgb.match(/\d+/g) ?? []).map((c) => {
      const s = Number(c) / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

const ring = (target: Locator) =>
  target.evaluate((e) => {
    const s = getComputedStyle(e);
    return { style: s.outlineStyle, color: s.outlineColor, radius: s.borderTopLeftRadius };
  });

test('under reduced motion a tab switches the page at once', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  for (const name of ['MOD INVERSE', 'MOD POWER', 'MOD'] as const) {
    await tab(page, name).tap();
    // Read in the same task as nothing else: no frame has passed for a slide to move in.
    expect(await panel(page, name).evaluate((p) => p.getBoundingClientRect().x)).toBe(0);
  }
});

test('the focus ring has 3:1 contrast on the background and follows rounded shapes', async ({
  page,
}) => {
  await openApp(page);
  const background = await page
    .locator('.frame-background')
    .evaluate((b) => getComputedStyle(b).backgroundColor);
  // Tab goes to the share button, then to the selected tab.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Share' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(tab(page, 'MOD')).toBeFocused();
  const tabRing = await ring(tab(page, 'MOD'));
  expect(tabRing.style).toBe('solid');
  expect(tabRing.radius).toBe('15px');
  expect(contrast(tabRing.color, background)).toBeGreaterThanOrEqual(3);

  // A focused field is ringed; the active one without focus carries its mark alone.
  const a = field(panel(page, 'MOD'), 'a');
  await a.tap();
  const fieldRing = await ring(a);
  expect(fieldRing.style).toBe('solid');
  expect(parseFloat(fieldRing.radius)).toBeGreaterThan(0);
  expect(contrast(fieldRing.color, background)).toBeGreaterThanOrEqual(3);
  await a.blur();
  await expect(a.locator('..')).toHaveClass(/active/);
  expect((await ring(a)).style).toBe('none');
});

test('the tab list and pages sit in the main landmark', async ({ page }) => {
  await openApp(page);
  const main = page.getByRole('main');
  await expect(main).toHaveCount(1);
  await expect(main.getByRole('tablist')).toBeVisible();
  await expect(main.getByRole('tabpanel')).toHaveCount(tabNames.length);
});

test('with focus in a field, another tab moves the focus to its page’s active field', async ({
  page,
}) => {
  await openApp(page);
  await field(panel(page, 'MOD'), 'n').tap();
  await tab(page, 'MOD POWER').tap();
  const power = panel(page, 'MOD POWER');
  await expect(field(power, 'a')).toBeFocused();
  await field(power, 'b').tap();
  await tab(page, 'MOD').tap();
  await expect(field(panel(page, 'MOD'), 'n')).toBeFocused();
  await tab(page, 'MOD POWER').tap();
  await expect(field(power, 'b')).toBeFocused();
  await page.keyboard.type('7');
  await expect(field(power, 'b')).toHaveText('7');
});

test('arrows, Home and End on the tab list select and focus a tab', async ({ page }) => {
  await openApp(page);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  for (const [press, name] of [
    ['End', 'MOD INVERSE'],
    ['ArrowRight', 'MOD'],
    ['ArrowLeft', 'MOD INVERSE'],
    ['Home', 'MOD'],
    ['ArrowRight', 'MOD POWER'],
  ] as const) {
    await page.keyboard.press(press);
    await expect(tab(page, name)).toBeFocused();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  }
});
