// The operand being typed and the result stay in view of a page's main area: where it has been
// scrolled, to the steps below on a short window or by hand, a key brings them back, as typing
// into a text field scrolls it into view.

import type { CalculatorPage } from '../tabs/calculator_page';

/** The app's wait for the next frame. */
type NextFrame = (callback: () => void) => () => void;

/** Keeps the active row and the result in view of main after every key; returns a stop. */
export function keepTypingInView(
  main: HTMLElement,
  page: CalculatorPage,
  nextFrame: NextFrame,
): () => void {
  let waiting: (() => void) | undefined;
  const show = () => {
    waiting = undefined;
    // Where nothing is hidden at either end, all is in view, and no layout is read.
    if (!main.hasAttribute('data-more-before') && !main.hasAttribute('data-more-after')) return;
    const active = page.activeBuffer.peek();
    const row =
      main.querySelectorAll('.operand-row')[
        page.operands.findIndex(({ buffer }) => buffer === active)
      ];
    const result = main.querySelector('.result-box');
    if (!row || !result) return;
    const view = main.getBoundingClientRect();
    const top = row.getBoundingClientRect().top;
    // The result's end into view, then the row's top, which wins where both cannot show.
    let by = Math.max(0, result.getBoundingClientRect().bottom - view.bottom);
    if (top - by < view.top) by = top - view.top;
    if (by !== 0) main.scrollTop += by;
  };
  // A signal calls a new subscriber at once; only the changes after that are keys.
  let subscribed = false;
  const typed = () => {
    if (subscribed) waiting ??= nextFrame(show);
  };
  const stops = [page.activeBuffer, ...page.operands.map(({ buffer }) => buffer.text)].map(
    (value) => value.subscribe(typed),
  );
  subscribed = true;
  return () => {
    waiting?.();
    for (const stop of stops) stop();
  };
}
