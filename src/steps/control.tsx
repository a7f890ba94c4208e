// What the first screen needs of the steps: the "Steps" button, the result's copy button, and a
// host that the steps' own entry fills once the steps are first opened.

import { signal } from '@preact/signals-core';
import { useEffect, useRef, useState } from 'preact/hooks';
import { copyText, loadSteps } from '../platform';
import type { CalculatorPage } from '../tabs/calculator_page';
import { beforeNextFrame } from '../widgets/dom';
import { noFocusOnPress } from '../widgets/no_focus_on_press';
import { useValue } from '../widgets/signal_hooks';

/** Which page's working the steps show. */
export type StepsPage = 'mod' | 'power' | 'inverse';

// One setting for every page, kept while the app runs.
const stepsOpen = signal(false);

// The page whose button opened the steps, which then scroll into view.
let pressed: StepsPage | undefined;

/** The "Steps" button, in the result's row. */
export function StepsButton({ kind }: { kind: StepsPage }) {
  const open = useValue(stepsOpen);
  return (
    <button
      type="button"
      class="steps-toggle"
      aria-expanded={open}
      aria-controls={`steps-${kind}`}
      {...noFocusOnPress}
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
  useEffect(() => {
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
            copy: copyText,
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
  const [copied, setCopied] = useState(0);
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => {
      setCopied(0);
    }, 2000);
    return () => {
      clearTimeout(timer);
    };
  }, [copied]);
  return (
    <span class="copy">
      <button
        type="button"
        class="icon-button"
        aria-label="Copy result"
        {...noFocusOnPress}
        onClick={() => {
          const text = page.resultText.value;
          if (text) {
            copyText(text, () => {
              setCopied(Date.now());
            });
          }
        }}
      >
        <span class="icon copy-icon" />
      </button>
      <span class={copied ? 'copy-note shown' : 'copy-note'} role="status">
        {copied ? 'Copied' : ''}
      </span>
    </span>
  );
}
