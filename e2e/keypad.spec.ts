// The keypad: its table and names, key rows that follow the window's height, labels fitted to
// their faces at any text size, and keys with no pressed look.

import type { Locator } from '@playwright/test';
import {
  centre,
  expect,
  field,
  fingers,
  key,
  openApp,
  panel,
  particlesShown,
  tapKeys,
  test,
  touch,
} from './fixtures';

const table = [
  ['+', '1', '2', '3', 'AC'],
  ['-', '4', '5', '6', '⌫'],
  ['*', '7', '8', '9', '('],
  ['/', '^', '0', '.', ')'],
];

/** The keys of a page in reading order, by the label each shows. */
async function keyGrid(screen: Locator): Promise<string[][]> {
  const keys = await screen.locator('.key').evaluateAll((buttons) =>
    buttons.map((b) => {
      const box = b.getBoundingClientRect();
      return { label: b.textContent, x: box.x, y: box.y };
    }),
  );
  const rows = [...new Set(keys.map((k) => k.y))].sort((a, b) => a - b);
  return rows.map((y) =>
    keys
      .filter((k) => k.y === y)
      .sort((a, b) => a.x - b.x)
      .map((k) => k.label),
  );
}

// What a screen reader says for each key of the table, in the same places.
const spoken = [
  ['+', '1', '2', '3', 'AC'],
  ['minus', '4', '5', '6', 'Backspace'],
  ['times', '7', '8', '9', 'open parenthesis'],
  ['divided by', 'power', '0', 'point', 'close parenthesis'],
];

test('the keypad is the table of 20 keys, each a button heard by what it does', async ({
  page,
}) => {
  await openApp(page);
  const screen = panel(page, 'MOD');
  expect(await keyGrid(screen)).toEqual(table);
  // The accessibility tree names each key; the label drawn on it stays.
  const tree = await screen.locator('.keypad').ariaSnapshot();
  expect([...tree.matchAll(/- button "([^"]*)"/g)].map((m) => m[1])).toEqual(spoken.flat());
  for (const [r, row] of spoken.entries())
    for (const [c, name] of row.entries())
      await expect(screen.getByRole('button', { name, exact: true })).toHaveText(
        table[r]?.[c] ?? '',
      );
  // AC is named by what it shows, so that saying it reaches it, and described by what it does.
  await expect(key(screen, 'AC')).toHaveAccessibleDescription('All clear');
});

test('keys send their label, ⌫ removes the last character and AC empties the operand', async ({
  page,
}) => {
  await openApp(page);
  const screen = panel(page, 'MOD');
  await tapKeys(screen, '+-*/^().0123456789');
  await expect(field(screen, 'a')).toHaveText('+-*/^().0123456789');
  await key(screen, '⌫').tap();
  await expect(field(screen, 'a')).toHaveText('+-*/^().012345678');
  await key(screen, 'AC').tap();
  await expect(field(screen, 'a')).toHaveText('');
  await key(screen, '⌫').tap();
  await expect(field(screen, 'a')).toHaveText('');
});

/** Row and face heights of the keypad. */
async function keyHeights(screen: Locator) {
  const cell = await screen.locator('.key-cell').first().boundingBox();
  const face = await key(screen, '+').boundingBox();
  return { row: cell?.height, face: face?.height };
}

test('key rows are 6.5 % of the window height, laid out again on resize', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 800 });
  await openApp(page);
  const screen = panel(page, 'MOD');
  expect(await keyHeights(screen)).toEqual({ row: 52, face: 42 });
  await expect(key(screen, '1')).toHaveCSS('font-size', '25px');

  await page.setViewportSize({ width: 390, height: 400 });
  await expect.poll(() => keyHeights(screen)).toEqual({ row: 26, face: 16 });
  const sizes = await labelSizes(screen);
  for (const size of sizes) expect(size).toBeLessThan(25);
  await expectLabelsFitByTheRule(screen, 1);
});

/** The font size of every key label, in CSS pixels. */
function labelSizes(screen: Locator): Promise<number[]> {
  return screen
    .locator('.key')
    .evaluateAll((keys) => keys.map((k) => parseFloat(getComputedStyle(k).fontSize)));
}

/**
 * Every label is drawn at s times a whole size from 5 to 25; it fits its face at that size and
 * would not at the next whole size up.
 */
