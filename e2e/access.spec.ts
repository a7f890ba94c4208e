// Access: reduced motion, a focus ring that is seen and follows shapes, landmarks, the focus
// when pages change, by taps and on the keyboard, and what a screen reader is told of a result.

import type { Locator, Page } from '@playwright/test';
import { enter, expect, field, openApp, panel, result, tab, tabNames, test } from './fixtures';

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

/**
 * The texts of the page's live regions that Chromium tells a screen reader of: each status region
 * in the accessibility tree, not left out of it, with a polite live setting.
 */
async function liveTexts(page: Page, within: Locator): Promise<string[]> {
  const count = await within.evaluate((root) => {
    for (const old of document.querySelectorAll('[data-probe]')) old.removeAttribute('data-probe');
    const regions = root.querySelectorAll('[role="status"]');
    regions.forEach((region, i) => {
      region.setAttribute('data-probe', String(i));
    });
    return regions.length;
  });
  const cdp = await page.context().newCDPSession(page);
  const texts: string[] = [];
  for (let i = 0; i < count; i++) {
    const { result: handle } = await cdp.send('Runtime.evaluate', {
      expression: `document.querySelector('[data-probe="${i}"]')`,
    });
    const { node } = await cdp.send('DOM.describeNode', { objectId: handle.objectId });
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
      backendNodeId: node.backendNodeId,
      fetchRelatives: false,
    });
    const region = nodes[0];
    const live: unknown = region?.properties?.find((p) => p.name === 'live')?.value.value;
    if (region && !region.ignored && live === 'polite')
      texts.push(await within.locator(`[data-probe="${i}"]`).innerText());
  }
  await cdp.detach();
  return texts;
}

// A description is not read out when it changes: the reason is announced by a live region.
test('the reason for no result is announced as it appears, and stays the result’s description', async ({
  page,
}) => {
  await openApp(page);
  const cases = [
    ['MOD INVERSE', '6', '9', '6 and 9 share the factor 3, so 6 has no inverse mod 9'],
    ['MOD', '17', '0', 'n is 0'],
    ['MOD', '9^9^9', '7', 'a is too large'],
    // Incomplete: nothing to announce, and nothing flickers while typing.
    ['MOD', '2+', '7', ''],
  ] as const;
  for (const [name, a, n, reason] of cases) {
    await tab(page, name).tap();
    const screen = panel(page, name);
    await enter(screen, 'a', a);
    await enter(screen, 'n', n);
    await expect(result(screen)).toHaveText('');
    await expect(result(screen)).toHaveAccessibleDescription(reason);
    // Heard as it appears: the text of a live region.
    const heard = await liveTexts(page, screen);
    if (reason) expect(heard, `${a} mod ${n}`).toContain(reason);
    else expect(heard.join(''), `${a} mod ${n}`).toBe('');
    expect(await screen.ariaSnapshot()).toContain(
      reason ? `- status: ${reason}` : '- status "Result"',
    );
  }
});
