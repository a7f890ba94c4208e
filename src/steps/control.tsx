// What the first screen needs of the steps: the "Steps" button, the result's copy button, and a
// hidden host. The steps' own entry, loaded at the first press of a "Steps" button, opens and
// closes them and fills the hosts; a press that comes before it takes effect once it is in.

import type { RefCallback } from 'preact';
import { useRef } from 'preact/hooks';
import { debugLogError, lateEntry, loadSteps, withLate } from '../platform';
import type { CalculatorPage } from '../tabs/calculator_page';
import { beforeNextFrame } from '../widgets/dom';
import type * as Steps from './view';

/** Which page's working the steps show. */
export type StepsPage = 'mod' | 'power' | 'inverse';

/** What the steps' entry is handed of the first load, with which it shares no code. */
export interface StepsApp {
  /** The pages drawn so far, by their steps; their hosts and buttons are found by the ids. */
  readonly pages: ReadonlyMap<StepsPage, CalculatorPage>;
  readonly copy: (text: string, onCopied: () => void) => void;
  /** The app's wait for the next frame. */
  readonly beforeNextFrame: (callback: () => void) => () => void;
  /** Links a stylesheet once, as the late part links its own; rejects while it cannot load. */
  readonly stylesheet: (href: string) => Promise<void>;
}

const pages = new Map<StepsPage, CalculatorPage>();

const app: StepsApp = {
  pages,
  // Copying comes with the late part; the press's permission to copy outlasts the wait.
  copy(text, onCopied) {
    withLate((late) => {
      late.copyText(text, onCopied);
    });
  },
  beforeNextFrame,
  stylesheet: (href) => lateEntry().then((late) => late.loadStylesheet(href)),
};

let steps: typeof Steps | undefined;

/** The "Steps" button, in the result's row. */
export function StepsButton({ kind }: { kind: StepsPage }) {
  return (
    <button
      type="button"
      class="steps-toggle"
      aria-expanded="false"
      aria-controls={`steps-${kind}`}
      onClick={() => {
        loadSteps()
          .then((module) => (steps = module).pressSteps(kind, app))
          .catch((error: unknown) => {
            // Offline before they were ever cached: the press shows or hides that, and the
            // next one tries again.
            debugLogError(error);
            const host = document.getElementById(`steps-${kind}`);
            if (host) {
              host.textContent = 'The steps could not be loaded.';
              host.hidden = !host.hidden;
            }
          });
      }}
    >
      Steps
    </button>
  );
}

/** The host of the page's steps, hidden while they are closed; a page drawn while open shows them. */
export function StepsArea({ page, kind }: { page: CalculatorPage; kind: StepsPage }) {
  const drawn: RefCallback<HTMLElement> = (host) => {
    if (!host) return;
    pages.set(kind, page);
    steps?.pageDrawn(kind, app);
  };
  return <section ref={drawn} id={`steps-${kind}`} class="steps-area" aria-label="Steps" hidden />;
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
          withLate((late) => {
            late.copyAndSay(text, note.current);
          });
        }}
      >
        <span class="icon copy-icon" />
      </button>
      <span ref={note} class="copy-note" role="status" />
    </span>
  );
}
