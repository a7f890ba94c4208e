// The working behind each result, opened with the "Steps" button, and the copy buttons. Expected
// values come from Python (math.floor, pow).

import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import {
  enter,
  expect,
  field,
  key,
  openApp,
  panel,
  result,
  setTextSize,
  tab,
  tapKeys,
  test,
  type TabName,
} from './fixtures';

const stepsButton = (screen: Locator) => screen.getByRole('button', { name: 'Steps', exact: true });
const steps = (screen: Locator) => screen.getByRole('region', { name: 'Steps', exact: true });
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

async function show(page: Page, name: TabName): Promise<Locator> {
  await tab(page, name).tap();
  return panel(page, name);
}

test('the steps follow the operands on every page, under one setting for all pages', async ({
  page,
}) => {
  const stepsFiles: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/steps-/.test(request.url())) stepsFiles.push(request.url());
  });
  await openApp(page);
  const mod = panel(page, 'MOD');
  await enter(mod, 'a', '-7.5');
  await enter(mod, 'n', '2');
  await expect(stepsButton(mod)).toHaveAttribute('aria-expanded', 'false');
  await expect(steps(mod)).toHaveCount(0);
  // Their code and styles come only with the first opening.
  expect(stepsFiles).toEqual([]);
  await stepsButton(mod).tap();
  await expect(stepsButton(mod)).toHaveAttribute('aria-expanded', 'true');
  await expect(steps(mod)).toContainText('-7.5 = (-4)·2 + 0.5');
  await expect(steps(mod)).toContainText('a is negative, so q is rounded down');
  expect(stepsFiles.map((url) => url.replace(/.*\.(\w+)$/, '$1')).sort()).toEqual(['css', 'js']);
  await enter(mod, 'n', '3');
  await expect(steps(mod)).toContainText('-7.5 = (-3)·3 + 1.5');

  const inverse = await show(page, 'MOD INVERSE');
  await expect(stepsButton(inverse)).toHaveAttribute('aria-expanded', 'true');
  await enter(inverse, 'a', '3');
  await enter(inverse, 'n', '7');
  const euclid = steps(inverse).getByRole('table');
  await expect(euclid.getByRole('columnheader')).toHaveText(['q', 'r', 's', 't']);
  await expect(euclid.getByRole('row').last().getByRole('cell')).toHaveText(['2', '1', '-2', '1']);
  await expect(steps(inverse)).toContainText('Check: a·x mod n = 3·5 mod 7 = 1');
  await enter(inverse, 'n', '9');
  // The table ends at the gcd, in the words of the reason under the result.
  const reason = '3 and 9 share the factor 3, so 3 has no inverse mod 9';
  await expect(result(inverse)).toHaveAccessibleDescription(reason);
  await expect(steps(inverse).locator('p').last()).toHaveText(reason);

  const power = await show(page, 'MOD POWER');
  await enter(power, 'a', '3');
  await enter(power, 'b', '40');
  await enter(power, 'n', '7');
  const table = steps(power).getByRole('table');
  await expect(table.getByRole('columnheader')).toHaveText(['i', 'bit', 'square', 'product']);
  await expect(table.getByRole('row')).toHaveCount(7);
  await expect(table.getByRole('row').last().getByRole('cell')).toHaveText(['5', '1', '2', '4']);
  await expect(steps(power)).toContainText("by Fermat's little theorem");
  // A negative b: the inverse comes first, folded, then its power.
  await enter(power, 'b', '-2');
  const folded = steps(power).locator('details');
  await expect(folded.locator('summary')).toHaveText('3⁻¹ mod 7 = 5');
  await expect(folded.getByRole('table')).toBeHidden();
  await folded.locator('summary').tap();
  await expect(folded.getByRole('table')).toBeVisible();
  await expect(steps(power)).toContainText('5^2 mod 7 = 4');
  await enter(power, 'b', '0.5');
  await expect(steps(power)).toHaveText(/approximation/);

  await stepsButton(power).tap();
  await expect(steps(power)).toHaveCount(0);
  await expect(stepsButton(await show(page, 'MOD'))).toHaveAttribute('aria-expanded', 'false');
});

