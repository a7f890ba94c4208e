// A 617-digit paste beside a key press: the time from the input to the first paint after the
// answer it gives, on MOD with an RSA-2048 modulus as n. The paste (Ctrl+V) puts the whole of an
// RSA-2048 ciphertext into an empty a; the key types its last digit after the other 616, so that
// both answer the same operands. Timed from the input event that acts (Ctrl+V's keydown, the
// key's lift) by an in-page probe, in turn, at CPU 1x and 4x.

import type { Browser, Page } from '@playwright/test';
import { rsa2048 as rsa } from '../harness/rsa_key';
import { phoneContext, quantiles } from './browser';
import type { BenchRow } from './report';

const ROUNDS = 15;

/**
 * Records, for the next input after arm(), the time from its event to the first paint after the
 * MOD page's result changed.
 */
// No named functions inside: the runner's transform would wrap them in a helper that the page
// does not have.
const probe = () => {
  const w = window as unknown as { __inputToAnswer: number[]; __armed: boolean };
  w.__inputToAnswer = [];
  w.__armed = false;
  let start = 0;
  // A key presses on the finger's lift, so it is timed from there, as Ctrl+V from its keydown.
  for (const type of ['keydown', 'pointerup'])
    addEventListener(
      type,
      (e) => {
        start = e.timeStamp;
      },
      true,
    );
  const box = document.querySelector('#tab-panel-0 .result-box');
  if (!box) throw new Error('no result box');
  new MutationObserver(() => {
    if (!w.__armed) return;
    w.__armed = false;
    const from = start;
    // The rAF callback runs before the frame's paint, the timeout task right after it.
    requestAnimationFrame(() => setTimeout(() => w.__inputToAnswer.push(performance.now() - from)));
  }).observe(box, { characterData: true, childList: true, subtree: true });
};

async function measured(page: Page, input: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __inputToAnswer: number[]; __armed: boolean };
    w.__inputToAnswer = [];
    w.__armed = true;
  });
  await input();
  const handle = await page.waitForFunction(() => {
    const w = window as unknown as { __inputToAnswer: number[] };
    return w.__inputToAnswer[0];
  });
  return (await handle.jsonValue()) ?? NaN;
}

async function run(browser: Browser, url: string, throttle: number) {
  const context = await phoneContext(browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
  const page = await context.newPage();
  // The particles held still, so that the frames between inputs draw nothing of their own.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(url);
  const mod = page.getByRole('tabpanel', { name: 'MOD', exact: true });
  const field = (name: string) => mod.getByRole('textbox', { name, exact: true });
  const key = (name: string) => mod.getByRole('button', { name, exact: true });
  // The paste button comes with the late part, which the Ctrl+V needs.
  await mod.getByRole('button', { name: 'Paste into a' }).waitFor();
  const clip = (text: string) => page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await field('n').tap();
  await clip(String(rsa.n));
  await page.keyboard.press('Control+V');
  await field('a').tap();
  await page.evaluate(probe);
  const digits = String(rsa.c);
  const last = digits.at(-1) ?? '0';
  const box = await key(last).boundingBox();
  const clear = await key('AC').boundingBox();
  if (!box || !clear) throw new Error('no keys');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const pastes: number[] = [];
  const keys: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    await page.touchscreen.tap(clear.x + clear.width / 2, clear.y + clear.height / 2);
    await clip(digits.slice(0, -1));
    await page.keyboard.press('Control+V');
    keys.push(
      await measured(page, () =>
        page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2),
      ),
    );
    await page.touchscreen.tap(clear.x + clear.width / 2, clear.y + clear.height / 2);
    await clip(digits);
    pastes.push(await measured(page, () => page.keyboard.press('Control+V')));
  }
  const answer = await mod.getByRole('status', { name: 'Result', exact: true }).textContent();
  if (answer !== String(rsa.c % rsa.n)) throw new Error(`the paste answered ${answer ?? ''}`);
  await context.close();
  return { pastes, keys };
}

export async function pasteBench(browser: Browser, url: string): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const throttle of [1, 4]) {
    const { pastes, keys } = await run(browser, url, throttle);
    const paste = quantiles(pastes);
    const key = quantiles(keys);
    const at = `CPU ${throttle}x`;
    rows.push(
      {
        group: 'paste',
        name: `617-digit paste to answer, median, ${at}`,
        value: paste.median,
        unit: 'ms',
      },
      {
        group: 'paste',
        name: `617-digit paste to answer, p95, ${at}`,
        value: paste.p95,
        unit: 'ms',
      },
      {
        group: 'paste',
        name: `key on 616 digits to answer, median, ${at}`,
        value: key.median,
        unit: 'ms',
      },
      {
        group: 'paste',
        name: `key on 616 digits to answer, p95, ${at}`,
        value: key.p95,
        unit: 'ms',
      },
      {
        group: 'paste',
        name: `paste over key, medians, ${at}`,
        value: paste.median / key.median,
        unit: '×',
        budget: 'as fast as a key',
      },
    );
  }
  return rows;
}
