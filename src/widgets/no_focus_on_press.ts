// A press that takes no default action leaves the focus where it was; the click still comes.
// Keys keep the caret in the operand field this way, and tabs, the share and copy buttons and the
// Steps button leave Enter and the typed keys to the page. One listener on the window does it for
// the page's life, from before the first screen is drawn: no listener on each button, and no call
// of the renderer's on each key press. The steps' own buttons take the focus as buttons do.

/** The buttons that a press does not focus. */
const pressedWithoutFocus = '.key,.tab,.icon-button,.steps-toggle';

/**
 * Keeps presses on those buttons from taking the focus, from now on. The focus moves as the
 * mousedown's default action, a finger's tap included, whose mousedown the browser makes from
 * the tap, so mousedown is the one event to cancel: a finger on a key then costs no listener
 * call before its lift.
 */
export function noFocusOnPress(): void {
  addEventListener(
    'mousedown',
    (event) => {
      if (event.target instanceof Element && event.target.closest(pressedWithoutFocus))
        event.preventDefault();
    },
    true,
  );
}