async function expectLabelsFitByTheRule(screen: Locator, s: number) {
  const report = await screen.locator('.key').evaluateAll((keys, scale) => {
    const fits = (button: HTMLElement, size: number) => {
      const saved = button.style.fontSize;
      button.style.fontSize = `${size}px`;
      const label = button.querySelector('.key-label');
      const range = document.createRange();
      range.selectNodeContents(label ?? button);
      const text = range.getBoundingClientRect();
      const ok =
        text.width <= button.clientWidth &&
        (label?.getBoundingClientRect().height ?? Infinity) <= button.clientHeight;
      button.style.fontSize = saved;
      return ok;
    };
    return keys.map((k) => {
      const button = k as HTMLElement;
      const size = parseFloat(getComputedStyle(button).fontSize);
      const whole = size / scale;
      return {
        label: button.textContent,
        whole,
        fits: fits(button, size),
        nextFits: whole < 25 && fits(button, (whole + 1) * scale),
      };
    });
  }, s);
  for (const r of report) {
    expect(Number.isInteger(r.whole), `${r.label} at a whole size`).toBe(true);
    expect(r.whole).toBeGreaterThanOrEqual(5);
    expect(r.whole).toBeLessThanOrEqual(25);
    expect(r.fits || r.whole === 5, `${r.label} fits at ${r.whole}`).toBe(true);
    expect(r.nextFits, `${r.label} would not fit at ${r.whole + 1}`).toBe(false);
  }
}

test('at a text-scale factor of 2 the labels are fitted by the same rule, in even sizes', async ({
  page,
}) => {
  await openApp(page);
  const screen = panel(page, 'MOD');
  await page.evaluate(() => (document.documentElement.style.fontSize = '32px'));
  await expect.poll(() => labelSizes(screen)).not.toContain(25);
  for (const size of await labelSizes(screen)) {
    expect(size % 2).toBe(0);
    expect(size).toBeGreaterThanOrEqual(10);
    expect(size).toBeLessThanOrEqual(50);
  }
  await expectLabelsFitByTheRule(screen, 2);

  await page.setViewportSize({ width: 390, height: 400 });
  await expect.poll(async () => (await keyHeights(screen)).row).toBe(26);
  await expectLabelsFitByTheRule(screen, 2);
  // The keys still work at any size.
  await tapKeys(screen, '42');
  await expect(field(screen, 'a')).toHaveText('42');
});

test('a key looks the same while it is held as before', async ({ page }) => {
  await openApp(page);
  const one = key(panel(page, 'MOD'), '1');
  await expect(one).toHaveCSS('-webkit-tap-highlight-color', 'rgba(0, 0, 0, 0)');
  const look = () =>
    one.evaluate((b) => {
      const s = getComputedStyle(b);
      return [s.backgroundColor, s.boxShadow, s.transform, s.opacity, s.filter, s.outlineStyle];
    });
  const before = await look();
  const box = await one.boundingBox();
  const finger = await touch(page, {
    x: (box?.x ?? 0) + (box?.width ?? 0) / 2,
    y: (box?.y ?? 0) + (box?.height ?? 0) / 2,
  });
  await page.waitForTimeout(200);
  expect(await look()).toEqual(before);
  await finger.lift();
  expect(await look()).toEqual(before);
});

test('every finger that taps a key types it once, however the fingers overlap', async ({
  page,
}) => {
  await openApp(page);
  const screen = panel(page, 'MOD');
  const at = Object.fromEntries(
    await Promise.all(
      ['1', '2', '3', '4', '5', '6'].map(async (l) => [l, await centre(key(screen, l))]),
    ),
  ) as Record<string, { x: number; y: number }>;
  const hand = await fingers(page);
  const step = async (what: string) => {
    const [verb, id, label] = what.split(' ');
    if (verb === 'down' && label) await hand.press(Number(id), at[label] ?? { x: 0, y: 0 });
    else await hand.lift(Number(id));
  };
  // Each row: fingers down and up in this order, and what they type, in the order they lift.
  for (const [steps, typed] of [
    [['down 1 1', 'down 2 2', 'up 1', 'up 2'], '12'],
    [['down 1 3', 'down 2 4', 'up 2', 'up 1'], '1243'],
    [['down 1 5', 'down 2 6', 'down 3 1', 'up 3', 'up 1', 'up 2'], '1243156'],
  ] as const) {
    for (const what of steps) await step(what);
    await expect(field(screen, 'a')).toHaveText(typed);
  }
  // A finger that slides off its key types nothing, and another that taps meanwhile still types.
  await hand.press(1, at['5'] ?? { x: 0, y: 0 });
  await hand.tap(at['2'] ?? { x: 0, y: 0 });
  const five = at['5'] ?? { x: 0, y: 0 };
  await hand.move(1, { x: five.x, y: five.y - 30 });
  await hand.lift(1);
  await expect(field(screen, 'a')).toHaveText('12431562');
  await hand.detach();
});

test('keys tapped before the late part is in type once, and so does a finger held as it arrives', async ({
  page,
}) => {
  // The late part, which brings the taps per finger, waits until it is let through.
  let letThrough: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    letThrough = resolve;
  });
  await page.route('**/assets/late-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const screen = panel(page, 'MOD');
  await tapKeys(screen, '12');
  await expect(field(screen, 'a')).toHaveText('12');
  const hand = await fingers(page);
  await hand.press(1, await centre(key(screen, '3')));
  letThrough();
  await expect(particlesShown(page)).toBeAttached();
  await hand.lift(1);
  await hand.tap(await centre(key(screen, '4')));
  await expect(field(screen, 'a')).toHaveText('1234');
  await hand.detach();
});
