// The formula heading and the result box of a calculator page.

import type { ReadonlySignal } from '@preact/signals';
import { useId } from 'preact/hooks';

/** The page's formula, such as "a mod n", as its heading. */
export function titleBox(text: string) {
  return <h2 class="formula">{text}</h2>;
}

/**
 * The result in a raised box, and below it why there is none, as the result's description. The
 * text nodes and attributes are bound to the signals, so a new result updates them in place with
 * no re-render; screen readers announce the result as it changes, and wait while it is busy.
 */
export function Result({
  shownText,
  reasonText,
  busy,
}: {
  shownText: ReadonlySignal<string>;
  reasonText: ReadonlySignal<string>;
  busy: ReadonlySignal<boolean>;
}) {
  const reasonId = useId();
  return (
    <>
      <div
        class="result-box"
        role="status"
        aria-label="Result"
        aria-describedby={reasonId}
        aria-busy={busy}
      >
        {shownText}
      </div>
      <p id={reasonId} class="result-reason">
        {reasonText}
      </p>
    </>
  );
}
