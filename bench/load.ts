// A cold load on a slowed phone: first contentful paint, and the time until the keypad answers,
// beside the same HTML shell with no script, which answers a tap as soon as it is shown.

import type { Browser, BrowserContext, Page } from '@playwright/test';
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

export async function loadBench(browser: Browser, url: string, runs = 5): Promise<BenchRow[]> {
  const fcp: number[] = [];
  const answer: number[] = [];
  const shell: number[] = [];
  for (let i = 0; i < runs; i++) {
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
    await page.getByRole('button', { name: '1', exact: true }).first().tap();
    // Not waitForFunction: the app's content policy allows no string to be compiled as code.
    let answered: number | undefined;
    while (answered === undefined) {
      answered = await page.evaluate(
        () => (window as unknown as { __answered?: number }).__answered,
      );
      if (answered === undefined) await page.waitForTimeout(5);
    }
    const paint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
    fcp.push(paint);
    answer.push(answered);
    await context.close();
    // In turn with the app, so that both see the same spells of a busy machine.
    shell.push(await shellAnswers(browser, url));
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
  return [
    {
      group: 'cold load, slow 4G, CPU 4x',
      name: 'first contentful paint',
      value: median(fcp),
      unit: 'ms',
    },
    {
      group: 'cold load, slow 4G, CPU 4x',
      name: 'keypad answers a tap',
      value: median(answer),
      unit: 'ms',
    },
    {
      group: 'cold load, slow 4G, CPU 4x',
      name: 'shell with no script answers a tap',
      value: median(shell),
      unit: 'ms',
    },
    {
      group: 'cold load, slow 4G, CPU 4x',
      name: 'keypad over the shell',
      value: median(answer) / median(shell),
      unit: 'x',
      budget: '<= 1.4x',
      ok: median(answer) / median(shell) <= 1.4,
    },
  ];
}