test('the copy buttons copy the result and the steps, and say so', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  const inverse = await show(page, 'MOD INVERSE');
  await enter(inverse, 'a', '3');
  await enter(inverse, 'n', '7');
  await expect(result(inverse)).toHaveText('5');
  await inverse.getByRole('button', { name: 'Copy result' }).tap();
  await expect(inverse.getByRole('status').filter({ hasText: 'Copied' })).toBeVisible();
  expect(await clipboard(page)).toBe('5');

  await stepsButton(inverse).tap();
  await steps(inverse).getByRole('button', { name: 'Copy steps' }).tap();
  await expect(steps(inverse).getByRole('status')).toHaveText('Copied');
  expect(await clipboard(page)).toBe(
    [
      'Extended Euclid: r = s·3 + t·7 in every row; q is the quotient of the two r above.',
      'q\tr\ts\tt',
      '\t7\t0\t1',
      '\t3\t1\t0',
      '2\t1\t-2\t1',
      'gcd(3, 7) = 1',
      '1 = (-2)·3 + 1·7',
      'x = s mod n = -2 mod 7 = 5',
      'Check: a·x mod n = 3·5 mod 7 = 1',
      '',
    ].join('\n'),
  );
  await expect(steps(inverse).getByRole('status')).toHaveText('', { timeout: 4000 });
});

test('the steps bracket a negative base, and their control counts the rows it shows', async ({
  page,
}) => {
  await openApp(page);
  const power = await show(page, 'MOD POWER');
  await enter(power, 'a', '-2');
  await enter(power, 'b', '2');
  await enter(power, 'n', '5');
  await stepsButton(power).tap();
  // -2^2 would be −4, and −4 mod 5 is 1.
  await expect(steps(power)).toContainText('(-2)^2 mod 5 = 4');
  // 2^66 has 67 bits: eight rows at each end and 51 between, then 50 shown and one left.
  await enter(power, 'b', '2^66');
  const table = steps(power).getByRole('table');
  await table.getByRole('button', { name: 'Show 50 more of the 51 rows between' }).tap();
  await table.getByRole('button', { name: 'Show the 1 row between', exact: true }).tap();
  await expect(table.getByRole('button')).toHaveCount(0);
  await expect(table.getByRole('row')).toHaveCount(68);
  await expect(steps(power)).toContainText('(-2)^73786976294838206464 mod 5 = 1');
});

test('"Copy steps" copies every row of a long table, those not shown too', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  const power = await show(page, 'MOD POWER');
  await enter(power, 'a', '2');
  await enter(power, 'b', '2^30+5');
  await enter(power, 'n', '1000');
  await stepsButton(power).tap();
  const table = steps(power).getByRole('table');
  await expect(table.getByRole('button', { name: 'Show the 15 rows between' })).toBeVisible();
  await steps(power).getByRole('button', { name: 'Copy steps' }).tap();
  await expect(steps(power).getByRole('status')).toHaveText('Copied');
  // Row i: i, bit i of b, pow(2, 2**i, 1000), pow(2, b % 2**(i + 1), 1000), from Python.
  const squares = [2, 4, 16, 256, 536, 296, 616, 456, 936, 96, 216, 656, 336, 896, 816, 856, 736];
  const more = [696, 416, 56, 136, 496, 16, 256, 536, 296, 616, 456, 936, 96, 216];
  const rows = [...squares, ...more].map((square, i) =>
    [i, i === 0 || i === 2 || i === 30 ? 1 : 0, square, i < 2 ? 2 : i < 30 ? 32 : 912].join('\t'),
  );
  const copied = await clipboard(page);
  expect(copied).toContain(['i\tbit\tsquare\tproduct', ...rows, ''].join('\n'));
  expect(copied).not.toContain('not shown');
});

