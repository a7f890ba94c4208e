// RSA-size operands, as a student of cryptography types them: the result is exact, heavy work
// runs in a worker while the result box says it is working, and a newer key always wins.

import { enter, expect, field, openApp, panel, result, tab, tapKeys, test } from './fixtures';
import { rsa2048 } from '../harness/rsa_key';

test('an RSA-2048 decryption, typed on a physical keyboard, gives the message', async ({
  page,
}) => {
  test.slow();
  await openApp(page);
  await tab(page, 'MOD POWER').tap();
  const screen = panel(page, 'MOD POWER');
  await field(screen, 'a').tap();
  await page.keyboard.type(rsa2048.c.toString());
  await page.keyboard.press('Enter');
  await page.keyboard.type(rsa2048.d.toString());
  await page.keyboard.press('Enter');
  await page.keyboard.type(rsa2048.n.toString());
  await expect(field(screen, 'n')).toHaveText(rsa2048.n.toString());
  await expect(result(screen)).toHaveText(rsa2048.m.toString());
  await expect(result(screen)).toHaveAttribute('aria-busy', 'false');
});

// 3^b mod 2^8191 − 1 for b = 2^16000 and 2^16000 + 1, a second's work each, worked out in
// Python: their digit counts and last digits.
const powers = {
  first: { digits: 2465, end: '74846106090870013537' },
  second: { digits: 2466, end: '24538318272610040611' },
};

test('while a worker computes, the box shows it is working; a newer key drops its answer', async ({
  page,
}) => {
  await openApp(page);
  await tab(page, 'MOD POWER').tap();
  const screen = panel(page, 'MOD POWER');
  await enter(screen, 'a', '3');
  await enter(screen, 'n', '2^8191-1');
  await enter(screen, 'b', '2^16000');
  // Busy, empty, and the faint ellipsis, read at one moment.
  const state = () =>
    result(screen).evaluate((e) => [
      e.getAttribute('aria-busy'),
      e.textContent,
      getComputedStyle(e, '::after').content,
    ]);
  expect(await state()).toEqual(['true', '', '"…"']);
  // Two keys while the first job runs: the first makes b incomplete, the second a new job.
  await tapKeys(screen, '+');
  await expect(result(screen)).toHaveAttribute('aria-busy', 'false');
  await expect(result(screen)).toHaveText('');
  await tapKeys(screen, '1');
  await expect(result(screen)).toHaveAttribute('aria-busy', 'true');
  await expect(result(screen)).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
  const shown = (await result(screen).textContent()) ?? '';
  expect(shown).toHaveLength(powers.second.digits);
  expect(shown.endsWith(powers.second.end)).toBe(true);
  expect(shown.endsWith(powers.first.end)).toBe(false);
  await expect(result(screen)).toHaveAccessibleDescription('');
});

// Worked out with Python's fractions.Fraction.
test('a quotient of huge numbers answers when its value is small; a huge value does not', async ({
  page,
}) => {
  await openApp(page);
  const screen = panel(page, 'MOD');
  const rows = [
    ['2^40000/2^40000', '10', '1', ''],
    ['(666*2^40000+2^39999)/2^40000', '1000', '666.5', ''],
    ['2^40000/2^40001', '1', '0.5', ''],
    ['9^9^9', '7', '', 'a is too large'],
    ['2^40000*2^40000/3', '7', '', 'a is too large'],
  ] as const;
  for (const [a, n, shown, reason] of rows) {
    await enter(screen, 'n', n);
    await enter(screen, 'a', a);
    await expect(result(screen), a).toHaveText(shown);
    await expect(result(screen), a).toHaveAccessibleDescription(reason);
  }
});
