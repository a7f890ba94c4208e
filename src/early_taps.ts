// The first screen comes drawn in the page's HTML, and a tap can land on it before the app's
// script has arrived to take it over. This classic script, written into the page's head and run
// as the page arrives, before it is drawn, keeps each click's target for the app to replay as it
// takes over, and keeps presses on the app's buttons from taking the focus, for the page's life.
// What it imports is built into it.

import { noFocusOnPress } from './widgets/no_focus_on_press';

// Its names stay inside a function: a classic script's top-level names would be the window's.
(() => {
  const clicks: Element[] = [];
  const keep = (event: Event) => {
    if (event.target instanceof Element) clicks.push(event.target);
  };
  addEventListener('click', keep, true);
  noFocusOnPress();

  window.restalEarlyClicks = () => {
    removeEventListener('click', keep, true);
    return clicks.splice(0);
  };
})();
