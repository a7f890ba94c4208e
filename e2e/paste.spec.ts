// Pasting into an operand (the keyboard's shortcuts, the browser's menu, the paste button), what a
// paste is cleaned of and what it refuses, and reading and copying a long operand.

import type { Locator, Page } from '@playwright/test';
import { rsa2048 as rsa } from '../harness/rsa_key';
import {
  centre,
  expect,
  field,
  key,
  openApp,
  panel,
  result,
  tab,
  tapKeys,
  test,
  touch,
} from './fixtures';

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

function setClipboard(page: Page, text: string): Promise<void> {
  return page.evaluate((t) => navigator.clipboard.writeText(t), text);
}

function clipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

/** Pastes text into target as the browser's own menu does: a paste event that carries it. */
function menuPaste(target: Locator, text: string): Promise<void> {
  return target.evaluate((element, t) => {
    const data = new DataTransfer();
    data.setData('text/plain', t);
    element.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);
}

async function openPage(page: Page, name: 'MOD' | 'MOD POWER'): Promise<Locator> {
  await openApp(page);
  if (name !== 'MOD') await tab(page, name).tap();
  const screen = panel(page, name);
  await expect(screen).toBeInViewport({ ratio: 1 });
  return screen;
}

test('Ctrl+V, Shift+Insert and the browser menu append the number at the end of the active operand', async ({
  page,
}) => {
  const screen = await openPage(page, 'MOD');
  await field(screen, 'a').tap();
  await tapKeys(screen, '1');
  await setClipboard(page, '2 345\n');
  await page.keyboard.press('ControlOrMeta+V');
  await expect(field(screen, 'a')).toHaveText('12345');
  await field(screen, 'n').tap();
  await setClipboard(page, '1,000');
  await page.keyboard.press('Shift+Insert');
  await expect(field(screen, 'n')).toHaveText('1000');
  await expect(result(screen)).toHaveText('345');
  await menuPaste(field(screen, 'n'), '−7');
  await expect(field(screen, 'n')).toHaveText('1000-7');
  // 12345 mod 993, worked by hand.
  await expect(result(screen)).toHaveText('429');
  // The next key goes on at the end, after the pasted text.
  await tapKeys(screen, '0');
  await expect(field(screen, 'n')).toHaveText('1000-70');
});

test('a paste is cleaned of blanks, grouping and typographic signs, and hexadecimal is read as its value', async ({
  page,
}) => {
  const screen = await openPage(page, 'MOD');
  const a = field(screen, 'a');
  await a.tap();
  // Decimal values of the hexadecimal ones from Python: int('c31f', 16).
  for (const [pasted, typed, note] of [
    ['1 234 567', '1234567', ''],
    ['1\u00a0234\u2009567', '1234567', ''],
    ['12,345,678', '12345678', ''],
    ['1_000_000', '1000000', ''],
    ['2⁶¹−1', '2^61-1', ''],
    ['3 × 4 · 5 ÷ 6', '3*4*5/6', ''],
    ['0x1f', '31', 'Read as hexadecimal'],
    ['00:c3:\n    1f', '49951', 'Read as hexadecimal'],
  ] as const) {
    await key(screen, 'AC').tap();
    await menuPaste(a, pasted);
    await expect(a).toHaveText(typed);
    if (note) await expect(screen.getByRole('status').filter({ hasText: note })).toBeVisible();
  }
});

test('a paste of anything else leaves the operand as it was and says why', async ({ page }) => {
  const screen = await openPage(page, 'MOD');
  await field(screen, 'a').tap();
  await tapKeys(screen, '12');
  for (const [pasted, note] of [
    ['12 apples', 'Only digits and + - * / ^ ( ) . can be pasted'],
    ['x = 5', 'Only digits and + - * / ^ ( ) . can be pasted'],
    ['1,5', 'A comma can only group digits in threes, as in 1,234,567'],
    ['9'.repeat(19680), 'Too long: an operand holds at most 19,680 characters'],
  ] as const) {
    await setClipboard(page, pasted);
    await page.keyboard.press('ControlOrMeta+V');
    await expect(screen.getByRole('status').filter({ hasText: note })).toBeVisible();
    await expect(field(screen, 'a')).toHaveText('12');
  }
  // The operand takes keys as before.
  await tapKeys(screen, '3');
  await expect(field(screen, 'a')).toHaveText('123');
});

test('on touch, the active operand has a paste and a copy button beside it', async ({ page }) => {
  const screen = await openPage(page, 'MOD');
  const paste = (name: string) => screen.getByRole('button', { name: `Paste into ${name}` });
  const copy = (name: string) => screen.getByRole('button', { name: `Copy ${name}` });
  await expect(paste('a')).toBeVisible();
  await expect(paste('n')).toBeHidden();
  await field(screen, 'n').tap();
  await expect(paste('a')).toBeHidden();
  await expect(copy('n')).toBeInViewport({ ratio: 1 });
  await setClipboard(page, '1 000 003');
  await paste('n').tap();
  await expect(field(screen, 'n')).toHaveText('1000003');
  await setClipboard(page, '');
  await copy('n').tap();
  await expect(screen.getByRole('status').filter({ hasText: 'Copied' })).toBeVisible();
  expect(await clipboard(page)).toBe('1000003');
  // A refusal from the button leaves the operand as it was too.
  await setClipboard(page, 'n = 7');
  await paste('n').tap();
  await expect(screen.getByRole('status').filter({ hasText: 'Only digits' })).toBeVisible();
  await expect(field(screen, 'n')).toHaveText('1000003');
});

test('an RSA-2048 ciphertext, private exponent and modulus pasted on MOD POWER decrypt to m', async ({
  page,
}) => {
  const screen = await openPage(page, 'MOD POWER');
  await setClipboard(page, String(rsa.c));
  await screen.getByRole('button', { name: 'Paste into a' }).tap();
  await field(screen, 'b').tap();
  await setClipboard(page, String(rsa.d));
  await page.keyboard.press('ControlOrMeta+V');
  await field(screen, 'n').tap();
  // As a modulus is often copied: in lines of 64 digits.
  await menuPaste(field(screen, 'n'), String(rsa.n).replace(/(\d{64})/g, '$1\n'));
  await expect(field(screen, 'a')).toHaveText(String(rsa.c));
  await expect(field(screen, 'n')).toHaveText(String(rsa.n));
  await expect(result(screen)).toHaveText(String(rsa.m), { timeout: 15_000 });
});

/** Whether the first and the last character of the operand's text are inside its field. */
function endsInView(target: Locator) {
  return target.evaluate((f) => {
    const node = f.querySelector('.operand-text')?.firstChild;
    const room = f.getBoundingClientRect();
    const inside = (at: number) => {
      if (!node) return false;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      const box = range.getBoundingClientRect();
      return box.left >= room.left && box.right <= room.right;
    };
    const length = node?.textContent?.length ?? 0;
    return { first: inside(0), last: inside(length - 1) };
  });
}

test('a 617-digit operand shows its length, and a drag or a wheel along it brings every digit into view while a swipe elsewhere changes pages', async ({
  page,
}) => {
  const screen = await openPage(page, 'MOD');
  const a = field(screen, 'a');
  await a.tap();
  await menuPaste(a, String(rsa.n));
  await expect(screen.getByText('617 digits', { exact: true })).toBeVisible();
  await expect(a).toHaveAccessibleDescription('617 digits');
  expect(await endsInView(a)).toEqual({ first: false, last: true });
  // Flings it to the right, stroke by stroke, until the first digit has come into view.
  for (let stroke = 0; stroke < 40 && !(await endsInView(a)).first; stroke++) {
    const box = await a.boundingBox();
    if (!box) throw new Error('no field');
    const y = box.y + box.height / 2;
    const finger = await touch(page, { x: box.x + 10, y });
    await finger.moveTo({ x: box.x + box.width + 40, y }, 4);
    await finger.lift();
  }
  await expect.poll(() => endsInView(a)).toEqual({ first: true, last: false });
  await expect(screen).toBeInViewport({ ratio: 1 });
  // A key shows the operand's end again, where it typed.
  await tapKeys(screen, '7');
  expect(await endsInView(a)).toEqual({ first: false, last: true });
  // A sideways wheel over it, as a trackpad sends, moves it too.
  const at = await centre(a);
  await page.mouse.move(at.x, at.y);
  for (let turn = 0; turn < 20 && !(await endsInView(a)).first; turn++)
    await page.mouse.wheel(-3000, 0);
  expect(await endsInView(a)).toEqual({ first: true, last: false });
  for (let turn = 0; turn < 20 && !(await endsInView(a)).last; turn++)
    await page.mouse.wheel(3000, 0);
  expect(await endsInView(a)).toEqual({ first: false, last: true });
  // A short operand stays a place to swipe from, as the rest of the page is.
  await field(screen, 'n').tap();
  await tapKeys(screen, '7');
  const n = await centre(field(screen, 'n'));
  const finger = await touch(page, { x: n.x + 40, y: n.y });
  await finger.moveTo({ x: n.x - 200, y: n.y });
  await finger.lift();
  await expect(panel(page, 'MOD POWER')).toBeInViewport({ ratio: 1 });
  await expect(tab(page, 'MOD POWER')).toHaveAttribute('aria-selected', 'true');
});

test('Ctrl+A in a field selects its operand alone, and Ctrl+C copies it', async ({ page }) => {
  const screen = await openPage(page, 'MOD');
  await field(screen, 'a').tap();
  await tapKeys(screen, '2^61-1');
  await field(screen, 'n').tap();
  await tapKeys(screen, '1000');
  await field(screen, 'a').tap();
  await page.keyboard.press('ControlOrMeta+A');
  expect(await page.evaluate(() => String(getSelection()))).toBe('2^61-1');
  await page.keyboard.press('ControlOrMeta+C');
  expect(await clipboard(page)).toBe('2^61-1');
  // With nothing selected, a copy in a field copies its whole operand.
  await field(screen, 'n').tap();
  expect(await page.evaluate(() => getSelection()?.isCollapsed)).toBe(true);
  await page.keyboard.press('ControlOrMeta+C');
  expect(await clipboard(page)).toBe('1000');
  await expect(field(screen, 'a')).toHaveText('2^61-1');
});
