// Which tab is selected and where the pages stand, shared by the tab bar and the tab views. The
// late part of the app moves them (tab_controller.ts); until it is in, the first page stands.

import { batch, computed, signal, type ReadonlySignal, type Signal } from '@preact/signals-core';

export interface TabChange {
  readonly index?: number;
  readonly position?: number;
  readonly slots?: readonly number[];
  readonly hidden?: readonly number[];
}

export class TabState {
  /** The selected tab; it changes when a tap or a swipe picks a page, before the pages arrive. */
  readonly index = signal(0);
  /** The page position on screen: fractional while pages move, past the ends while they give. */
  readonly position = signal(0);
  /** Where each page stands in the row of pages, in pages from the first. */
  readonly slots: Signal<readonly number[]>;
  /** Pages a jump passes over; they are hidden for its trip. */
  readonly hidden = signal<readonly number[]>([]);
  /** Where each page stands from the screen, in page widths: 0 on screen, 1 just right of it. */
  readonly offsets: ReadonlySignal<readonly number[]>;

  constructor(readonly length: number) {
    this.slots = signal(Array.from({ length }, (_, i) => i));
    this.offsets = computed(() => this.slots.value.map((slot) => slot - this.position.value));
  }

  /** Makes the changes as one, so that nothing draws a state between them. */
  set({ index, position, slots, hidden }: TabChange): void {
    batch(() => {
      if (index !== undefined) this.index.value = index;
      if (position !== undefined) this.position.value = position;
      if (slots) this.slots.value = slots;
      if (hidden) this.hidden.value = hidden;
    });
  }
}
