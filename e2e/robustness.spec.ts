import type { Locator, Page } from '@playwright/test';
import {
  enter,
  expect,
  field,
  key,
  openApp,
  panel,
  result,
  tab,
  tabNames,
  test,
  type TabName,
} from './fixtures';

// The shared fixture fails each test on any console error, uncaught error or policy violation.

const labels = '+123-456*789(/^0.)'.split('');
/** Screen centres of every tap target of a page, found once so that taps cost no lookup. */
async function targets(page: Page, name: TabName) {
  const p = panel(page, name);
  const found: { x: number; y: number }[] = [];
  for (const label of [...labels, 'AC', '⌫']) found.push(await centre(key(p, label)));
  for (const operand of name === 'MOD POWER' ? ['a', 'b', 'n'] : ['a', 'n']) {
    found.push(await centre(field(p, operand)));
  }
  return found;
}

async function centre(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('target not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.beforeEach(async ({ page }) => {
  await openApp(page);
});

test('2,000 random taps leave no error, and the app still computes', async ({ page }) => {
  test.setTimeout(240_000);
  // A fixed seed, so a failure can be replayed.
  let seed = 20261219;
  const random = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % n;
  };
  const byTab = new Map<TabName, { x: number; y: number }[]>();
  let shown: TabName = 'MOD';
  for (let i = 0; i < 2000; i++) {
    if (random(25) === 0) {
      shown = tabNames[random(3)] ?? 'MOD';
      await tab(page, shown).tap();
      await expect(panel(page, shown)).toBeInViewport();
      continue;
    }
    let spots = byTab.get(shown);
    if (!spots) {
      spots = await targets(page, shown);
      byTab.set(shown, spots);
    }
    const spot = spots[random(spots.length)];
    if (spot) await page.touchscreen.tap(spot.x, spot.y);
  }
  await tab(page, 'MOD').tap();
  await enter(panel(page, 'MOD'), 'a', '17');
  await enter(panel(page, 'MOD'), 'n', '5');
  await expect(result(panel(page, 'MOD'))).toHaveText('2');
});

test.describe('an operand of 5,000 key presses', () => {
  const cases: {
    page: TabName;
    long: string;
    text: string;
    others: [string, string][];
    shown: string;
  }[] = [
    // 4,998 minuses cancel out: a is 17.
    { page: 'MOD', long: 'a', text: '-'.repeat(4998) + '17', others: [['n', '5']], shown: '2' },
    // 2,499 open parentheses, never closed: no result.
    {
      page: 'MOD POWER',
      long: 'b',
      text: '('.repeat(2499) + '-'.repeat(2500) + '2',
      others: [
        ['a', '3'],
        ['n', '7'],
      ],
      shown: '',
    },
    {
      page: 'MOD INVERSE',
      long: 'n',
      text: '('.repeat(2499) + '07' + ')'.repeat(2499),
      others: [['a', '3']],
      shown: '5',
    },
  ];

  for (const c of cases) {
    test(`on ${c.page}, keeps the page responsive and shows ${c.shown || 'nothing'}`, async ({
      page,
    }) => {
      test.setTimeout(180_000);
      await tab(page, c.page).tap();
      const p = panel(page, c.page);
      for (const [operand, text] of c.others) await enter(p, operand, text);
      await field(p, c.long).tap();
      const spots = new Map<string, { x: number; y: number }>();
      for (const ch of new Set(c.text)) spots.set(ch, await centre(key(p, ch)));
      // Clicks rather than taps: a synthetic tap costs Chromium about two frames, a click a few ms.
      for (const ch of c.text) {
        const spot = spots.get(ch);
        if (spot) await page.mouse.click(spot.x, spot.y);
      }
      await expect(field(p, c.long)).toHaveText(c.text);
      await expect(result(p)).toHaveText(c.shown);
      // Still answers: one more key, and the tab bar.
      await key(p, '⌫').tap();
      await tab(page, 'MOD').tap();
      await expect(panel(page, 'MOD')).toBeInViewport();
    });
  }
});
