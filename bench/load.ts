// A cold load on a slowed phone: first contentful paint, and the time until the keypad answers.

import type { Browser } from '@playwright/test';
import { phoneContext } from './browser';
import type { BenchRow } from './report';

// Lighthouse's mobile profile: a slow 4G link and a CPU four times slower.
const network = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

export async function loadBench(browser: Browser, url: string, runs = 5): Promise<BenchRow[]> {
  const fcp: number[] = [];
  const answer: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByRole('button', { name: '1', exact: true }).first().tap();
    const a = page.getByRole('textbox', { name: 'a', exact: true }).first();
    while ((await a.inputValue()) !== '1') await page.waitForTimeout(5);
    const answered = await page.evaluate(() => performance.now());
    const paint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
    fcp.push(paint);
    answer.push(answered);
    await context.close();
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
  ];
}
