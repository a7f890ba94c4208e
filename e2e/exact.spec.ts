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
// Python: their digit counts and last digits, and the second one's bits.
const powers = {
  first: { digits: 2465, end: '74846106090870013537' },
  second: { digits: 2466, bits: 8190, end: '24538318272610040611' },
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
  await expect(result(screen)).toHaveAccessibleDescription(
    `${powers.second.digits} digits, ${powers.second.bits} bits`,
  );
});

// Expected texts worked out in Python (fractions.Fraction, float, pow with a modulus).
test('a fraction shows exactly with its decimal under it, a long decimal in all its digits', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  const mod = panel(page, 'MOD');
  await enter(mod, 'a', '1/3');
  await enter(mod, 'n', '1');
  await expect(result(mod)).toHaveText('1/3');
  await expect(result(mod)).toHaveAccessibleDescription('≈0.3333333333333333');
  await expect(mod.getByText('≈0.3333333333333333')).toBeVisible();
  await mod.getByRole('button', { name: 'Copy result' }).tap();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('1/3');

  await enter(mod, 'a', '(10^50+1)/2');
  await enter(mod, 'n', '10^60');
  const half = '50000000000000000000000000000000000000000000000000.5';
  await expect(result(mod)).toHaveText(half);
  await expect(result(mod)).toHaveAccessibleDescription('');
  await mod.getByRole('button', { name: 'Copy result' }).tap();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(half);
});

// pow(3, 2**2047 + 12345, 2**2048 - 159): 617 digits, 2048 bits.
const rsaPower =
  '27941624062114961134824015624332184519744466479794710233843400310876565634343887525213735622821988949007847388690953413113019877131339701808349163136333323660413629732102120628790415923471843161371325885120198095914309796907312430085565923284651985696543970652266583262208577799818826270016096865017088629949932263290511742536889543032566217290070280559851189344822917918559702385329389357022299337689584478924854556097420153384359546469592234360762539818515772423729261796297433184207930643728809664043481663029027341532931235005568482822021940156783970076027356604981806443401619481890317980598118944561499420772579';

test('a long whole number tells its length, shows gaps every three digits, and copies plain', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  await tab(page, 'MOD POWER').tap();
  const screen = panel(page, 'MOD POWER');
  await enter(screen, 'a', '3');
  await enter(screen, 'b', '2^2047+12345');
  await enter(screen, 'n', '2^2048-159');
  await expect(result(screen)).toHaveText(rsaPower);
  await expect(result(screen)).toHaveAccessibleDescription('617 digits, 2048 bits');
  // Read aloud as the number it is, not as groups.
  await expect(result(screen)).toMatchAriaSnapshot(`- status "Result": "${rsaPower}"`);
  // The space between each digit and the next, on the same line: a gap after every third digit
  // from the right, none inside a group.
  const gaps = await result(screen).evaluate((box) => {
    const range = document.createRange();
    const boxes: DOMRect[] = [];
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let i = 0; i < (node.textContent ?? '').length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        boxes.push(range.getBoundingClientRect());
      }
    }
    return boxes.flatMap((rect, at) => {
      const next = boxes[at + 1];
      return next && next.top === rect.top ? [{ at, gap: next.left - rect.right }] : [];
    });
  });
  const endsGroup = (at: number) => (rsaPower.length - at - 1) % 3 === 0;
  const wrong = gaps.filter(({ at, gap }) => (endsGroup(at) ? gap < 2 : Math.abs(gap) > 0.5));
  expect(wrong).toEqual([]);
  expect(gaps.filter(({ at }) => endsGroup(at)).length).toBeGreaterThan(150);

  // A selection of the whole box copies the digits alone, as the copy button does.
  await result(screen).selectText();
  await page.keyboard.press('Control+C');
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(rsaPower);
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await screen.getByRole('button', { name: 'Copy result' }).tap();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(rsaPower);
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
