import { expect, test, type Page } from '@playwright/test';

const tabs = ['MOD', 'MOD POWER', 'MOD INVERSE'] as const;
const keys = ['+', '1', '2', '3', 'All clear', '-', '4', '5', '6', 'Backspace'];
const moreKeys = ['*', '7', '8', '9', '(', '/', '^', '0', '.', ')'];

/** Console errors, uncaught errors and policy violations seen by the page. */
function watchForFaults(page: Page): string[] {
  const faults: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') faults.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => faults.push(`uncaught: ${e.message}`));
  void page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  return faults;
}

function panel(page: Page, tab: string) {
  return page.getByRole('tabpanel', { name: tab, exact: true });
}

/** Screen centres of every tap target of a page, found once so that taps cost no lookup. */
async function targets(page: Page, tab: string) {
  const p = panel(page, tab);
  const names = [...keys, ...moreKeys];
  const found: { x: number; y: number }[] = [];
  for (const name of names) found.push(await centre(p.getByRole('button', { name, exact: true })));
  for (const name of tab === 'MOD POWER' ? ['a', 'b', 'n'] : ['a', 'n']) {
    found.push(await centre(p.getByRole('textbox', { name, exact: true })));
  }
  return found;
}

async function centre(locator: ReturnType<Page['locator']>) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('target not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function typeOn(page: Page, tab: string, operand: string, text: string) {
  const p = panel(page, tab);
  await p.getByRole('textbox', { name: operand, exact: true }).tap();
  await p.getByRole('button', { name: 'All clear', exact: true }).tap();
  for (const ch of text) await p.getByRole('button', { name: ch, exact: true }).tap();
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'MOD', exact: true })).toBeVisible();
});

test('2,000 random taps leave no error, and the app still computes', async ({ page }) => {
  test.setTimeout(240_000);
  const faults = watchForFaults(page);
  await page.reload();
  // A fixed seed, so a failure can be replayed.
  let seed = 20261219;
  const random = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % n;
  };
  const byTab = new Map<string, { x: number; y: number }[]>();
  let tab: string = 'MOD';
  for (let i = 0; i < 2000; i++) {
    if (random(25) === 0) {
      tab = tabs[random(3)] ?? 'MOD';
      await page.getByRole('tab', { name: tab, exact: true }).tap();
      await expect(panel(page, tab)).toBeInViewport();
      continue;
    }
    let spots = byTab.get(tab);
    if (!spots) {
      spots = await targets(page, tab);
      byTab.set(tab, spots);
    }
    const spot = spots[random(spots.length)];
    if (spot) await page.touchscreen.tap(spot.x, spot.y);
  }
  await page.getByRole('tab', { name: 'MOD', exact: true }).tap();
  await typeOn(page, 'MOD', 'a', '17');
  await typeOn(page, 'MOD', 'n', '5');
  await expect(panel(page, 'MOD').getByRole('status', { name: 'Result' })).toHaveText('2');
  expect(faults).toEqual([]);
});

test.describe('an operand of 5,000 key presses', () => {
  const cases = [
    // 4,998 minuses cancel out: a is 17.
    { tab: 'MOD', long: 'a', text: '-'.repeat(4998) + '17', others: [['n', '5']], shown: '2' },
    // 2,499 open parentheses, never closed: no result.
    {
      tab: 'MOD POWER',
      long: 'b',
      text: '('.repeat(2499) + '-'.repeat(2500) + '2',
      others: [
        ['a', '3'],
        ['n', '7'],
      ],
      shown: '',
    },
    {
      tab: 'MOD INVERSE',
      long: 'n',
      text: '('.repeat(2499) + '07' + ')'.repeat(2499),
      others: [['a', '3']],
      shown: '5',
    },
  ] as const;

  for (const c of cases) {
    test(`on ${c.tab}, keeps the page responsive and shows ${c.shown || 'nothing'}`, async ({
      page,
    }) => {
      test.setTimeout(180_000);
      const faults = watchForFaults(page);
      await page.getByRole('tab', { name: c.tab, exact: true }).tap();
      for (const [operand, text] of c.others) await typeOn(page, c.tab, operand, text);
      const p = panel(page, c.tab);
      await p.getByRole('textbox', { name: c.long, exact: true }).tap();
      const spots = new Map<string, { x: number; y: number }>();
      for (const ch of new Set(c.text))
        spots.set(ch, await centre(p.getByRole('button', { name: ch, exact: true })));
      // Clicks rather than taps: a synthetic tap costs Chromium about two frames, a click a few ms.
      for (const ch of c.text) {
        const spot = spots.get(ch);
        if (spot) await page.mouse.click(spot.x, spot.y);
      }
      await expect(p.getByRole('textbox', { name: c.long, exact: true })).toHaveValue(c.text);
      await expect(p.getByRole('status', { name: 'Result' })).toHaveText(c.shown);
      // Still answers: one more key, and the tab bar.
      await p.getByRole('button', { name: 'Backspace', exact: true }).tap();
      await page.getByRole('tab', { name: 'MOD', exact: true }).tap();
      await expect(panel(page, 'MOD')).toBeInViewport();
      expect(faults).toEqual([]);
    });
  }
});