// pow(3, 2**2047 + 12345, 2**2048 - 159)
const rsaPower =
  '27941624062114961134824015624332184519744466479794710233843400310876565634343887525213735622821988949007847388690953413113019877131339701808349163136333323660413629732102120628790415923471843161371325885120198095914309796907312430085565923284651985696543970652266583262208577799818826270016096865017088629949932263290511742536889543032566217290070280559851189344822917918559702385329389357022299337689584478924854556097420153384359546469592234360762539818515772423729261796297433184207930643728809664043481663029027341532931235005568482822021940156783970076027356604981806443401619481890317980598118944561499420772579';

test('a 2048-bit power shows its table by the ends, fits the screen, and the keypad stays', async ({
  page,
}, testInfo) => {
  await openApp(page);
  const power = await show(page, 'MOD POWER');
  await enter(power, 'a', '3');
  await enter(power, 'b', '2^2047+12345');
  await enter(power, 'n', '2^2048-159');
  const keypad = power.getByRole('button', { name: '0', exact: true });
  const keypadAt = await keypad.boundingBox();
  await expect(result(power)).toHaveText(rsaPower);
  await stepsButton(power).tap();
  const table = steps(power).getByRole('table');
  const rows = table.getByRole('row');
  // The header, eight rows at each end and the control between them.
  await expect(rows).toHaveCount(18);
  await expect(rows.nth(1).getByRole('cell').first()).toHaveText('0');
  // Long numbers fold to their ends and length; "Copy steps" has them whole.
  await expect(rows.last().getByRole('cell')).toHaveText(
    ['2047', '1', /^\d{3}…\d{3}\n\d+ digits$/, '279…579\n617 digits'],
    { useInnerText: true },
  );
  const more = table.getByRole('button', { name: 'Show 50 more of the 2032 rows between' });
  await more.tap();
  await expect(rows).toHaveCount(68);
  await expect(table.getByRole('button', { name: /of the 1982 rows between/ })).toBeVisible();

  for (const [width, height] of [
    [390, 844],
    [320, 568],
  ] as const) {
    await page.setViewportSize({ width, height });
    // Opened on this screen, the steps scroll into view under their button.
    await stepsButton(power).tap();
    await stepsButton(power).tap();
    await expect(rows.last()).toBeAttached();
    await expect(steps(power)).toBeInViewport({ ratio: 0.9 });
    await expect(stepsButton(power)).toBeInViewport();
    // Nothing scrolls sideways: numbers wrap in their cells.
    const widths = await steps(power).evaluate((area) => ({
      page: document.documentElement.scrollWidth,
      area: area.scrollWidth - area.clientWidth,
    }));
    expect(widths).toEqual({ page: width, area: 0 });
    await steps(power).evaluate((area) => {
      area.scrollTop = area.scrollHeight;
    });
    await page.screenshot({ path: testInfo.outputPath(`steps-${width}x${height}.png`) });
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await expect.poll(() => keypad.boundingBox()).toEqual(keypadAt);
});

// pow(3, 2**2047, 2**2048 - 159) has 616 digits, 1374…6028.
test('a long number in a table shows its ends and length, its row in two lines, whole on a tap', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.setViewportSize({ width: 320, height: 568 });
  await openApp(page);
  const power = await show(page, 'MOD POWER');
  await enter(power, 'a', '3');
  await enter(power, 'b', '2^2047+12345');
  await enter(power, 'n', '2^2048-159');
  await stepsButton(power).tap();
  const table = steps(power).getByRole('table');
  const last = table.getByRole('row').last();
  const [square, product] = [2, 3].map((i) => last.getByRole('cell').nth(i).getByRole('button'));
  if (!square || !product) throw new Error('no cells');
  await expect(square).toHaveAccessibleName('137…028 616 digits');
  await expect(product).toHaveAccessibleName('279…579 617 digits');
  await expect(product).toHaveAttribute('aria-expanded', 'false');
  // Each row of numbers is at most two lines of the header's height.
  const header = await table.getByRole('row').first().boundingBox();
  const heights = await table
    .getByRole('row')
    .filter({ hasNot: page.getByRole('button', { name: /more of the/ }) })
    .evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect().height));
  expect(heights).toHaveLength(17);
  expect(heights.filter((h) => h > 2 * (header?.height ?? 0))).toEqual([]);

  await product.tap();
  await expect(product).toHaveAttribute('aria-expanded', 'true');
  await expect(product).toHaveAccessibleName(`${rsaPower} 617 digits`);
  await expect(last.getByRole('cell').last()).toHaveText(`${rsaPower}\n617 digits`, {
    useInnerText: true,
  });
  // Nothing scrolls sideways, the whole number wraps in its cell.
  const overflow = await steps(power).evaluate((area) => area.scrollWidth - area.clientWidth);
  expect(overflow).toBe(0);
  // Taller now than the steps, it folds again at a tap on its first line.
  await product.tap({ position: { x: 8, y: 8 } });
  await expect(product).toHaveAttribute('aria-expanded', 'false');
  await expect(last.getByRole('cell').last()).toHaveText('279…579\n617 digits', {
    useInnerText: true,
  });

  await steps(power).getByRole('button', { name: 'Copy steps' }).tap();
  await expect(steps(power).getByRole('status')).toHaveText('Copied');
  expect(await clipboard(page)).toMatch(new RegExp(`\n2047\t1\t1374\\d{608}6028\t${rsaPower}\n`));

  // A light table follows a key in place, and a number shown whole stays whole, as the new one:
  // pow(2**100, 40, n) has 349 digits, 972…864, and pow(2**1001, 40, n) 428, 938…304 (Python).
  await enter(power, 'b', '40');
  await enter(power, 'a', '2^100');
  await expect(square).toHaveAccessibleName('972…864 349 digits');
  await square.tap();
  await tapKeys(power, '1');
  await expect(square).toHaveAttribute('aria-expanded', 'true');
  await expect(square).toHaveAccessibleName(/^938\d{422}304 428 digits$/);
});

