// The three calculators driven by taps on the keypad, as a new user would use them.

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

test('mod page: results, errors and empty operands', async ({ page }) => {
  await openApp(page);
  const screen = panel(page, 'MOD');
  await expect(page.getByRole('heading', { name: 'a mod n' })).toBeVisible();
  const rows: [string, string, string][] = [
    ['17', '5', '2'],
    ['-17', '5', '3'],
    ['-7.5', '2', '0.5'],
    ['2^10+3', '7', '5'],
    ['17', '0', 'NaN'],
    ['-5', '1/0', 'Infinity'],
    ['15/100000000000', '1', '1.5e-10'],
    ['17+', '5', ''],
    ['2(3)', '5', ''],
    ['.', '2', ''],
    ['17', '', ''],
  ];
  for (const [a, n, shown] of rows) {
    await enter(screen, 'a', a);
    await enter(screen, 'n', n);
    await expect(result(screen), `${a} mod ${n}`).toHaveText(shown);
  }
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

test('power page: exact modular powers, doubles otherwise, and errors', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'MOD POWER', exact: true }).tap();
  const screen = panel(page, 'MOD POWER');
  await expect(screen.getByRole('heading', { name: 'aᵇ mod n' })).toBeVisible();
  const rows: [string, string, string, string][] = [
    ['2', '10', '1000', '24'],
    ['3', '40', '7', '4'],
    ['10', '400', '7', '4'],
    ['2', '-1', '7', '0.5'],
    ['-2', '3', '5', '2'],
    ['-8', '1/3', '5', 'NaN'],
    ['2', '3', '0', 'NaN'],
    ['2', '3+', '5', ''],
    ['2', '', '5', ''],
  ];
  for (const [a, b, n, shown] of rows) {
    await enter(screen, 'a', a);
    await enter(screen, 'b', b);
    await enter(screen, 'n', n);
    await expect(result(screen), `${a}^${b} mod ${n}`).toHaveText(shown);
  }
});

test('inverse page: inverses, and a bad operand empties the result box', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'MOD INVERSE', exact: true }).tap();
  const screen = panel(page, 'MOD INVERSE');
  await expect(screen.getByRole('heading', { name: 'a⁻¹ mod n' })).toBeVisible();
  const rows: [string, string, string][] = [
    ['3', '7', '5'],
    ['-3', '7', '2'],
    ['2.9', '7.9', '4'],
    ['10', '1.5', '0'],
    ['2', '4', ''],
    ['3', '-7', ''],
    ['0/0', '7', ''],
    ['3', '1/0', ''],
  ];
  for (const [a, n, shown] of rows) {
    await enter(screen, 'a', a);
    await enter(screen, 'n', n);
    await expect(result(screen), `${a}⁻¹ mod ${n}`).toHaveText(shown);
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
