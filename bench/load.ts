// A cold load on a slowed phone: first contentful paint, and the time until the keypad answers,
// beside the same HTML shell with no script, which answers a tap as soon as it is shown. The key is
// found two ways: by its role and name, as a user's assistive technology would, and by a CSS
// selector, as the shell's root is; a role query runs over the page's whole DOM on its main
// thread, which at CPU 4x costs the app's figure alone some 25 ms.

import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { keyRows } from '../src/widgets/keypad_layout';
import { phoneContext } from './browser';
import type { BenchRow } from './report';

// Lighthouse's mobile profile: a slow 4G link and a CPU four times slower.
const network = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

async function slowPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/** When the shell with no script takes a first tap: it has nothing to run, so at once. */
async function shellAnswers(browser: Browser, url: string): Promise<number> {
  const { context, page } = await slowPhone(browser);
  await page.addInitScript(() => {
    addEventListener(
      'click',
      () => ((window as unknown as { __tapped?: number }).__tapped ??= performance.now()),
      true,
    );
  });
  await page.goto(`${url}shell.html`, { waitUntil: 'commit' });
  // The app's root fills the window once the stylesheet is in, as the keypad's page does.
  await page.locator('#app').tap();
  const tapped = await page.evaluate(() => (window as unknown as { __tapped?: number }).__tapped);
  await context.close();
  return tapped ?? NaN;
}

/** The key "1": by its role and name, or by a CSS selector, like the shell's root. */
const keyOne: Record<'role' | 'css', (page: Page) => Locator> = {
  role: (page) => page.getByRole('button', { name: '1', exact: true }).first(),
  css: (page) =>
    page.locator(`.key-cell:nth-child(${keyRows.flat().indexOf('1') + 1}) > .key`).first(),
};

/** One cold load of the app, its key "1" found as asked: first contentful paint and the answer. */
async function appAnswers(
  browser: Browser,
  url: string,
  found: keyof typeof keyOne,
): Promise<{ fcp: number; answered: number }> {
  const { context, page } = await slowPhone(browser);
  // The page's own clock times the answer, as it times the shell's tap: polling from here
  // would add the round trips of the polls to the app's figure alone.
  await page.addInitScript(() => {
    const w = window as unknown as { __answered?: number };
    // Anonymous functions only: the bench's transpiler would wrap a named one in a helper
    // that the page does not have. The watch starts as the finger lands, since a key may type
    // on the lift or on the click that follows it.
    addEventListener(
      'pointerdown',
      () => {
        const a = document.querySelector('[role="textbox"][aria-label="a"]');
        if (!a) return;
        const seen = new MutationObserver(() => {
          if (a.textContent !== '1') return;
          w.__answered ??= performance.now();
          seen.disconnect();
        });
        seen.observe(a, { subtree: true, childList: true, characterData: true });
      },
      { capture: true, once: true },
    );
  });
  await page.goto(url, { waitUntil: 'commit' });
  await keyOne[found](page).tap();
  // Not waitForFunction: the app's content policy allows no string to be compiled as code.
  let answered: number | undefined;
  while (answered === undefined) {
    answered = await page.evaluate(() => (window as unknown as { __answered?: number }).__answered);
    if (answered === undefined) await page.waitForTimeout(5);
  }
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  await context.close();
  return { fcp, answered };
}

export async function loadBench(browser: Browser, url: string, runs = 5): Promise<BenchRow[]> {
  const fcp: number[] = [];
  const byRole: number[] = [];
  const byCss: number[] = [];
  const shell: number[] = [];
  for (let i = 0; i < runs; i++) {
    // In turn, so that all three see the same spells of a busy machine.
    const first = await appAnswers(browser, url, 'role');
    fcp.push(first.fcp);
    byRole.push(first.answered);
    byCss.push((await appAnswers(browser, url, 'css')).answered);
    shell.push(await shellAnswers(browser, url));
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
  const group = 'cold load, slow 4G, CPU 4x';
  const ratio = (xs: number[]) => median(xs) / median(shell);
  return [
    { group, name: 'first contentful paint', value: median(fcp), unit: 'ms' },
    { group, name: 'keypad answers a tap, key found by role', value: median(byRole), unit: 'ms' },
    { group, name: 'keypad answers a tap, key found by CSS', value: median(byCss), unit: 'ms' },
    { group, name: 'shell with no script answers a tap', value: median(shell), unit: 'ms' },
    {
      group,
      name: 'keypad over the shell, key found by role',
      value: ratio(byRole),
      unit: 'x',
      budget: '<= 1.4x',
      ok: ratio(byRole) <= 1.4,
    },
    {
      group,
      name: 'keypad over the shell, key found by CSS',
      value: ratio(byCss),
      unit: 'x',
      budget: '<= 1.4x',
      ok: ratio(byCss) <= 1.4,
    },
  ];
}
