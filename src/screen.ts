// The window the app is drawn in: its height, the user's text size, and whether it is held
// sideways. Until watchScreen first measures it, the window is the phone the layout is drawn for.

import { batch, computed, signal, type ReadonlySignal } from '@preact/signals-core';
import { phoneHeight, phoneWidth } from './phone';

const width = signal(phoneWidth);
const height = signal(phoneHeight);
const textScale = signal(1);

/** The window's inner height in CSS pixels, kept current by watchScreen. */
export const screenHeight: ReadonlySignal<number> = height;
/** The user's text-scale factor: the root font size over the browser's default of 16. */
export const textScaleFactor: ReadonlySignal<number> = textScale;

/**
 * Whether the window is held sideways now: wider than tall and too short for a keypad below the
 * operands. Such a window stands the keypad beside them; the stylesheet's media query for its
 * layout says the same.
 */
export const sideways: ReadonlySignal<boolean> = computed(
  () => width.value > height.value && height.value < 500,
);

/** Keeps the screen size and the text-scale factor current for the rest of the run. */
export function watchScreen(): void {
  const read = () => {
    batch(() => {
      width.value = window.innerWidth;
      height.value = window.innerHeight;
      textScale.value = parseFloat(getComputedStyle(document.documentElement).fontSize) / 16;
    });
  };
  read();
  window.addEventListener('resize', read);
  // A change of the browser's text size changes the root font size without a resize event; a
  // probe one rem wide sees it.
  const probe = document.createElement('div');
  probe.className = 'rem-probe';
  document.body.append(probe);
  new ResizeObserver(read).observe(probe);
}
