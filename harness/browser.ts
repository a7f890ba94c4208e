// What the browser tests, the benchmarks and the scripts share: Debian's Chromium with its flags,
// and the phone it emulates.

import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { BrowserContextOptions, LaunchOptions } from '@playwright/test';
import { phoneHeight, phonePixelRatio, phoneWidth } from '../src/phone.ts';

/** Debian's Chromium, found in CHROMIUM_PATH or on PATH; no browser is ever downloaded. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium not found. Install it (sudo apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

/** Nothing of Chromium's own talks to the network while it is measured or tested. */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Headless Chromium here draws canvases in software on the main thread, where a phone draws them
 * on its GPU; SwiftShader stands in for that GPU, off the main thread.
 */
export const gpuCanvasArgs = [
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--enable-gpu-rasterization',
  '--ignore-gpu-blocklist',
];

export function launchOptions(options: { gpuCanvas?: boolean } = {}): LaunchOptions {
  const args = options.gpuCanvas ? [...chromiumArgs, ...gpuCanvasArgs] : chromiumArgs;
  return { executablePath: chromiumPath(), args };
}

/** The phone's screen, in CSS pixels. */
export const phone = { width: phoneWidth, height: phoneHeight } as const;

/** The phone: its screen and pixel ratio, touch, US English. */
export const phoneProfile: BrowserContextOptions = {
  viewport: phone,
  deviceScaleFactor: phonePixelRatio,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};
