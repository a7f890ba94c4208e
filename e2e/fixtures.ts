// The app as a new user meets it, with every console error and policy violation collected: a test
// fails if any occurs on its path.

import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { phone } from '../harness/browser';

export { expect };

export const test = base.extend<{ problems: string[] }>({
  problems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(message.text());
      });
      page.on('pageerror', (error) => {
        problems.push(error.message);
      });
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(`policy violation: ${event.violatedDirective} ${event.blockedURI}`);
        });
      });
      await use(problems);
      expect(problems, 'console errors and policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export const tabNames = ['MOD', 'MOD POWER', 'MOD INVERSE'] as const;
export type TabName = (typeof tabNames)[number];

/**
 * Opens the app and waits until it has loaded: its first page is on screen, and the particle
 * field, shown, tells that the part loaded after the first paint (swipes, the physical keyboard)
 * is in.
 */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(panel(page, 'MOD').getByRole('button', { name: '1', exact: true })).toBeVisible();
  await expect(particlesShown(page)).toBeAttached();
}

/** The particle layer once its field has drawn its first frame. */
export function particlesShown(page: Page): Locator {
  return page.locator('.particles[data-shown]');
}

export function panel(page: Page, name: TabName): Locator {
  return page.getByRole('tabpanel', { name, exact: true });
}

export function tab(page: Page, name: TabName): Locator {
  return page.getByRole('tab', { name, exact: true });
}

/** The names screen readers hear for the keys whose label is punctuation or a symbol. */
export const keyNames: Readonly<Record<string, string>> = {
  '-': 'minus',
  '*': 'times',
  '/': 'divided by',
  '^': 'power',
  '(': 'open parenthesis',
  ')': 'close parenthesis',
  '.': 'point',
  '⌫': 'Backspace',
};

/** The key that shows label, found by the name it is heard by. */
export function key(scope: Locator, label: string): Locator {
  return scope.getByRole('button', { name: keyNames[label] ?? label, exact: true });
}

export function field(scope: Locator, operand: string): Locator {
  return scope.getByRole('textbox', { name: operand, exact: true });
}

export function result(scope: Locator): Locator {
  return scope.getByRole('status', { name: 'Result', exact: true });
}

/** Sets the user's text size: the root font size over the browser's 16 px. */
export async function setTextSize(page: Page, factor: number): Promise<void> {
  await page.evaluate((px) => (document.documentElement.style.fontSize = `${px}px`), 16 * factor);
}

/** Taps the keys of text one by one, as a user types it on the keypad. */
export async function tapKeys(scope: Locator, text: string): Promise<void> {
  for (const char of text) await key(scope, char).tap();
}

/** Taps an operand's field, clears it with AC and types text on the keypad. */
export async function enter(scope: Locator, operand: string, text: string): Promise<void> {
  await field(scope, operand).tap();
  await key(scope, 'AC').tap();
  await tapKeys(scope, text);
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A finger on the touch screen, moved in steps; it lifts only when told. */
export async function touch(page: Page, start: Point) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });
  await send('touchStart', start);
  let at = start;
  return {
    async moveTo(to: Point, steps = 8, pause = 0) {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        const f = i / steps;
        await send('touchMove', {
          x: from.x + (to.x - from.x) * f,
          y: from.y + (to.y - from.y) * f,
        });
        if (pause > 0) await page.waitForTimeout(pause);
      }
      at = to;
    },
    async lift() {
      await send('touchEnd');
      await cdp.detach();
    },
  };
}

/**
 * A quick sideways swipe across the middle of the pages, by dx pixels. Past half a page it settles
 * on the next page even when a busy machine delivers the touches too late to count as a fling.
 */
export async function swipe(page: Page, dx: number): Promise<void> {
  const viewport = page.viewportSize() ?? phone;
  const y = viewport.height * 0.45;
  const x = dx < 0 ? viewport.width * 0.8 : viewport.width * 0.2;
  const finger = await touch(page, { x, y });
  await finger.moveTo({ x: x + dx, y });
  await finger.lift();
}

/** The middle of an element on screen. */
export async function centre(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Several fingers on the touch screen, each put down and lifted on its own, in any overlap. */
export async function fingers(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const down = new Map<number, Point>();
  const send = (type: 'touchStart' | 'touchMove', points: Map<number, Point>) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: [...points].map(([id, at]) => ({ id, ...at })),
    });
  return {
    async press(id: number, at: Point) {
      down.set(id, at);
      await send('touchStart', down);
    },
    async move(id: number, to: Point) {
      down.set(id, to);
      await send('touchMove', down);
    },
    // Chromium lifts the fingers that a touchEnd lists, and all of them when it lists none.
    async lift(id: number) {
      const at = down.get(id);
      down.delete(id);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchEnd',
        touchPoints: at ? [{ id, ...at }] : [],
      });
    },
    async tap(at: Point) {
      const id = Math.max(0, ...down.keys()) + 1;
      await this.press(id, at);
      await this.lift(id);
    },
    detach: () => cdp.detach(),
  };
}
