// Small, short, sideways and large-text windows: every operand row and the result stay in view
// with nothing cut, the keypad stands beside them in a window held sideways, and a tab bar that
// overflows fades where it hides a tab. The screens of the four named windows are saved beside the
// test's output, to be looked at.

import type { Locator, Page } from '@playwright/test';
import {
  expect,
  field,
  key,
  openApp,
  panel,
  result,
  setTextSize,
  tab,
  tabNames,
  tapKeys,
  test,
} from './fixtures';

interface Window {
  readonly width: number;
  readonly height: number;
  /** The root font size over 16: the user's text size. */
  readonly text?: number;
  readonly sideways: boolean;
  /** Saved as a screenshot of each page under this name. */
  readonly shot?: string;
}

const windows: readonly Window[] = [
  { width: 320, height: 480, sideways: false },
  { width: 320, height: 568, sideways: false, shot: 'small' },
  { width: 390, height: 844, sideways: false, shot: 'phone' },
  { width: 480, height: 320, sideways: true },
  { width: 844, height: 390, sideways: true, shot: 'sideways' },
  { width: 900, height: 499, sideways: true },
  { width: 900, height: 500, sideways: false },
  { width: 1280, height: 800, sideways: false },
  { width: 360, height: 640, text: 2, sideways: false, shot: 'large-text' },
  { width: 412, height: 915, text: 2, sideways: false },
  { width: 844, height: 390, text: 2, sideways: true },
];

// One page shows why it has no result, under its empty box.
const examples = {
  MOD: { a: '17', n: '0', result: '', reason: 'n is 0' },
  'MOD POWER': { a: '3', b: '40', n: '7', result: '4', reason: '' },
  'MOD INVERSE': { a: '3', n: '7', result: '5', reason: '' },
} as const;

const titles = { MOD: 'a mod n', 'MOD POWER': 'aᵇ mod n', 'MOD INVERSE': 'a⁻¹ mod n' } as const;

/** Opens a page by its tab and waits until it has slid fully into view. */
async function show(page: Page, name: (typeof tabNames)[number]): Promise<Locator> {
  await tab(page, name).tap();
  const screen = panel(page, name);
  await expect(screen).toBeInViewport({ ratio: 1 });
  await expect
    .poll(async () => (await screen.boundingBox())?.x)
    .toBe((await page.locator('.frame-content').boundingBox())?.x);
  return screen;
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

interface Report {
  readonly viewport: Box;
  readonly main: Box & { readonly scrolls: boolean };
  readonly keypad: Box;
  /** Rows, name boxes, operand fields, the result box and the heading. */
  readonly shown: readonly (Box & { readonly what: string })[];
  /** Texts wider or taller than the box they are drawn in. */
  readonly cut: readonly string[];
  readonly faceHeights: readonly number[];
  readonly rowHeights: readonly number[];
}

/** Where everything on a page lies, and which texts do not fit their boxes. */
function measure(screen: Locator): Promise<Report> {
  return screen.evaluate((root) => {
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const all = (selector: string) => [...root.querySelectorAll(selector)];
    const one = (selector: string) => {
      const el = root.querySelector(selector);
      if (!el) throw new Error(`no ${selector}`);
      return el;
    };
    const main = one('.page-main');
    const cut: string[] = [];
    // A text is cut when its glyphs reach past the box that draws it.
    const textOf = (el: Element, within: Element, what: string) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const room = within.getBoundingClientRect();
      if (text.width > room.width + 0.5 || text.height > room.height + 0.5) cut.push(what);
    };
    // An input draws its value itself: it is cut when the value's line is taller than the field,
    // or when it scrolls sideways while short.
    const inputText = (el: HTMLInputElement, what: string) => {
      const style = getComputedStyle(el);
      const line = parseFloat(style.lineHeight) || 1.2 * parseFloat(style.fontSize);
      if (el.clientHeight + 0.5 < line || el.scrollWidth > el.clientWidth) cut.push(what);
    };
    for (const input of root.querySelectorAll<HTMLInputElement>('.name-field'))
      inputText(input, `${input.className} ${input.value}`);
    for (const field of all('.operand-field')) {
      const text = field.querySelector('.operand-text');
      if (text) textOf(text, field, `operand-field ${field.textContent}`);
    }
    for (const name of all('.name-box')) {
      const input = name.querySelector('input');
      if (!input) continue;
      const probe = document.createElement('span');
      const style = getComputedStyle(input);
      probe.style.font = style.font;
      probe.style.position = 'absolute';
      probe.style.visibility = 'hidden';
      probe.textContent = input.value;
      name.append(probe);
      const glyph = probe.getBoundingClientRect();
      const room = name.getBoundingClientRect();
      // Room of at least a quarter of the name's width on either side, as at the normal size.
      if (1.5 * glyph.width > room.width || parseFloat(style.lineHeight) > room.height + 0.5)
        cut.push(`name box ${input.value}`);
      probe.remove();
    }
    const heading = one('.formula');
    // Where room is short the heading gives up its room first, and is left to screen readers.
    const headingDrawn = heading.getBoundingClientRect().height > 1;
    if (headingDrawn) textOf(heading, heading, 'heading');
    for (const reason of all('.result-reason:not(:empty)')) textOf(reason, reason, 'reason');
    const resultBox = one('[role="status"]');
    if (
      resultBox.scrollWidth > resultBox.clientWidth ||
      resultBox.scrollHeight > resultBox.clientHeight
    )
      cut.push('result');
    for (const k of all('.key')) {
      const label = k.querySelector('.key-label');
      if (label) textOf(label, k, `key ${k.textContent}`);
    }
    const shown = [
      ...all('.operand-row').map((el, i) => ({ what: `row ${i}`, ...box(el) })),
      ...all('.name-box').map((el, i) => ({ what: `name ${i}`, ...box(el) })),
      ...all('.operand-field').map((el, i) => ({ what: `field ${i}`, ...box(el) })),
      ...(headingDrawn ? [{ what: 'heading', ...box(heading) }] : []),
      { what: 'result', ...box(resultBox) },
      ...all('.result-reason:not(:empty)').map((el) => ({ what: 'reason', ...box(el) })),
    ];
    return {
      viewport: { left: 0, top: 0, right: innerWidth, bottom: innerHeight },
      main: { ...box(main), scrolls: main.scrollHeight > main.clientHeight },
      keypad: box(one('.keypad')),
      shown,
      cut,
      faceHeights: all('.key').map((k) => k.getBoundingClientRect().height),
      rowHeights: all('.key-cell').map((k) => k.getBoundingClientRect().height),
    };
  });
}

