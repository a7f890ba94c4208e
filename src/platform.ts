// The one thin layer over browser APIs. Everything else in the app is plain logic or components,
// so it runs in Node as well; nothing here runs until it is called.

/** One line of text for developers; users never see it. */
export function debugLog(line: string): void {
  console.debug(line);
}

/** Hands an error that escaped a handler to the browser's report of uncaught errors. */
export function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}

/**
 * Closes the soft keyboard. Operand fields never open it (inputmode="none"), so this only has to
 * take the focus from a text control that might hold it.
 */
export function hideSoftKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.inputMode !== 'none' && active.isContentEditable) {
    active.blur();
  }
}
