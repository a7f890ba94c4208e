// Moving between the three pages: taps on the tab bar, swipes on the pages, the bounce at both
// ends, the raised marker, and pages that keep their operands.

import type { Locator, Page } from '@playwright/test';
import {
  centre,
  enter,
  expect,
  field,
  fingers,
  key,
  openApp,
  panel,
  result,
  swipe,
  tab,
  tabNames,
  tapKeys,
  test,
  touch,
  type TabName,
} from './fixtures';

async function expectOnPage(page: Page, name: TabName): Promise<void> {
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
  await expect(panel(page, name)).toBeInViewport({ ratio: 1 });
  await expectMarkerOn(page, name);
}

const marker = (page: Page) => page.locator('.tab-marker');

/** The marker covers the tab exactly, once it has arrived. */
async function expectMarkerOn(page: Page, name: TabName): Promise<void> {
  await expect
    .poll(async () => {
      const [m, t] = await Promise.all([marker(page).boundingBox(), tab(page, name).boundingBox()]);
      return m && t ? [m.x - t.x, m.width - t.width, m.y - t.y, m.height - t.height] : null;
    })
    .toEqual([0, 0, 0, 0].map(() => expect.closeTo(0, 0)));
}

/** The page's left edge, relative to the window. */
async function leftOf(locator: Locator): Promise<number> {
  return (await locator.boundingBox())?.x ?? NaN;
}

