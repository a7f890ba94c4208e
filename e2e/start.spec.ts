// The start page and its frame: title and locale, the icons it preloads, the share button, the look
// drawn from the style tokens, a long title that scrolls, and the phone-width column on a wide
// screen.

import { expect, openApp, panel, tab, test, touch } from './fixtures';

test('the page is titled Restal, in US English, with the header title and share button', async ({
  page,
}) => {
  await openApp(page);
  await expect(page).toHaveTitle('Restal');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  // The system bars: drawn over the app's own background, with light icons.
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#f5f5f5');
  await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
    'content',
    /viewport-fit=cover/,
  );
  await expect(page.locator('meta[name="apple-mobile-web-app-status-bar-style"]')).toHaveAttribute(
    'content',
    'black-translucent',
  );
  const title = page.getByRole('heading', { name: 'Restal', level: 1 });
  await expect(title).toHaveCSS('font-size', '20px');
  await expect(title).toHaveCSS('font-weight', '700');
  await expect(title).toHaveCSS('color', 'rgb(97, 97, 97)');
  await expect(page.getByRole('button', { name: 'Share' })).toBeEnabled();
});

test('the first screen fetches each of its icons once, by the preload its mask takes', async ({
  page,
}) => {
  // A preload whose request mode differs from the mask's is not used: the icon is fetched twice.
  const icons: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === '/share.svg' || path === '/copy.svg') icons.push(path);
  });
  await openApp(page);
  await expect(page.locator('.share-icon')).toHaveCSS('mask-image', /share\.svg/);
  expect(icons.sort()).toEqual(['/copy.svg', '/share.svg']);
});

test('share hands the app address to the share sheet on every press, with no title', async ({
  page,
}) => {
  // Opened at a deep address with a query and a fragment, the app still shares its own address.
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    Object.assign(window, { shareCalls: calls });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: unknown) => {
        calls.push(data);
        // The user closing the sheet rejects; that is no error of the app's.
        return Promise.reject(new DOMException('Share canceled', 'AbortError'));
      },
    });
  });
  await page.goto('/some/path?utm_source=x#y');
  const shareButton = page.getByRole('button', { name: 'Share' });
  await shareButton.tap();
  await shareButton.tap();
  const origin = new URL(page.url()).origin;
  expect(
    await page.evaluate(() => (window as unknown as { shareCalls: unknown[] }).shareCalls),
  ).toEqual([{ text: `${origin}/` }, { text: `${origin}/` }]);
  await expect(page.getByText('Link copied')).toHaveCount(0);
});

test('without a share sheet the address goes to the clipboard, with a brief note', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const copied: string[] = [];
    Object.assign(window, { copied });
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    delete (Navigator.prototype as Partial<Navigator>).share;
    navigator.clipboard.writeText = (text: string) => {
      copied.push(text);
      return Promise.resolve();
    };
  });
  await openApp(page);
  await page.getByRole('button', { name: 'Share' }).tap();
  const origin = new URL(page.url()).origin;
  expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual([
    `${origin}/`,
  ]);
  const note = page.getByText('Link copied');
  await expect(note).toBeVisible();
  await expect(note).toHaveCSS('opacity', '1');
  await expect(note).toHaveCount(0, { timeout: 5000 });
});

