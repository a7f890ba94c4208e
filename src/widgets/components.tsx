// The formula heading and the result box of a calculator page.

import type { ReadonlySignal } from '@preact/signals';

/** The page's formula, such as "a mod n", as its heading. */
export function titleBox(text: string) {
  return <h2 class="formula">{text}</h2>;
}

/**
 * The result in a raised box. The text node is bound to the signal, so a new result updates it in
 * place with no re-render; screen readers announce it as it changes.
 */
export function Result({ shownText }: { shownText: ReadonlySignal<string> }) {
  return (
    <div class="result-box" role="status" aria-label="Result">
      {shownText}
    </div>
  );
}
