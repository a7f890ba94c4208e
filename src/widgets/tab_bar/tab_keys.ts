// The tab bar on a keyboard, as any tab list: part of the late entry, like the page's own keys.

import type { TabController } from './tab_controller';

/** The arrow keys, Home and End move between the tabs of strip, as in any tab list; returns a stop. */
export function tabKeys(strip: HTMLElement, controller: TabController): () => void {
  const onKey = (event: KeyboardEvent) => {
    const n = controller.length;
    const selected = controller.index.value;
    const to = { ArrowRight: selected + 1, ArrowLeft: selected + n - 1, Home: 0, End: n - 1 }[
      event.key
    ];
    if (to === undefined) return;
    event.preventDefault();
    const next = to % n;
    controller.animateTo(next);
    strip.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  strip.addEventListener('keydown', onKey);
  return () => {
    strip.removeEventListener('keydown', onKey);
  };
}