test('the first tab and its page are shown at start; a tap moves straight to another page', async ({
  page,
}) => {
  await openApp(page);
  await expectOnPage(page, 'MOD');
  await expect(page.getByRole('tablist').getByRole('tab')).toHaveText([...tabNames]);

  // Watch every frame of the move: the page in between never shows.
  await page.evaluate(() => {
    const middle = document.getElementById('tab-panel-1');
    const seen: boolean[] = [];
    (window as unknown as { seen: boolean[] }).seen = seen;
    const watch = () => {
      if (!middle) return;
      const box = middle.getBoundingClientRect();
      const onScreen = box.right > 0 && box.left < window.innerWidth;
      seen.push(onScreen && getComputedStyle(middle).visibility !== 'hidden');
      if (seen.length < 60) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await tab(page, 'MOD INVERSE').tap();
  await expectOnPage(page, 'MOD INVERSE');
  const seen = await page.evaluate(() => (window as unknown as { seen: boolean[] }).seen);
  expect(seen.length).toBeGreaterThan(10);
  expect(seen).not.toContain(true);

  await tab(page, 'MOD POWER').tap();
  await expectOnPage(page, 'MOD POWER');
  await tab(page, 'MOD').tap();
  await expectOnPage(page, 'MOD');
});

test('a finger that lifts on a tab selects it even where no click follows, as after a fling', async ({
  page,
}) => {
  await openApp(page);
  // The lift alone: a finger that moves less than a tap allows, then one that moves farther.
  const lift = (name: TabName, moved: number) =>
    tab(page, name).evaluate((button, dx) => {
      const box = button.getBoundingClientRect();
      const at = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 };
      const pointer = { bubbles: true, pointerId: 7, pointerType: 'touch', isPrimary: true };
      button.dispatchEvent(new PointerEvent('pointerdown', { ...pointer, ...at }));
      button.dispatchEvent(
        new PointerEvent('pointerup', { ...pointer, ...at, clientX: at.clientX + dx }),
      );
    }, moved);
  await lift('MOD INVERSE', 4);
  await expectOnPage(page, 'MOD INVERSE');
  await lift('MOD POWER', 30);
  await page.waitForTimeout(400);
  await expectOnPage(page, 'MOD INVERSE');
});

test('swipes move to the next and the previous page', async ({ page }) => {
  await openApp(page);
  await swipe(page, -240);
  await expectOnPage(page, 'MOD POWER');
  await swipe(page, -240);
  await expectOnPage(page, 'MOD INVERSE');
  await swipe(page, 240);
  await expectOnPage(page, 'MOD POWER');
  await swipe(page, 240);
  await expectOnPage(page, 'MOD');
});

test('a slow drag past half a page settles on the next page, a short one springs back', async ({
  page,
}) => {
  await openApp(page);
  const y = 400;
  let finger = await touch(page, { x: 300, y });
  await finger.moveTo({ x: 250, y }, 5, 20);
  await page.waitForTimeout(150);
  await finger.lift();
  await expectOnPage(page, 'MOD');

  finger = await touch(page, { x: 350, y });
  await finger.moveTo({ x: 100, y }, 10, 20);
  await page.waitForTimeout(150);
  await finger.lift();
  await expectOnPage(page, 'MOD POWER');
});

test('the marker follows the finger during a swipe', async ({ page }) => {
  await openApp(page);
  const finger = await touch(page, { x: 300, y: 400 });
  for (const x of [250, 180, 100]) {
    await finger.moveTo({ x, y: 400 }, 3);
    // Read in one go, so that no move comes between the two.
    const seen = await page.evaluate(() => {
      const box = (selector: string) => document.querySelector(selector)?.getBoundingClientRect();
      const [pages, mark, first, second] = ['#tab-panel-0', '.tab-marker', '#tab-0', '#tab-1'].map(
        box,
      );
      return { left: pages?.x ?? 0, mark, first, second };
    });
    // The fraction of the way to the next page that the pages have gone.
    const f = -seen.left / 390;
    expect(f).toBeGreaterThan(0);
    const between = (a = 0, b = 0) => a + (b - a) * f;
    expect(seen.mark?.x).toBeCloseTo(between(seen.first?.x, seen.second?.x), 0);
    expect(seen.mark?.width).toBeCloseTo(between(seen.first?.width, seen.second?.width), 0);
  }
  await finger.lift();
});

test('a swipe past the first or the last page gives way, bounces back and changes nothing', async ({
  page,
}) => {
  await openApp(page);
  for (const [name, dx] of [
    ['MOD', 150],
    ['MOD INVERSE', -150],
  ] as const) {
    await tab(page, name).tap();
    await expectOnPage(page, name);
    const start = dx > 0 ? 100 : 290;
    const finger = await touch(page, { x: start, y: 400 });
    await finger.moveTo({ x: start + dx, y: 400 });
    const pulled = await leftOf(panel(page, name));
    // It follows the finger, but less than the finger went.
    expect(pulled * Math.sign(dx)).toBeGreaterThan(5);
    expect(Math.abs(pulled)).toBeLessThan(Math.abs(dx) - 10);
    await finger.lift();
    await expect.poll(() => leftOf(panel(page, name))).toBe(0);
    await expectOnPage(page, name);
  }
});

test('a swipe that starts on the keypad presses no key', async ({ page }) => {
  await openApp(page);
  const screen = panel(page, 'MOD');
  const seven = await screen.getByRole('button', { name: '7', exact: true }).boundingBox();
  const y = (seven?.y ?? 0) + (seven?.height ?? 0) / 2;
  const finger = await touch(page, { x: 300, y });
  // Well past half a page from where the swipe takes hold, one move after the finger lands: a
  // busy machine can deliver the moves too late to count as a fling.
  await finger.moveTo({ x: 30, y });
  await finger.lift();
  await expectOnPage(page, 'MOD POWER');
  for (const name of tabNames) {
    await expect(field(panel(page, name), 'a')).toHaveText('');
  }
});

test('taps during a slide go to the keys of the arriving page; a page that leaves takes none', async ({
  page,
}) => {
  await openApp(page);
  const [mod, power] = [panel(page, 'MOD'), panel(page, 'MOD POWER')];
  // Every page has its keys in the same places.
  const keys = await Promise.all(['7', '+', '9'].map((label) => centre(key(mod, label))));
  await page.evaluate(() => {
    const w = window as unknown as { arriving: number[] };
    w.arriving = [];
    addEventListener(
      'pointerdown',
      () => w.arriving.push(document.getElementById('tab-panel-1')?.getBoundingClientRect().x ?? 0),
      true,
    );
  });
  const hand = await fingers(page);
  await hand.tap(await centre(tab(page, 'MOD POWER')));
  await expect(tab(page, 'MOD POWER')).toHaveAttribute('aria-selected', 'true');
  for (const at of keys) await hand.tap(at);
  const arriving = await page.evaluate(
    () => (window as unknown as { arriving: number[] }).arriving,
  );
  // Where the arriving page stood at the first key: on its way.
  expect(arriving[1]).toBeGreaterThan(0);
  await expect(field(power, 'a')).toHaveText('7+9');
  await expect(field(mod, 'a')).toHaveText('');

  // A finger that lands on a page, which then leaves before the finger lifts, types nothing.
  await expectOnPage(page, 'MOD POWER');
  await hand.press(1, keys[0] ?? { x: 0, y: 0 });
  await tab(page, 'MOD').click();
  await hand.lift(1);
  await expectOnPage(page, 'MOD');
  await expect(field(power, 'a')).toHaveText('7+9');
  await expect(field(mod, 'a')).toHaveText('');
  await hand.detach();
});

test('each page keeps its operands and result while another is shown', async ({ page }) => {
  await openApp(page);
  const mod = panel(page, 'MOD');
  await enter(mod, 'a', '17');
  await enter(mod, 'n', '5');
  await swipe(page, -240);
  const power = panel(page, 'MOD POWER');
  await tapKeys(power, '2');
  await enter(power, 'b', '10');
  await enter(power, 'n', '1000');
  await tab(page, 'MOD INVERSE').tap();
  await tapKeys(panel(page, 'MOD INVERSE'), '3');
  await tab(page, 'MOD').tap();
  await expectOnPage(page, 'MOD');
  await expect(field(mod, 'a')).toHaveText('17');
  await expect(field(mod, 'n')).toHaveText('5');
  await expect(result(mod)).toHaveText('2');
  await expect(mod.locator('.operand-box.active').getByRole('textbox')).toHaveAccessibleName('n');
  await swipe(page, -240);
  await expect(result(power)).toHaveText('24');
  await expect(field(panel(page, 'MOD INVERSE'), 'a')).toHaveText('3');
});

for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  test(`a field tapped just after a swipe takes the keys (motion: ${reducedMotion})`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion });
    await openApp(page);
    await swipe(page, -240);
    const power = panel(page, 'MOD POWER');
    await tapKeys(power, '2');
    await enter(power, 'b', '10');
    await expect(field(power, 'a')).toHaveText('2');
    await expect(field(power, 'b')).toHaveText('10');
  });

  test(`a tab tapped just after a swipe moves to its page (motion: ${reducedMotion})`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion });
    await openApp(page);
    await swipe(page, -240);
    await tab(page, 'MOD').tap();
    await expectOnPage(page, 'MOD');
  });
}