/** The heights of the operand rows and of the result box, and where the result stands. */
function calculatorSizes(screen: Locator) {
  return screen.evaluate((root) => ({
    rows: [...root.querySelectorAll('.operand-row')].map((r) => r.getBoundingClientRect().height),
    result: root.querySelector('[role="status"]')?.getBoundingClientRect().height,
  }));
}

/** Enters a power whose square-and-multiply table is long: 3^(2^64+13) mod 1000003. */
async function longPower(page: Page): Promise<Locator> {
  const power = await show(page, 'MOD POWER');
  await enter(power, 'a', '3');
  await enter(power, 'b', '2^64+13');
  await enter(power, 'n', '1000003');
  // By Python's pow.
  await expect(result(power)).toHaveText('372792');
  return power;
}

const phones = [
  { width: 320, height: 480, text: 1 },
  { width: 320, height: 480, text: 1.5 },
  { width: 320, height: 480, text: 2 },
  { width: 360, height: 640, text: 1 },
  { width: 390, height: 844, text: 1 },
  { width: 844, height: 390, text: 1 },
] as const;

for (const { width, height, text } of phones) {
  test(`${width}×${height} at ${text * 100} % text: opening the steps squeezes no row and no result, and they scroll`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width, height });
    await openApp(page);
    await setTextSize(page, text);
    const power = await longPower(page);
    const closed = await calculatorSizes(power);
    await stepsButton(power).tap();
    const table = steps(power).getByRole('table');
    await expect(table.getByRole('row').last()).toBeAttached();
    expect(await calculatorSizes(power), 'rows and result as they were').toEqual(closed);
    // Opened, they are scrolled into view under their button, a few lines at least, and scroll
    // on their own.
    await expect(steps(power)).toBeInViewport({ ratio: 0.99 });
    await expect(stepsButton(power)).toBeInViewport({ ratio: 1 });
    const area = await steps(power).evaluate((box) => ({
      height: box.clientHeight,
      lines: box.clientHeight / parseFloat(getComputedStyle(box).lineHeight),
      scrolls: box.scrollHeight > box.clientHeight,
    }));
    expect(area.lines, 'lines of steps in view').toBeGreaterThanOrEqual(4);
    expect(area.scrolls).toBe(true);
    await page.screenshot({
      path: testInfo.outputPath(`steps-open-${width}x${height}-${text}.png`),
    });

    // Scrolled down to read them, the next key brings the operand being typed and the result back.
    await power.locator('.page-main').evaluate((main) => {
      main.scrollTop = main.scrollHeight;
    });
    await key(power, '⌫').tap();
    await expect(field(power, 'n')).toHaveText('100000');
    await expect(field(power, 'n')).toBeInViewport({ ratio: 1 });
    await expect(result(power)).toBeInViewport({ ratio: 1 });
  });
}

