// What the first screen needs of the steps: the "Steps" button, the result's copy button, and a
// host that the steps' own entry fills once the steps are first opened.

import { signal } from '@preact/signals-core';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { debugLogError, lateEntry, loadSteps } from '../platform';
import type { CalculatorPage } from '../tabs/calculator_page';
import { beforeNextFrame } from '../widgets/dom';
import { useValue } from '../widgets/signal_hooks';

/** Which page's working the steps show. */
export type StepsPage = 'mod' | 'power' | 'inverse';

// One setting for every page, kept while the app runs.
const stepsOpen = signal(false);

// The page whose button opened the steps, which then scroll into view.
let pressed: StepsPage | undefined;

/** Copies for the steps' own button; copying comes with the late part. */
function copy(text: string, onCopied: () => void): void {
  lateEntry().then((late) => {
    late.copyText(text, onCopied);
  }, debugLogError);
}

/** The "Steps" button, in the result's row. */
export function StepsButton({ kind }: { kind: StepsPage }) {
  const open = useValue(stepsOpen);
  return (
    <button
      type="button"
      class="steps-toggle"
      aria-expanded={open}
      aria-controls={`steps-${kind}`}
      onClick={() => {
        stepsOpen.value = !open;
        pressed = kind;
      }}
    >
      Steps
    </button>
  );
}

/** While open, the steps of the page's operands, drawn by the steps' own entry. */
export function StepsArea({ page, kind }: { page: CalculatorPage; kind: StepsPage }) {
  const open = useValue(stepsOpen);
  const host = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    if (!open) return;
    let stop: (() => void) | undefined;
    let gone = false;
    const scroll = pressed === kind;
    loadSteps().then(
      (steps) => {
        if (!gone && host.current) {
          stop = steps.mountSteps(host.current, {
            page,
            kind,
            copy,
            beforeNextFrame,
            scroll,
          });
        }
      },
      () => {
        // Offline before they were ever cached; the next opening tries again.
        if (host.current) host.current.textContent = 'The steps could not be loaded.';
      },
    );
    return () => {
      gone = true;
      stop?.();
    };
  }, [open, page, kind]);
  return open ? (
    <section ref={host} id={`steps-${kind}`} class="steps-area" aria-label="Steps" />
  ) : null;
}

/** The button beside the result box: copies the result, then says "Copied" for a moment. */
export function CopyResult({ page }: { page: CalculatorPage }) {
  const note = useRef<HTMLSpanElement>(null);
  return (
    <span class="copy">
      <button
        type="button"
        class="icon-button"
        aria-label="Copy result"
        onClick={() => {
          const text = page.resultText.value;
          if (!text) return;
          // Copying comes with the late part; the press's permission to copy outlasts the wait.
          lateEntry().then((late) => {
            late.copyAndSay(text, note.current);
          }, debugLogError);
        }}
      >
        <span class="icon copy-icon" />
      </button>
      <span ref={note} class="copy-note" role="status" />
    </span>
  );
}