test('on a narrow screen the tab bar scrolls the selected tab into view', async ({ page }) => {
  await page.setViewportSize({ width: 260, height: 700 });
  await openApp(page);
  const last = tab(page, 'MOD INVERSE');
  await expect(last).not.toBeInViewport({ ratio: 1 });

  await swipe(page, -150);
  await expectOnPage(page, 'MOD POWER');
  await swipe(page, -150);
  await expect(tab(page, 'MOD INVERSE')).toHaveAttribute('aria-selected', 'true');
  await expect(last).toBeInViewport({ ratio: 1 });
});

test('a late part that fails to load leaves the tabs working: a tap shows its page at once, and it computes', async ({
  page,
  problems,
}) => {
  await page.route('**/assets/late-*.js', (route) => route.abort());
  await page.goto('/');
  await tapKeys(panel(page, 'MOD'), '7');
  await tab(page, 'MOD INVERSE').tap();
  await expectOnPage(page, 'MOD INVERSE');
  const inverse = panel(page, 'MOD INVERSE');
  await tapKeys(inverse, '3');
  await expect(field(inverse, 'a')).toHaveText('3');
  await tab(page, 'MOD').tap();
  await expectOnPage(page, 'MOD');
  await expect(field(panel(page, 'MOD'), 'a')).toHaveText('7');
  // The refused file is the one error the browser reports.
  expect(problems.length).toBeGreaterThan(0);
  expect(problems.every((p) => p.includes('ERR_FAILED'))).toBe(true);
  problems.length = 0;
});
