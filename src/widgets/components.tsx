// The formula heading and the result box of a calculator page.

import type { ReadonlySignal } from '@preact/signals-core';
import { useMemo, useRef } from 'preact/hooks';
import { textWriter } from './dom';
import { useDomEffect } from './dom_effect';
import { useLate } from './late_hook';

/** The page's formula, such as "a mod n", as its heading. */
export function titleBox(text: string) {
  return <h2 class="formula">{text}</h2>;
}

/**
 * The result in a raised box, and below it what there is to say of it (why there is none, a
 * fraction's approximation, a long number's length), as the result's description. The text nodes
 * and attributes follow the signals in writes of their own, so a new result updates them in
 * place with no re-render; screen readers announce the result as it changes, and wait while it
 * is busy. A description is not read when it changes, so the line is a live region of its own
 * too: a reason is announced as it appears or changes.
 */
export function Result({
  shownText,
  reasonText,
  noteText,
  busy,
  reasonId,
}: {
  shownText: ReadonlySignal<string>;
  reasonText: ReadonlySignal<string>;
  noteText: ReadonlySignal<string>;
  busy: ReadonlySignal<boolean>;
  /** The id of the line under the result, one per page. */
  reasonId: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const reason = useRef<HTMLParagraphElement>(null);
  // Plain text until the late part comes with the engine, and so with the first long result.
  const result = useMemo(() => ({ write: textWriter() }), []);
  const writeReason = useMemo(() => textWriter(), []);
  useLate((late) => {
    result.write = late.resultWriter();
    result.write(box.current, shownText.peek());
    return null;
  });
  // One write each, so a key that changes only the result writes only the result: every DOM write
  // costs a key press more than the comparison that skips it.
  useDomEffect(() => {
    const element = box.current;
    const value = String(busy.value);
    if (element && element.getAttribute('aria-busy') !== value)
      element.setAttribute('aria-busy', value);
  });
  useDomEffect(() => {
    result.write(box.current, shownText.value);
  });
  useDomEffect(() => {
    // A reason and a note never come together: a reason is there only without a result.
    writeReason(reason.current, reasonText.value || noteText.value);
  });
  return (
    <>
      <div
        ref={box}
        class="result-box"
        role="status"
        aria-label="Result"
        aria-describedby={reasonId}
      />
      <p ref={reason} id={reasonId} class="result-reason" role="status" />
    </>
  );
}
