// The first screen comes drawn in the page's HTML, and a tap can land on it before the app's
// script has arrived to take it over. This classic script of its own, run before the page is
// drawn, keeps each click's target for the app to replay as it takes over, and keeps a press on a
// button from taking the focus, as the app's own buttons do. It imports nothing.

// Its names stay inside a function: a classic script's top-level names would be the window's.
(() => {
  const clicks: Element[] = [];
  const keep = (event: Event) => {
    if (event.target instanceof Element) clicks.push(event.target);
  };
  const noFocus = (event: Event) => {
    if (event.target instanceof Element && event.target.closest('button')) event.preventDefault();
  };
  addEventListener('click', keep, true);
  addEventListener('pointerdown', noFocus, true);
  addEventListener('mousedown', noFocus, true);

  window.restalEarlyClicks = () => {
    removeEventListener('click', keep, true);
    removeEventListener('pointerdown', noFocus, true);
    removeEventListener('mousedown', noFocus, true);
    return clicks.splice(0);
  };
})();