test('in a window wide enough for two phone columns the steps stand beside the calculator, as tall as the page', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page);
  const power = await longPower(page);
  const closed = await calculatorSizes(power);
  const keypad = power.locator('.keypad');
  await stepsButton(power).tap();
  await expect(steps(power).getByRole('table').getByRole('row').last()).toBeAttached();
  expect(await calculatorSizes(power)).toEqual(closed);
  const area = await steps(power).boundingBox();
  const pad = await keypad.boundingBox();
  const fieldBox = await field(power, 'a').boundingBox();
  if (!area || !pad || !fieldBox) throw new Error('not on screen');
  expect(area.x, 'beside the keypad').toBeGreaterThanOrEqual(pad.x + pad.width);
  expect(area.x, 'beside the operands').toBeGreaterThanOrEqual(fieldBox.x + fieldBox.width);
  // From under the tabs down to the window's bottom.
  const tabs = await page.getByRole('tablist').boundingBox();
  expect(area.y).toBeLessThanOrEqual((tabs?.y ?? 0) + (tabs?.height ?? 0) + 40);
  expect(area.y + area.height).toBeGreaterThanOrEqual(800 - 20);
  expect(area.y + area.height).toBeLessThanOrEqual(800);
  await expect(steps(power)).toBeInViewport({ ratio: 1 });
  // Nothing scrolls sideways, and the calculator needs no scrolling to show them.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(1280);
  expect(
    await power.locator('.page-main').evaluate((main) => main.scrollTop),
    'the main area left where it was',
  ).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('steps-open-1280x800.png') });
  await stepsButton(power).tap();
  await expect(steps(power)).toHaveCount(0);
  expect(await keypad.boundingBox()).not.toEqual(pad);
});

/** Whether every point of a 44 by 44 px square centred on target lands on target. */
function takesTapsOver44(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    const offsets = [-21.5, -11, 0, 11, 21.5];
    return offsets.every((dx) =>
      offsets.every((dy) => {
        const hit = document.elementFromPoint(x + dx, y + dy);
        return hit !== null && el.contains(hit);
      }),
    );
  });
}

test('every button takes taps over at least 44 by 44 px', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openApp(page);
  const power = await longPower(page);
  // A negative b folds the inverse into a group whose summary opens it.
  await enter(power, 'b', '-2^64-13');
  await stepsButton(power).tap();
  await expect(steps(power).locator('summary')).toBeVisible();
  // The active operand's paste and copy buttons stand side by side in a room narrower than two
  // such squares, so each takes taps over its own part of it alone: they are left out here.
  const tools = /^(Paste into|Copy) [abn]$/;
  const targets = [
    ...(await page.getByRole('button').filter({ visible: true }).all()),
    ...(await page.getByRole('tab').all()),
    steps(power).locator('summary'),
  ];
  expect(targets.length).toBeGreaterThan(25);
  for (const target of targets) {
    // A page off screen takes no taps; its buttons are checked where they are shown.
    if (
      !(await target.isVisible()) ||
      !(await target.evaluate((el) => el.closest('[inert]') === null))
    )
      continue;
    await target.scrollIntoViewIfNeeded();
    const name = (await target.getAttribute('aria-label')) ?? (await target.textContent()) ?? '';
    if (tools.test(name)) continue;
    expect(await takesTapsOver44(target), name).toBe(true);
  }
});

