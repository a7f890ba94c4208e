// The three calculators driven by taps on the keypad, as a new user would use them: a few rows
// per page, one of each kind the result box shows (the page models' tests hold the full tables).

import type { Locator } from '@playwright/test';
import { enter, expect, field, key, openApp, panel, result, tapKeys, test } from './fixtures';

test('a new page types into a at once, which carries the active mark', async ({ page }) => {
  await openApp(page);
  for (const name of ['MOD', 'MOD POWER', 'MOD INVERSE'] as const) {
    await page.getByRole('tab', { name, exact: true }).tap();
    const screen = panel(page, name);
    await tapKeys(screen, '12');
    await expect(field(screen, 'a')).toHaveText('12');
    await expect(field(screen, 'n')).toHaveText('');
    await expect(screen.locator('.operand-box.active')).toHaveCount(1);
    await expect(screen.locator('.operand-box.active').getByRole('textbox')).toHaveAccessibleName(
      'a',
    );
    await expect(result(screen)).toHaveText('');
  }
});

/** The result shows `shown`, and its accessible description, the line below it, `reason`. */
async function expectResult(screen: Locator, shown: string, reason: string, what: string) {
  await expect(result(screen), what).toHaveText(shown);
  await expect(result(screen), what).toHaveAccessibleDescription(reason);
  await expect(screen.locator('.result-reason'), what).toHaveText(reason);
}

// Expected values worked out in Python.
test('mod page: exact results, reasons, and no reason for an incomplete operand', async ({
  page,
}) => {
  await openApp(page);
  const screen = panel(page, 'MOD');
  await expect(page.getByRole('heading', { name: 'a mod n' })).toBeVisible();
  const rows: [string, string, string, string][] = [
    ['17', '5', '2', ''],
    ['123456789*987654321', '1000000007', '259106859', ''],
    ['1/3', '1', '1/3', '≈0.3333333333333333'],
    ['17+', '5', '', ''],
    ['17', '0', '', 'n is 0'],
  ];
  for (const [a, n, shown, reason] of rows) {
    await enter(screen, 'a', a);
    await enter(screen, 'n', n);
    await expectResult(screen, shown, reason, `${a} mod ${n}`);
  }
  const reason = screen.locator('.result-reason');
  await enter(screen, 'a', '17');
  await enter(screen, 'n', '0');
  const [reasonColour, resultColour] = await Promise.all(
    [reason, result(screen)].map((l) => l.evaluate((e) => getComputedStyle(e).color)),
  );
  expect(reasonColour, 'the muted text colour of the result').toBe(resultColour);
  const [box, line] = await Promise.all([result(screen).boundingBox(), reason.boundingBox()]);
  expect(line && box && line.y >= box.y + box.height, 'the reason is just below the box').toBe(
    true,
  );
});

test('an operand that no more keys can mend says why; one still being typed says nothing', async ({
  page,
}) => {
  await openApp(page);
  const screen = panel(page, 'MOD');
  await enter(screen, 'n', '7');
  await field(screen, 'a').tap();
  for (const char of '(2+3)*4') {
    await tapKeys(screen, char);
    await expect(result(screen)).toHaveAccessibleDescription('');
  }
  await expect(result(screen)).toHaveText('6');
  const rows: [string, string][] = [
    ['2)', 'a has a ) with no ( before it'],
    ['1.2.3', 'a has two points in one number'],
    ['2++3', 'a needs a number between + and +'],
    ['+3+', 'a needs a number before +'],
    ['(2*)', 'a needs a number between * and )'],
    ['^2', 'a needs a number before ^'],
    ['2+', ''],
    ['(', ''],
    ['2^', ''],
    ['', ''],
    // Not past mending: values side by side are joined by an operator after them.
    ['2(3)', ''],
  ];
  for (const [a, reason] of rows) {
    await enter(screen, 'a', a);
    await expectResult(screen, '', reason, a);
  }
  await tapKeys(screen, '+');
  await expectResult(screen, '5', '', '2(3)+');
  await enter(screen, 'n', '7)');
  await expectResult(screen, '', 'n has a ) with no ( before it', 'n = 7)');
});

test('mod page: the result empties while an operand is incomplete and comes back', async ({
  page,
}) => {
  await openApp(page);
  const screen = panel(page, 'MOD');
  await enter(screen, 'a', '17');
  await enter(screen, 'n', '5');
  await expect(result(screen)).toHaveText('2');
  await tapKeys(screen, '+');
  await expect(result(screen)).toHaveText('');
  await tapKeys(screen, '1');
  await expect(result(screen)).toHaveText('5');
  await key(screen, 'AC').tap();
  await expect(result(screen)).toHaveText('');
  await expect(field(screen, 'a')).toHaveText('17');
});

test('power page: exact modular powers, inverse powers, doubles for a non-whole b', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'MOD POWER', exact: true }).tap();
  const screen = panel(page, 'MOD POWER');
  await expect(screen.getByRole('heading', { name: 'aᵇ mod n' })).toBeVisible();
  const rows: [string, string, string, string, string][] = [
    ['3', '40', '7', '4', ''],
    ['3', '-1', '7', '5', ''],
    ['2', '0.5', '1', '≈0.41421356237309515', ''],
    ['6', '-2', '9', '', '6 and 9 share the factor 3, so 6 has no inverse mod 9'],
    ['2', '', '5', '', ''],
  ];
  for (const [a, b, n, shown, reason] of rows) {
    await enter(screen, 'a', a);
    await enter(screen, 'b', b);
    await enter(screen, 'n', n);
    await expectResult(screen, shown, reason, `${a}^${b} mod ${n}`);
  }
});

test('inverse page: exact inverses of whole numbers, and why there is none', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'MOD INVERSE', exact: true }).tap();
  const screen = panel(page, 'MOD INVERSE');
  await expect(screen.getByRole('heading', { name: 'a⁻¹ mod n' })).toBeVisible();
  const rows: [string, string, string, string][] = [
    ['3', '7', '5', ''],
    ['3', '2^61-1', '1537228672809129301', ''],
    ['2.9', '7', '', 'a must be a whole number'],
    ['3+', '7', '', ''],
  ];
  for (const [a, n, shown, reason] of rows) {
    await enter(screen, 'a', a);
    await enter(screen, 'n', n);
    await expectResult(screen, shown, reason, `${a}⁻¹ mod ${n}`);
  }

  await enter(screen, 'a', '3');
  await enter(screen, 'n', '7');
  await expect(result(screen)).toHaveText('5');
  // Never a result that belongs to operands no longer on screen.
  await key(screen, '⌫').tap();
  await expect(result(screen)).toHaveText('');
  await tapKeys(screen, '1');
  await expect(result(screen)).toHaveText('0');
  await tapKeys(screen, '1');
  await expect(result(screen)).toHaveText('4');
  await field(screen, 'a').tap();
  await tapKeys(screen, '+');
  await expect(result(screen)).toHaveText('');
  await tapKeys(screen, '1');
  await expect(result(screen)).toHaveText('3');
});
