// The operand fields: the active mark, a caret that stays at the end while the user types on the
// keypad, selection and copying, and no text from anywhere but the keypad.

import { enter, expect, field, key, openApp, panel, result, tapKeys, test } from './fixtures';
import type { Locator, Page } from '@playwright/test';

const borderOf = (box: Locator) =>
  box.evaluate((b) => getComputedStyle(b, '::after').borderTopColor);
const fCL = 'rgb(97, 97, 97)';
const transparent = 'rgba(0, 0, 0, 0)';

/** Where everything on the page stands, to see that nothing moves. */
function layout(screen: Locator) {
  return screen
    .locator('.operand-row, .operand-box, .operand-field, .result-box, .key')
    .evaluateAll((all) => all.map((e) => e.getBoundingClientRect().toJSON() as unknown));
}

test('a tap on a field moves the active mark to it, and nothing on the page moves', async ({
  page,
}) => {
  await openApp(page);
  const screen = panel(page, 'MOD');
  const [boxA, boxN] = [0, 1].map((i) => screen.locator('.operand-box').nth(i));
  if (!boxA || !boxN) throw new Error('two rows');
  expect([await borderOf(boxA), await borderOf(boxN)]).toEqual([fCL, transparent]);
  const before = await layout(screen);

  await field(screen, 'n').tap();
  expect([await borderOf(boxA), await borderOf(boxN)]).toEqual([transparent, fCL]);
  expect(await layout(screen)).toEqual(before);
  await expect(field(screen, 'n')).toBeFocused();

  // Tapping the active field again changes nothing; the next key goes to it.
  await field(screen, 'n').tap();
  expect([await borderOf(boxA), await borderOf(boxN)]).toEqual([transparent, fCL]);
  await tapKeys(screen, '5');
  await expect(field(screen, 'n')).toHaveValue('5');
  await expect(field(screen, 'a')).toHaveValue('');
  await expect(result(screen)).toHaveText('');
});

async function caretOf(input: Locator) {
  return input.evaluate((i: HTMLInputElement) => ({
    focused: document.activeElement === i,
    start: i.selectionStart,
    end: i.selectionEnd,
    length: i.value.length,
  }));
}

test('taps on keys keep the focus in the field, with the caret at the end after every key', async ({
  page,
}) => {
  await openApp(page);
  const screen = panel(page, 'MOD');
  const a = field(screen, 'a');
  await a.tap();
  for (const label of ['1', '2', '+', '3', '⌫', '⌫', '(', 'AC', '⌫', '7']) {
    await key(screen, label).tap();
    const caret = await caretOf(a);
    expect(caret, `after ${label}`).toEqual({
      focused: true,
      start: caret.length,
      end: caret.length,
      length: caret.length,
    });
  }
  // A caret put inside the text by the user does not decide where the next key goes.
  await tapKeys(screen, '89');
  await a.evaluate((i: HTMLInputElement) => {
    i.setSelectionRange(1, 1);
  });
  await tapKeys(screen, '0');
  await expect(a).toHaveValue('7890');
  expect(await caretOf(a)).toEqual({ focused: true, start: 4, end: 4, length: 4 });
});

test('a long operand stays on one line with its end in view', async ({ page }) => {
  await openApp(page);
  const screen = panel(page, 'MOD');
  const a = field(screen, 'a');
  await a.tap();
  const height = (await a.boundingBox())?.height;
  await tapKeys(screen, '1234567890'.repeat(4));
  expect((await a.boundingBox())?.height).toBe(height);
  const scroll = () =>
    a.evaluate((i) => ({ left: i.scrollLeft, max: i.scrollWidth - i.clientWidth }));
  expect((await scroll()).max).toBeGreaterThan(0);
  await expect.poll(async () => (await scroll()).max - (await scroll()).left).toBeLessThan(1);
});

test('the fields open no soft keyboard and are named by their operand', async ({ page }) => {
  await openApp(page);
  for (const [name, operands] of [
    ['MOD', ['a', 'n']],
    ['MOD POWER', ['a', 'b', 'n']],
    ['MOD INVERSE', ['a', 'n']],
  ] as const) {
    const screen = panel(page, name);
    await expect(screen.getByRole('textbox')).toHaveCount(operands.length);
    for (const operand of operands) {
      await expect(field(screen, operand)).toHaveAttribute('inputmode', 'none');
      await expect(field(screen, operand)).toBeEditable();
    }
  }
});

async function dropText(page: Page, target: Locator, text: string) {
  const box = await target.boundingBox();
  if (!box) throw new Error('target not on screen');
  const cdp = await page.context().newCDPSession(page);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const data = { items: [{ mimeType: 'text/plain', data: text }], dragOperationsMask: 1 };
  for (const type of ['dragEnter', 'dragOver', 'drop'] as const) {
    await cdp.send('Input.dispatchDragEvent', { type, ...at, data });
  }
  await cdp.detach();
}

test('typed, pasted, cut and dropped text never reaches an operand; copying works', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  const screen = panel(page, 'MOD');
  await enter(screen, 'a', '12');
  await enter(screen, 'n', '5');
  const a = field(screen, 'a');
  await a.tap();

  await page.keyboard.insertText('99');
  await page.keyboard.type('x y');
  await expect(a).toHaveValue('12');

  await page.evaluate(() => navigator.clipboard.writeText('77'));
  await page.keyboard.press('Control+V');
  await expect(a).toHaveValue('12');

  await dropText(page, a, '66');
  await expect(a).toHaveValue('12');

  await a.selectText();
  await page.keyboard.press('Control+X');
  await expect(a).toHaveValue('12');
  await a.selectText();
  await page.keyboard.press('Control+C');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('12');

  // The operand is what the keypad made of it, and the result belongs to it.
  await expect(result(screen)).toHaveText('2');
  await tapKeys(screen, '3');
  await expect(a).toHaveValue('123');
  await expect(result(screen)).toHaveText('3');
});
