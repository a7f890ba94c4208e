// A press that takes no default action leaves the focus where it was; the click still comes.
// Keys keep the caret in the operand field this way, and tabs and the share button leave Enter
// and the typed keys to the page.

const prevent = (event: Event) => {
  event.preventDefault();
};

/** Props for a button that a press does not focus. */
export const noFocusOnPress = { onPointerDown: prevent, onMouseDown: prevent } as const;