// 3^b mod 2^8191 − 1 for b = 2^16000 + 1, from Python: its digit count and last digits. Its steps
// take about a second, and so do each key's below.
const burstPower = { digits: 2466, end: '24538318272610040611' };

test('after a burst of keys the steps shown are those of the operands on screen', async ({
  page,
}) => {
  test.slow();
  await openApp(page);
  const power = await show(page, 'MOD POWER');
  await enter(power, 'a', '3');
  await enter(power, 'n', '2^8191-1');
  await enter(power, 'b', '2^16000+1');
  await stepsButton(power).tap();
  await expect(steps(power)).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
  // Forty keys typed back to back, each giving steps as long as the first: the steps of the keys
  // before the last are never worked out to the end, or they would take far longer than the wait.
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('0');
    await page.keyboard.press('Backspace');
  }
  await expect(field(power, 'b')).toHaveText('2^16000+1');
  await expect(result(power)).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
  await expect(steps(power)).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
  const shown = (await result(power).textContent()) ?? '';
  expect([shown.length, shown.slice(-20)]).toEqual([burstPower.digits, burstPower.end]);
  const b = (2n ** 16000n + 1n).toString();
  await expect(steps(power)).toContainText(
    `3^${b} mod ${(2n ** 8191n - 1n).toString()} = ${shown}`,
  );
  await expect(steps(power)).toContainText('(16001 bits)');
  await expect(steps(power).getByText('Working out the steps…')).toBeHidden();
});

test.describe('before the service worker has cached the steps', () => {
  test.use({ serviceWorkers: 'block' });

  test('a press of Steps before their code is in takes effect once it is, and one offline says so', async ({
    page,
    problems,
  }) => {
    // Offline before they were ever cached, then on a slow network, in a browser that keeps a
    // failed load: a URL refused once is never fetched again.
    let network: 'refuse' | 'hold' = 'refuse';
    let requested = false;
    let letThrough: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      letThrough = resolve;
    });
    const refused = new Set<string>();
    await page.route(
      (url) => /\/assets\/steps-[\w-]+\.js$/.test(url.pathname),
      async (route) => {
        const url = route.request().url();
        if (network === 'refuse' || refused.has(url)) {
          refused.add(url);
          return route.abort();
        }
        requested = true;
        await held;
        return route.continue();
      },
    );
    await openApp(page);
    const mod = panel(page, 'MOD');
    await enter(mod, 'a', '12');
    await enter(mod, 'n', '5');
    // A press says that they could not be loaded, the next hides it again.
    await stepsButton(mod).tap();
    const failed = mod.locator('.steps-area');
    await expect(failed).toHaveText('The steps could not be loaded.');
    await expect(failed).toBeVisible();
    await stepsButton(mod).tap();
    await expect(failed).toBeHidden();
    // The refused file is the one error the browser reports.
    expect(problems.length).toBeGreaterThan(0);
    expect(problems.every((p) => p.includes('ERR_FAILED'))).toBe(true);
    problems.length = 0;

    // The press waits for their code, and the steps then open on every page.
    network = 'hold';
    await stepsButton(mod).tap();
    await expect.poll(() => requested).toBe(true);
    letThrough();
    await expect(stepsButton(mod)).toHaveAttribute('aria-expanded', 'true');
    await expect(steps(mod)).toContainText('12 = 2·5 + 2');
    const power = await show(page, 'MOD POWER');
    await expect(stepsButton(power)).toHaveAttribute('aria-expanded', 'true');
    await expect(steps(power)).toBeVisible();
  });
});

test('the steps are precached with the app, their worker too', () => {
  const sw = readFileSync('dist/sw.js', 'utf8');
  for (const file of [/assets\/steps-[\w-]+\.js/, /assets\/steps-[\w-]+\.css/, /steps_worker-/]) {
    expect(sw).toMatch(file);
  }
});