const inside = (inner: Box, outer: Box) =>
  inner.left >= outer.left - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5;

for (const w of windows) {
  const name = `${w.width}×${w.height}${w.text ? ` at ${w.text * 100} % text` : ''}`;
  test(`${name}: every row and the result in view, nothing cut`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width: w.width, height: w.height });
    await openApp(page);
    if (w.text) await setTextSize(page, w.text);
    for (const [i, tabName] of tabNames.entries()) {
      const screen = await show(page, tabName);
      const example: Readonly<Record<string, string>> = examples[tabName];
      for (const operand of ['a', 'b', 'n']) {
        const text = example[operand];
        if (text === undefined) continue;
        await field(screen, operand).tap();
        await tapKeys(screen, text);
      }
      await expect(result(screen)).toHaveText(examples[tabName].result);
      await expect(screen.locator('.result-reason')).toHaveText(examples[tabName].reason);

      const r = await measure(screen);
      expect(r.cut, 'texts cut').toEqual([]);
      // At the usual text size every window has room for the heading too.
      if (!w.text) expect(r.shown.map((item) => item.what)).toContain('heading');
      await expect(page.getByRole('heading', { name: titles[tabName] })).toBeAttached();
      expect(r.main.scrolls, 'the main area needs no scrolling').toBe(false);
      for (const item of r.shown) {
        expect(inside(item, r.main), `${item.what} within the main area`).toBe(true);
        expect(inside(item, r.viewport), `${item.what} within the window`).toBe(true);
      }
      if (w.sideways) {
        expect(r.keypad.left, 'keypad beside the main area').toBeGreaterThanOrEqual(r.main.right);
        // The rows share the keypad's height.
        for (const row of r.rowHeights)
          expect(row).toBeCloseTo((r.keypad.bottom - r.keypad.top) / 4, 1);
      } else {
        expect(r.keypad.top, 'keypad below the main area').toBeGreaterThanOrEqual(r.main.bottom);
        for (const row of r.rowHeights) expect(row).toBeCloseTo(w.height * 0.065, 1);
      }
      if (w.shot) await page.screenshot({ path: testInfo.outputPath(`${w.shot}-${i}.png`) });
    }
  });
}

/** Whether target lies wholly inside the part of the page's main area in view, and the window. */
async function inView(screen: Locator, target: Locator): Promise<boolean> {
  const main = await screen.locator('.page-main').boundingBox();
  const box = await target.boundingBox();
  const window = screen.page().viewportSize();
  if (!main || !box || !window) return false;
  return (
    box.y >= Math.max(0, main.y) - 0.5 &&
    box.y + box.height <= Math.min(window.height, main.y + main.height) + 0.5 &&
    box.x >= -0.5 &&
    box.x + box.width <= window.width + 0.5
  );
}