test('every colour and the raised box come from the style tokens', async ({ page }) => {
  await openApp(page);
  const raised = 'rgb(255, 255, 255) -10px -10px 10px 0px, rgba(0, 0, 0, 0.075) 10px 10px 10px 0px';
  const screen = panel(page, 'MOD');
  await expect(page.locator('.frame-background')).toHaveCSS(
    'background-color',
    'rgb(245, 245, 245)',
  );
  for (const box of [
    screen.getByRole('button', { name: '7', exact: true }),
    screen.getByRole('status', { name: 'Result' }),
    page.locator('.tab-marker'),
    screen.locator('.name-box').first(),
  ]) {
    // The light shadow is listed first, so CSS draws it over the dark one.
    await expect(box).toHaveCSS('box-shadow', raised);
    await expect(box).toHaveCSS('background-color', 'rgb(245, 245, 245)');
    await expect(box).toHaveCSS('border-radius', '15px');
  }
  await expect(screen.getByRole('button', { name: '7', exact: true })).toHaveCSS(
    'color',
    'rgb(97, 97, 97)',
  );
  await expect(tab(page, 'MOD')).toHaveCSS('color', 'rgb(97, 97, 97)');
  await expect(tab(page, 'MOD')).toHaveCSS('font-size', '17px');
  await expect(tab(page, 'MOD POWER')).toHaveCSS('color', 'rgb(97, 97, 97)');

  const result = screen.getByRole('status', { name: 'Result' });
  await expect(result).toHaveCSS('font-size', '16px');
  await expect(result).toHaveCSS('font-weight', '600');
  await expect(result).toHaveCSS('color', 'rgb(97, 97, 97)');
  // Empty, as on a new page, it is still a raised box.
  expect((await result.boundingBox())?.height).toBeGreaterThan(20);

  const heading = screen.getByRole('heading', { name: 'a mod n' });
  await expect(heading).toHaveCSS('font-size', '25px');
  await expect(heading).toHaveCSS('font-weight', '700');

  const fieldBox = screen.locator('.operand-box').first();
  const fill = await fieldBox.evaluate((b) => {
    const s = getComputedStyle(b, '::after');
    return [s.backgroundColor, s.borderRadius, s.borderTopWidth];
  });
  expect(fill).toEqual(['rgba(0, 0, 0, 0.075)', '15px', '1px']);
  const a = screen.getByRole('textbox', { name: 'a', exact: true });
  await expect(a).toHaveCSS('font-size', '20px');
  await expect(a).toHaveCSS('font-weight', '600');
  await expect(a).toHaveCSS('text-align', 'center');
  await a.tap();
  const caret = await a
    .locator('.operand-text')
    .evaluate((t) => getComputedStyle(t, '::after').backgroundColor);
  expect(caret).toBe('rgb(0, 0, 0)');
  expect((await screen.locator('.name-box').first().boundingBox())?.width).toBe(40);
  await expect(screen.locator('.name-field').first()).toHaveCSS('font-size', '25px');
  await expect(screen.locator('.name-field').first()).toBeDisabled();
});

test('a title too long for the header stays on one line, scrolls, and springs back at its ends', async ({
  page,
}) => {
  await openApp(page);
  const title = page.getByRole('heading', { level: 1 });
  const height = (await title.boundingBox())?.height;
  await title.evaluate((h) => (h.textContent = 'Restal, the modular arithmetic calculator'));
  expect((await title.boundingBox())?.height).toBe(height);
  const scroller = page.locator('.header-title');
  const overflow = await scroller.evaluate((s) => s.scrollWidth - s.clientWidth);
  expect(overflow).toBeGreaterThan(0);

  const box = await scroller.boundingBox();
  const y = (box?.y ?? 0) + (box?.height ?? 0) / 2;
  const finger = await touch(page, { x: 60, y });
  await finger.moveTo({ x: 160, y });
  const pulled = await title.evaluate((h) => new DOMMatrix(getComputedStyle(h).transform).m41);
  expect(pulled).toBeGreaterThan(5);
  expect(pulled).toBeLessThan(100);
  await finger.lift();
  await expect
    .poll(() => title.evaluate((h) => new DOMMatrix(getComputedStyle(h).transform).m41))
    .toBe(0);
});

test('on a wide screen the app is a centred phone-width column over a full-window background', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page);
  const column = await page.locator('.frame-content').boundingBox();
  expect(column).toEqual({ x: 400, y: 0, width: 480, height: 800 });
  expect(await page.locator('.frame-background').boundingBox()).toEqual({
    x: 0,
    y: 0,
    width: 1280,
    height: 800,
  });
  await expect(panel(page, 'MOD')).toBeInViewport({ ratio: 1 });
  expect((await panel(page, 'MOD').boundingBox())?.width).toBe(480);
});
