// The tab bar and the swipeable tab views, both bound to one TabController. Pages stand side by
// side and move by transforms written straight to the DOM, so a swipe re-renders nothing.

import { useSignal } from '@preact/signals';
import type { ComponentChildren, RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { observeSize, prefersReducedMotion } from '../platform';
import { useDomEffect, useFrameEffect } from './dom_effect';
import { useEdgeBounce } from './edge_bounce';
import { fingerTaps, touchSlop } from './finger_taps';
import { noFocusOnPress } from './no_focus_on_press';
import type { TabController } from './tab_controller';

const tabId = (i: number) => `tab-${i}`;
const panelId = (i: number) => `tab-panel-${i}`;

interface TabBox {
  readonly left: number;
  readonly width: number;
}

/** A scrollable row of tabs; a raised marker behind the selected one follows the pages. */
export function TabBar({
  controller,
  labels,
}: {
  controller: TabController;
  labels: readonly string[];
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const marker = useRef<HTMLDivElement>(null);
  const boxes = useSignal<readonly TabBox[]>([]);
  useEdgeBounce(scroller);
  useEdgeFade(scroller);

  useLayoutEffect(() => {
    const row = strip.current;
    if (!row) return;
    const measure = () => {
      // Fractional, unlike offsetLeft, so that the marker covers its tab exactly.
      const origin = row.getBoundingClientRect().left;
      boxes.value = [...row.querySelectorAll('[role="tab"]')].map((tab) => {
        const box = tab.getBoundingClientRect();
        return { left: box.left - origin, width: box.width };
      });
    };
    measure();
    // Tabs are as wide as their labels, so a change of text size moves them.
    return observeSize(row, measure);
  }, [boxes]);

  useDomEffect(() => {
    const box = marker.current;
    const all = boxes.value;
    const last = all.length - 1;
    const position = Math.min(last, Math.max(0, controller.position.value));
    const i = Math.floor(position);
    const from = all[i];
    const to = all[Math.min(last, i + 1)];
    if (!box || !from || !to) return;
    const f = position - i;
    box.style.transform = `translateX(${from.left + (to.left - from.left) * f}px)`;
    box.style.width = `${from.width + (to.width - from.width) * f}px`;
  });

  // Keeps the selected tab in view when the tabs are wider than the screen, in the next frame:
  // a smooth scroll can start then, and the row's size is read without forcing a layout in the tap.
  useFrameEffect(
    () => boxes.value[controller.index.value],
    (box) => {
      const row = scroller.current;
      if (!box || !row || row.scrollWidth <= row.clientWidth) return;
      row.scrollTo({
        left: box.left + box.width / 2 - row.clientWidth / 2,
        behavior: prefersReducedMotion() ? 'instant' : 'smooth',
      });
    },
  );

  const selected = controller.index.value;
  const onKeyDown = (event: KeyboardEvent) => {
    const n = labels.length;
    const to = { ArrowRight: selected + 1, ArrowLeft: selected + n - 1, Home: 0, End: n - 1 }[
      event.key
    ];
    if (to === undefined) return;
    event.preventDefault();
    const next = to % n;
    controller.animateTo(next);
    strip.current?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };

  return (
    <div class="tab-bar" ref={scroller}>
      <div class="tab-strip" role="tablist" ref={strip} onKeyDown={onKeyDown}>
        <div class="tab-marker" ref={marker} aria-hidden="true" />
        {labels.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            class="tab"
            id={tabId(i)}
            aria-selected={i === selected}
            aria-controls={panelId(i)}
            tabIndex={i === selected ? 0 : -1}
            {...noFocusOnPress}
            onClick={() => {
              controller.animateTo(i);
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Marks each end of a sideways scroller past which content is hidden (data-more-before,
 * data-more-after), so that the stylesheet can fade that edge out: a sign that it scrolls.
 */
function useEdgeFade(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const bar = ref.current;
    const content = bar?.firstElementChild;
    if (!bar || !content) return;
    const mark = () => {
      // Scroll positions can be fractional; a pixel short of an end is at the end.
      const hidden = bar.scrollWidth - bar.clientWidth;
      bar.toggleAttribute('data-more-before', bar.scrollLeft > 1);
      bar.toggleAttribute('data-more-after', bar.scrollLeft < hidden - 1);
    };
    bar.addEventListener('scroll', mark, { passive: true });
    // The bar follows the window; the content, the text size.
    const stops = [observeSize(bar, mark), observeSize(content, mark)];
    return () => {
      bar.removeEventListener('scroll', mark);
      for (const stop of stops) stop();
    };
  }, [ref]);
}

interface Gesture {
  readonly pointerId: number;
  readonly startY: number;
  startX: number;
  width: number;
  swiping: boolean;
  lastX: number;
  lastTime: number;
  velocity: number;
}

/** The pages, one per tab, moved by swipes and by the tab bar. All stay mounted. */
export function TabViews({
  controller,
  children,
}: {
  controller: TabController;
  children: readonly ComponentChildren[];
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const panels = useRef<(HTMLDivElement | null)[]>([]);
  const gesture = useRef<Gesture | null>(null);
  // A swipe that ends over a key must not also press it.
  const swallowClick = useRef(false);
  const [keyTaps] = useState(() =>
    fingerTaps('.key', () => {
      const page = panels.current[controller.index.value];
      const box = viewport.current;
      if (!page || !box) return undefined;
      const moving = controller.position.value !== controller.index.value;
      return {
        page,
        offset: moving ? page.getBoundingClientRect().left - box.getBoundingClientRect().left : 0,
      };
    }),
  );

  useDomEffect(() => {
    const offsets = controller.offsets.value;
    const hidden = controller.hidden.value;
    const index = controller.index.value;
    const focused = document.activeElement;
    const focusLeaves = panels.current.some((panel, i) => i !== index && panel?.contains(focused));
    panels.current.forEach((panel, i) => {
      if (!panel) return;
      panel.style.transform = `translate3d(${(offsets[i] ?? 0) * 100}%, 0, 0)`;
      panel.style.visibility = hidden.includes(i) ? 'hidden' : '';
      // Pages off screen take no taps or focus and are left out for screen readers.
      panel.inert = i !== index;
    });
    // Focus in a page that leaves goes to where Tab would enter the arriving one, not to the body.
    if (focusLeaves)
      panels.current[index]
        ?.querySelector<HTMLElement>('[tabindex="0"]')
        ?.focus({ preventScroll: true });
  });

  const onPointerDown = (event: PointerEvent) => {
    keyTaps.down(event);
    swallowClick.current = false;
    // A mouse drag selects text, as on any desktop page.
    if (event.pointerType === 'mouse' || !event.isPrimary) return;
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      width: viewport.current?.clientWidth ?? 1,
      swiping: false,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent) => {
    keyTaps.move(event);
    const g = gesture.current;
    if (!g || event.pointerId !== g.pointerId) return;
    if (!g.swiping) {
      const dx = event.clientX - g.startX;
      const dy = event.clientY - g.startY;
      if (Math.abs(dx) < touchSlop && Math.abs(dy) < touchSlop) return;
      if (Math.abs(dy) >= Math.abs(dx)) {
        // An upright move belongs to the page's own scrolling.
        gesture.current = null;
        return;
      }
      g.swiping = true;
      g.startX = event.clientX;
      swallowClick.current = true;
      controller.beginDrag();
    }
    const elapsed = event.timeStamp - g.lastTime;
    if (elapsed > 0) {
      const velocity = (event.clientX - g.lastX) / elapsed;
      // Smoothed, so that one late event does not decide a fling.
      g.velocity = elapsed > 100 ? velocity : 0.6 * velocity + 0.4 * g.velocity;
    }
    g.lastX = event.clientX;
    g.lastTime = event.timeStamp;
    controller.dragBy(-(event.clientX - g.startX) / g.width);
  };

  const onPointerEnd = (event: PointerEvent) => {
    keyTaps.end(event);
    const g = gesture.current;
    if (!g || event.pointerId !== g.pointerId) return;
    gesture.current = null;
    if (!g.swiping) return;
    // A finger held still before it lifts is no fling.
    const velocity = event.timeStamp - g.lastTime > 100 ? 0 : g.velocity;
    controller.endDrag(event.type === 'pointercancel' ? 0 : velocity);
  };

  const onClickCapture = (event: MouseEvent) => {
    keyTaps.click(event);
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  // Focus can scroll even a clipped box; the pages are placed by transforms alone.
  const onScroll = () => {
    const box = viewport.current;
    if (box && box.scrollLeft !== 0) box.scrollLeft = 0;
  };

  return (
    <div
      class="tab-views"
      ref={viewport}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      onScroll={onScroll}
    >
      {children.map((child, i) => (
        <div
          key={i}
          class="tab-panel"
          role="tabpanel"
          id={panelId(i)}
          aria-labelledby={tabId(i)}
          ref={(el) => {
            panels.current[i] = el;
          }}
        >
          {child}
        </div>
      ))}
    </div>
  );
}