for (const [width, height] of [
  [320, 480],
  [360, 640],
  [390, 844],
  [844, 390],
  [1280, 800],
] as const) {
  test(`${width}×${height}: the operand being typed and the result stay in view at any text size up to 200 %`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openApp(page);
    const screen = await show(page, 'MOD POWER');
    for (const text of [1, 1.5, 2]) {
      await setTextSize(page, text);
      for (const [operand, typed] of [
        ['a', '3'],
        ['b', '2^64+13'],
        ['n', '1000003'],
      ] as const) {
        // Each field is there to be tapped without scrolling, and stays in view with the result.
        const box = field(screen, operand);
        expect(await inView(screen, box), `${operand} at ${text * 100} %`).toBe(true);
        await box.tap();
        await key(screen, 'AC').tap();
        for (const char of typed) {
          await key(screen, char).tap();
          expect(await inView(screen, box), `${operand} at ${text * 100} %`).toBe(true);
        }
        // 3^(2^64+13) mod 1000003, by Python's pow.
        if (operand === 'n') await expect(result(screen)).toHaveText('372792');
        expect(await inView(screen, result(screen)), `result at ${text * 100} %`).toBe(true);
      }
    }
  });
}

test('held sideways at 844×390 the key faces are at least 40 px tall and every key types', async ({
  page,
}) => {
  await openApp(page);
  const screen = panel(page, 'MOD');
  await tapKeys(screen, '12');
  await page.setViewportSize({ width: 844, height: 390 });
  await expect
    .poll(async () => (await key(screen, '+').boundingBox())?.height)
    .toBeGreaterThanOrEqual(40);
  const { faceHeights } = await measure(screen);
  expect(Math.min(...faceHeights)).toBeGreaterThanOrEqual(40);
  // The tab bar shares the header's line, above the keypad.
  const header = await page.locator('header').boundingBox();
  const bar = await page.getByRole('tablist').boundingBox();
  expect(
    header && bar && Math.abs(header.y + header.height / 2 - (bar.y + bar.height / 2)),
  ).toBeLessThan(2);
  // The header stays above the landmark that spans the frame: its button takes taps.
  const share = page.getByRole('button', { name: 'Share' });
  const at = await share.boundingBox();
  expect(
    at &&
      (await share.evaluate((button, p) => button.contains(document.elementFromPoint(p.x, p.y)), {
        x: at.x + at.width / 2,
        y: at.y + at.height / 2,
      })),
  ).toBe(true);
  // The operand survives the turn, and the keypad beside it types on.
  await expect(field(screen, 'a')).toHaveText('12');
  await tapKeys(screen, '+3');
  await expect(field(screen, 'a')).toHaveText('12+3');

  await page.setViewportSize({ width: 390, height: 844 });
  await expect.poll(async () => (await measure(screen)).rowHeights[0]).toBeCloseTo(844 * 0.065, 1);
});

/** A scroller's fade marks and its mask, once any scroll has settled. */
function fades(scroller: Locator) {
  return scroller.evaluate((box) => ({
    before: box.hasAttribute('data-more-before'),
    after: box.hasAttribute('data-more-after'),
    masked: getComputedStyle(box).maskImage !== 'none',
  }));
}

test('a tab bar that overflows fades at the edge that hides a tab, and only then', async ({
  page,
}) => {
  await openApp(page);
  const bar = page.locator('.tab-bar');
  const strip = await page.getByRole('tablist').boundingBox();
  expect(strip && strip.x >= 0 && strip.x + strip.width <= 390, 'the tabs fit at 390 px').toBe(
    true,
  );
  expect(await fades(bar)).toEqual({ before: false, after: false, masked: false });

  await page.setViewportSize({ width: 320, height: 568 });
  await expect.poll(() => fades(bar)).toEqual({ before: false, after: true, masked: true });
  await tab(page, 'MOD INVERSE').tap();
  await expect.poll(() => fades(bar)).toEqual({ before: true, after: false, masked: true });
  await expect(tab(page, 'MOD INVERSE')).toBeInViewport({ ratio: 1 });
  await tab(page, 'MOD').tap();
  await expect.poll(() => fades(bar)).toEqual({ before: false, after: true, masked: true });

  await page.setViewportSize({ width: 390, height: 844 });
  await expect.poll(() => fades(bar)).toEqual({ before: false, after: false, masked: false });
});

test('a main area that must scroll after all fades at the edge that hides content', async ({
  page,
}) => {
  // Shorter than any window the layout is made for, so the three rows cannot all fit.
  await page.setViewportSize({ width: 320, height: 340 });
  await openApp(page);
  const main = (await show(page, 'MOD POWER')).locator('.page-main');
  await expect.poll(() => fades(main)).toEqual({ before: false, after: true, masked: true });
  await main.evaluate((box) => {
    box.scrollTop = box.scrollHeight;
  });
  await expect.poll(() => fades(main)).toEqual({ before: true, after: false, masked: true });
  // Tall enough again: nothing is hidden, so nothing fades, wherever it was scrolled.
  await page.setViewportSize({ width: 320, height: 568 });
  await expect.poll(() => fades(main)).toEqual({ before: false, after: false, masked: false });
});
