// The first screen as the page's HTML draws it, before the app's script has arrived: it looks as
// the app draws it, and what is tapped on it then takes effect once the script has taken over.

import type { Page, Route } from '@playwright/test';
import { phone } from '../harness/browser';
import { expect, field, key, panel, tab, tapKeys, test } from './fixtures';

/** Holds back the files whose path matches until the returned call lets them through. */
async function holdBack(page: Page, glob: string): Promise<() => void> {
  let letThrough: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    letThrough = resolve;
  });
  await page.route(glob, async (route: Route) => {
    await held;
    await route.continue();
  });
  return letThrough;
}

for (const window of [phone, { width: 844, height: 390 }]) {
  test(`before the app script, the first screen is drawn as the app draws it, at ${window.width}×${window.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(window);
    const letScriptThrough = await holdBack(page, '**/assets/index-*.js');
    // The load event waits for the held script.
    await page.goto('/', { waitUntil: 'commit' });
    const screen = panel(page, 'MOD');
    await expect(key(screen, '1')).toBeVisible();
    // The marker stands under the selected tab, as the script places it; placed by the stylesheet
    // rather than moved by a transform, its edges are smoothed a little differently, so the tab bar
    // is left out of the pictures compared below.
    const selected = page.getByRole('tab', { selected: true });
    await expect(selected).toHaveText('MOD');
    expect(await page.locator('.tab-marker').boundingBox()).toEqual(await selected.boundingBox());
    const early = await page.screenshot({ mask: [page.locator('.tab-bar')] });

    // The app's own first screen, once the script has taken over and before the late part draws
    // anything over it.
    const letLateThrough = await holdBack(page, '**/assets/late-*.js');
    letScriptThrough();
    await page.reload();
    await expect(page.locator('.key[style]')).toHaveCount(20);
    const drawn = await page.screenshot({ mask: [page.locator('.tab-bar')] });
    letLateThrough();
    expect(early.equals(drawn), 'the first screen before and after the script').toBe(true);
  });
}

test('taps on the first screen before the app script take effect once it is in', async ({
  page,
}) => {
  const letScriptThrough = await holdBack(page, '**/assets/index-*.js');
  // The load event waits for the held script.
  await page.goto('/', { waitUntil: 'commit' });
  const screen = panel(page, 'MOD');
  await tapKeys(screen, '12');
  await field(screen, 'n').tap();
  await tapKeys(screen, '5');
  const steps = screen.getByRole('button', { name: 'Steps', exact: true });
  await steps.tap();
  // A key takes no focus, even before there is a script to keep it off.
  await expect(field(screen, 'n')).toBeFocused();
  await expect(field(screen, 'a')).toHaveText('');
  letScriptThrough();
  await expect(field(screen, 'a')).toHaveText('12');
  await expect(field(screen, 'n')).toHaveText('5');
  await expect(screen.getByRole('status', { name: 'Result', exact: true })).toHaveText('2');
  await expect(steps).toHaveAttribute('aria-expanded', 'true');
  await expect(screen.getByRole('region', { name: 'Steps', exact: true })).toContainText(
    '12 = 2·5 + 2',
  );
  // The page goes on as if it had been there all along.
  await tapKeys(screen, '0');
  await expect(screen.getByRole('status', { name: 'Result', exact: true })).toHaveText('12');
  await tab(page, 'MOD POWER').tap();
  await expect(page.getByRole('tab', { selected: true })).toHaveText('MOD POWER');
});
