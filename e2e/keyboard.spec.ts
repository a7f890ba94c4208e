// A physical keyboard types through the page's keypad handler, on the page on screen.

import type { Page } from '@playwright/test';
import { expect, field, openApp, panel, result, tab, test } from './fixtures';

test('digits and operators type into the active operand; Enter moves on; Backspace and Escape edit', async ({
  page,
}) => {
  await openApp(page);
  const screen = panel(page, 'MOD');
  await page.keyboard.type('2^4+1');
  await expect(field(screen, 'a')).toHaveText('2^4+1');
  await page.keyboard.press('Enter');
  await page.keyboard.type('(9-4)*2/2.');
  await expect(field(screen, 'n')).toHaveText('(9-4)*2/2.');
  await expect(result(screen)).toHaveText('2');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await expect(field(screen, 'n')).toHaveText('(9-4)*2/');
  await expect(result(screen)).toHaveText('');
  await page.keyboard.press('Escape');
  await expect(field(screen, 'n')).toHaveText('');
  await page.keyboard.type('7');
  await expect(result(screen)).toHaveText('3');
  await page.keyboard.press('Delete');
  await expect(field(screen, 'n')).toHaveText('');
  // Enter goes round: from the last operand back to the first.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Backspace');
  await expect(field(screen, 'a')).toHaveText('2^4+');
});

test('letters and shortcuts type nothing', async ({ page }) => {
  await openApp(page);
  const screen = panel(page, 'MOD');
  await field(screen, 'a').tap();
  await page.keyboard.type('1');
  await page.keyboard.type('x=A ');
  await page.keyboard.press('Control+2');
  await page.keyboard.press('Alt+3');
  await page.keyboard.press('Control+A');
  await expect(field(screen, 'a')).toHaveText('1');
});

test('Tab in a field moves the focus and the active mark to the next operand', async ({ page }) => {
  await openApp(page);
  await tab(page, 'MOD POWER').tap();
  const screen = panel(page, 'MOD POWER');
  await field(screen, 'a').tap();
  await page.keyboard.type('3');
  await page.keyboard.press('Tab');
  await expect(field(screen, 'b')).toBeFocused();
  await page.keyboard.type('4');
  await page.keyboard.press('Tab');
  await expect(field(screen, 'n')).toBeFocused();
  await page.keyboard.type('5');
  await page.keyboard.press('Shift+Tab');
  await expect(field(screen, 'b')).toBeFocused();
  await page.keyboard.type('0');
  await expect(field(screen, 'b')).toHaveText('40');
  await expect(result(screen)).toHaveText('1');
});

test('keys go to the page on screen only', async ({ page }) => {
  await openApp(page);
  await page.keyboard.type('17');
  await tab(page, 'MOD INVERSE').tap();
  await expect(panel(page, 'MOD INVERSE')).toBeInViewport({ ratio: 1 });
  // The tapped tab takes no focus, so Enter moves on rather than pressing the tab again.
  await page.keyboard.type('3');
  await page.keyboard.press('Enter');
  await page.keyboard.type('7');
  const inverse = panel(page, 'MOD INVERSE');
  await expect(field(inverse, 'a')).toHaveText('3');
  await expect(field(inverse, 'n')).toHaveText('7');
  await expect(result(inverse)).toHaveText('5');
  await expect(field(panel(page, 'MOD'), 'a')).toHaveText('17');
  await expect(field(panel(page, 'MOD POWER'), 'a')).toHaveText('');
  await page.getByRole('button', { name: 'Share' }).click();
  await page.keyboard.press('Enter');
  await expect(field(inverse, 'a').locator('..')).toHaveClass(/active/);
});

/** Sends key presses to the page back to back, without waiting for the page between them. */
async function burst(page: Page, keys: readonly string[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const sent: Promise<unknown>[] = [];
  for (const name of keys) {
    const shift = name.startsWith('Shift+');
    const k = shift ? name.slice(6) : name;
    const code = { Enter: 13, Tab: 9 }[k] ?? 0;
    const common = { key: k, code: k, windowsVirtualKeyCode: code, modifiers: shift ? 8 : 0 };
    sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...common }));
    sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...common }));
  }
  await Promise.all(sent);
  await cdp.detach();
}

test('bursts of Enter, Tab and Shift+Tab keep the focus on the active operand, and the page answers', async ({
  page,
}) => {
  await openApp(page);
  const mod = panel(page, 'MOD');
  await field(mod, 'a').tap();
  await burst(page, ['Enter', 'Enter']);
  await page.keyboard.type('5');
  await expect(field(mod, 'a')).toBeFocused();
  await expect(field(mod, 'a')).toHaveText('5');

  await tab(page, 'MOD POWER').tap();
  const power = panel(page, 'MOD POWER');
  await field(power, 'n').tap();
  // Each row: a burst from where the last one ended, and the operand it ends on.
  for (const [keys, ends] of [
    [['Shift+Tab', 'Enter'], 'n'],
    [['Enter', 'Enter', 'Tab', 'Shift+Tab', 'Enter', 'Enter'], 'a'],
    [['Tab', 'Tab', 'Shift+Tab', 'Enter', 'Shift+Tab', 'Shift+Tab', 'Enter', 'Enter'], 'n'],
  ] as const) {
    await burst(page, keys);
    await page.keyboard.type('1');
    await expect(field(power, ends)).toBeFocused();
    await expect(power.locator('.operand-box.active [role="textbox"]')).toHaveAccessibleName(ends);
  }
  await expect(field(power, 'a')).toHaveText('1');
  await expect(field(power, 'b')).toHaveText('');
  await expect(field(power, 'n')).toHaveText('11');
});
