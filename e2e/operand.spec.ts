// The operand fields: the active mark, a caret that stays at the end while the user types on the
// keypad, selection and copying, and no text but the keypad's, typed or pasted as its keys.

import { enter, expect, field, key, openApp, panel, result, tapKeys, test } from './fixtures';
import type { Locator, Page } from '@playwright/test';

/** The active mark's colour on each operand row of screen, in order. */
const marksOf = (screen: Locator) =>
  screen
    .locator('.operand-box')
    .evaluateAll((boxes) => boxes.map((b) => getComputedStyle(b, '::after').borderTopColor));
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
  expect(await marksOf(screen)).toEqual([fCL, transparent]);
  const before = await layout(screen);

  await field(screen, 'n').tap();
  expect(await marksOf(screen)).toEqual([transparent, fCL]);
  expect(await layout(screen)).toEqual(before);
  await expect(field(screen, 'n')).toBeFocused();

  // Tapping the active field again changes nothing; the next key goes to it.
  await field(screen, 'n').tap();
  expect(await marksOf(screen)).toEqual([transparent, fCL]);
  await tapKeys(screen, '5');
  await expect(field(screen, 'n')).toHaveText('5');
  await expect(field(screen, 'a')).toHaveText('');
  await expect(result(screen)).toHaveText('');
});

test('a mouse click on a field moves the active mark and the focus to it, as a tap does', async ({
  page,
}) => {
  await openApp(page);
  const screen = panel(page, 'MOD');
  for (const [operand, marks] of [
    ['n', [transparent, fCL]],
    ['a', [fCL, transparent]],
  ] as const) {
    await field(screen, operand).click();
    expect(await marksOf(screen)).toEqual(marks);
    await expect(field(screen, operand)).toBeFocused();
  }
  await key(screen, '4').click();
  await expect(field(screen, 'a')).toHaveText('4');
  await expect(field(screen, 'a')).toBeFocused();
});

/** Whether the field has the focus, and where its caret stands against its text. */
async function caretOf(field: Locator) {
  return field.evaluate((f) => {
    const text = f.querySelector('.operand-text');
    const caret = text && getComputedStyle(text, '::after');
    const range = document.createRange();
    range.selectNodeContents(text ?? f);
    const box = range.getBoundingClientRect();
    const span = text?.getBoundingClientRect();
    // An empty text has no box of its own: it ends where it starts.
    const end = box.width === 0 ? span?.left : box.right;
    return {
      focused: document.activeElement === f,
      shown: caret?.content === '""' && caret.display !== 'none' && caret.visibility === 'visible',
      // The caret is drawn after the text's last character.
      atEnd: span !== undefined && end !== undefined && Math.abs(span.right - end) < 3,
    };
  });
}

test('taps on keys keep the focus in the field, with the caret at the end after every key', async ({
  page,
}) => {
  await openApp(page);
  const screen = panel(page, 'MOD');
  const a = field(screen, 'a');
  // Before a tap nothing has the focus, and no caret shows.
  expect((await caretOf(a)).shown).toBe(false);
  await a.tap();
  for (const label of ['1', '2', '+', '3', '⌫', '⌫', '(', 'AC', '⌫', '7']) {
    await key(screen, label).tap();
    expect(await caretOf(a), `after ${label}`).toEqual({ focused: true, shown: true, atEnd: true });
  }
  // Text the user selects inside the operand does not decide where the next key goes.
  await tapKeys(screen, '89');
  await a.evaluate((f) => {
    const node = f.querySelector('.operand-text')?.firstChild;
    if (node) getSelection()?.setBaseAndExtent(node, 1, node, 2);
  });
  await tapKeys(screen, '0');
  await expect(a).toHaveText('7890');
  expect(await caretOf(a)).toEqual({ focused: true, shown: true, atEnd: true });
});

test('a long operand stays on one line with its end in view', async ({ page }) => {
  await openApp(page);
  const screen = panel(page, 'MOD');
  const a = field(screen, 'a');
  await a.tap();
  const height = (await a.boundingBox())?.height;
  const extent = () =>
    a.evaluate((f) => {
      const box = f.getBoundingClientRect();
      const text = f.querySelector('.operand-text')?.getBoundingClientRect();
      return { left: (text?.left ?? 0) - box.left, right: box.right - (text?.right ?? 0) };
    });
  // A short operand stands in the middle.
  await tapKeys(screen, '12');
  const short = await extent();
  expect(Math.abs(short.left - short.right)).toBeLessThan(3);

  await tapKeys(screen, '1234567890'.repeat(4));
  expect((await a.boundingBox())?.height).toBe(height);
  const long = await extent();
  // Its start is cut off at the left; its end, with the caret, is inside the field.
  expect(long.left).toBeLessThan(0);
  expect(long.right).toBeGreaterThan(0);
  expect(await caretOf(a)).toEqual({ focused: true, shown: true, atEnd: true });
});

test('the fields are read-only textboxes named by their operand, and open no soft keyboard', async ({
  page,
}) => {
  await openApp(page);
  for (const [name, operands] of [
    ['MOD', ['a', 'n']],
    ['MOD POWER', ['a', 'b', 'n']],
    ['MOD INVERSE', ['a', 'n']],
  ] as const) {
    const screen = panel(page, name);
    await expect(screen.getByRole('textbox')).toHaveCount(operands.length);
    for (const operand of operands) {
      const f = field(screen, operand);
      await expect(f).toHaveAttribute('aria-readonly', 'true');
      await expect(f).not.toBeEditable();
      // Nothing that takes text: no input, no editable content.
      const takesText = await f.evaluate(
        (e) => (e as HTMLElement).isContentEditable || e.querySelector('input, textarea') !== null,
      );
      expect(takesText).toBe(false);
    }
  }
  // Its text is its value for assistive technology.
  const screen = panel(page, 'MOD');
  await tapKeys(screen, '42');
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const a = nodes.find((n) => n.role?.value === 'textbox' && n.name?.value === 'a' && !n.ignored);
  expect(a?.value?.value).toBe('42');
  await cdp.detach();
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

test('typed, cut and dropped text never reaches an operand, nor a paste but as keypad keys; copying works', async ({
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
  await expect(a).toHaveText('12');

  // A paste types only the keypad's characters (e2e/paste.spec.ts): one with others types nothing.
  await page.evaluate(() => navigator.clipboard.writeText('77x'));
  await page.keyboard.press('Control+V');
  await expect(a).toHaveText('12');

  await dropText(page, a, '66');
  await expect(a).toHaveText('12');

  await a.selectText();
  await page.keyboard.press('Control+X');
  await expect(a).toHaveText('12');
  await a.selectText();
  await page.keyboard.press('Control+C');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('12');

  // The operand is what the keypad made of it, and the result belongs to it.
  await expect(result(screen)).toHaveText('2');
  await tapKeys(screen, '3');
  await expect(a).toHaveText('123');
  await expect(result(screen)).toHaveText('3');
});
