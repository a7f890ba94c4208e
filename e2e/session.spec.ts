// The app as it was left, when the browser discarded it in the background: a page discarded while
// hidden is loaded again when the user comes back to it, with document.wasDiscarded set. A test
// cannot make the browser discard a page, so it hides the page by reloading it, and sets the flag
// that a discard would have set for the page that loads.

import type { Page } from '@playwright/test';
import { enter, expect, field, key, openApp, panel, result, tab, test } from './fixtures';

const stepsButton = (page: Page) =>
  panel(page, 'MOD POWER').getByRole('button', { name: 'Steps', exact: true });

/** Leaves MOD POWER with 3, 40, 7, its operand b active and the steps open, and MOD with 17 mod 5. */
async function leaveSomeWork(page: Page): Promise<void> {
  await openApp(page);
  const mod = panel(page, 'MOD');
  await enter(mod, 'a', '17');
  await enter(mod, 'n', '5');
  await tab(page, 'MOD POWER').tap();
  const power = panel(page, 'MOD POWER');
  await expect(power).toBeInViewport({ ratio: 1 });
  await enter(power, 'a', '3');
  await enter(power, 'n', '7');
  await enter(power, 'b', '40');
  await stepsButton(page).tap();
  await expect(stepsButton(page)).toHaveAttribute('aria-expanded', 'true');
}

test('a page the browser discarded comes back on the same page, with every operand, the active one and the steps', async ({
  page,
}) => {
  await leaveSomeWork(page);
  await page.addInitScript(() => {
    Object.defineProperty(Document.prototype, 'wasDiscarded', { get: () => true });
  });
  await page.reload();
  const power = panel(page, 'MOD POWER');
  await expect(power).toBeInViewport({ ratio: 1 });
  await expect(tab(page, 'MOD POWER')).toHaveAttribute('aria-selected', 'true');
  await expect(field(power, 'a')).toHaveText('3');
  await expect(field(power, 'b')).toHaveText('40');
  await expect(field(power, 'n')).toHaveText('7');
  await expect(result(power)).toHaveText('4');
  await expect(stepsButton(page)).toHaveAttribute('aria-expanded', 'true');
  await expect(
    power.getByRole('region', { name: 'Steps' }).getByRole('table').first(),
  ).toBeVisible();
  // The next key goes on at the end of b, the operand that was active.
  await key(power, '⌫').tap();
  await expect(field(power, 'b')).toHaveText('4');
  await expect(result(power)).toHaveText('4');
  const mod = panel(page, 'MOD');
  await expect(field(mod, 'a')).toHaveText('17');
  await expect(result(mod)).toHaveText('2');
});

test('a reload the user asks for starts afresh', async ({ page }) => {
  await leaveSomeWork(page);
  await page.reload();
  const mod = panel(page, 'MOD');
  await expect(mod).toBeInViewport({ ratio: 1 });
  await expect(field(mod, 'a')).toHaveText('');
  await expect(result(mod)).toHaveText('');
  await expect(field(panel(page, 'MOD POWER'), 'b')).toHaveText('');
});
