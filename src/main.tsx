import './styles.css';
import { hydrate, render } from 'preact';
import { appRoot, debugLogError, lateArrived, takeEarlyClicks } from './platform';
import { watchScreen } from './screen';
import { Start } from './start';
import { noFocusOnPress } from './widgets/no_focus_on_press';
import { tap } from './widgets/dom';

/** Does what a click the page kept before the app took it over would have done. */
function replayClick(target: Element): void {
  if (!target.isConnected) return;
  const key = target.closest('.key');
  if (key) {
    tap(key);
    return;
  }
  // A tapped field has the focus already; its click selects it. Sharing and copying are left
  // out: the browser allows them only in the tap itself.
  const other = target.closest('.operand-field, [role="tab"], .steps-toggle');
  if (other instanceof HTMLElement) other.click();
}

export function main(): void {
  // The built page's early script keeps presses off the focus; the dev server's page has none.
  if (import.meta.env.DEV) noFocusOnPress();
  watchScreen();
  const root = appRoot();
  if (root.firstElementChild) {
    // The built page carries the first screen, which no window size or text size changes: the
    // stylesheet lays it out for each. It is taken over as it stands.
    hydrate(<Start />, root);
    for (const target of takeEarlyClicks()) replayClick(target);
  } else {
    render(<Start />, root);
  }
  // The first screen waits for neither: the worker's install downloads every file.
  void lateArrived().then((late) => {
    late.lockPortrait();
    // Only the build makes the worker; the dev server serves fresh files each time anyway.
    if (!import.meta.env.DEV) late.registerServiceWorker(debugLogError);
  });
}

main();
