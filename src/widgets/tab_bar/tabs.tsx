// The tab bar and the swipeable tab views, both drawn from one TabState. Pages stand side by
// side and move by transforms written straight to the DOM, so a swipe re-renders nothing.

import { Component, type ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { debugLogError, lateEntry } from '../../platform';
import type * as Late from '../../late';
import { beforeNextFrame, prefersReducedMotion, tap } from '../dom';
import { useDomEffect } from '../dom_effect';
import { touchSlop } from '../lift_tap';
import { useLate } from '../late_hook';
import type { TabState } from './tab_state';

// The pages move with the late part, which shares no code with the first load: it is handed the
// first load's wait for a frame.
const motion = { nextFrame: beforeNextFrame, reducedMotion: prefersReducedMotion };
const controllerOf = (late: typeof Late, state: TabState) => late.tabController(state, motion);

const tabId = (i: number) => `tab-${i}`;
const panelId = (i: number) => `tab-panel-${i}`;

/**
 * A scrollable row of tabs; a raised marker behind the selected one follows the pages once the
 * late part is in, and the stylesheet stands it under the selected tab until then.
 */
export function TabBar({ state, labels }: { state: TabState; labels: readonly string[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  useLate(
    (late) => scroller.current && late.tabBarLate(scroller.current, state, motion, touchSlop),
  );

  // The pages move with the late part, which is in long before a finger gets here; it selects a
  // tab on the lift of a finger too, which the controller tells apart from the click.
  const select = (i: number) => {
    lateEntry().then(
      (late) => {
        controllerOf(late, state).tap(i, false);
      },
      (error: unknown) => {
        // Without the late part the page still changes, at once.
        debugLogError(error);
        state.set({ index: i, position: i });
      },
    );
  };

  // The selected tab and the Tab stop follow the state in writes of their own, as the pages do:
  // a new page re-renders nothing.
  useDomEffect(() => {
    const selected = state.index.value;
    scroller.current?.querySelectorAll<HTMLElement>('[role="tab"]').forEach((tab, i) => {
      tab.ariaSelected = String(i === selected);
      tab.tabIndex = i === selected ? 0 : -1;
    });
  });

  // As first drawn, for the page's HTML.
  const selected = state.index.peek();
  return (
    <div class="tab-bar" ref={scroller}>
      <div class="tab-strip" role="tablist">
        <div class="tab-marker" aria-hidden="true" />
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
            onClick={() => {
              select(i);
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The pages, one per tab, moved by swipes and by the tab bar. Once drawn, all stay mounted. */
export function TabViews({
  state,
  children,
}: {
  state: TabState;
  children: readonly ComponentChildren[];
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const panels = useRef<(HTMLDivElement | null)[]>([]);
  useDomEffect(() => {
    const offsets = state.offsets.value;
    const index = state.index.value;
    const focused = document.activeElement;
    const focusLeaves = panels.current.some((panel, i) => i !== index && panel?.contains(focused));
    panels.current.forEach((panel, i) => {
      if (!panel) return;
      panel.style.transform = `translate3d(${(offsets[i] ?? 0) * 100}%, 0, 0)`;
      // Pages off screen take no taps or focus and are left out for screen readers. A page that
      // slides away becomes so once it is off screen, at the end of its slide: a change of the
      // mark restyles the whole page, and in the tap only the arriving page's needs to. Written
      // only when it changes: this runs at every frame of a slide, and the attribute written
      // again, even unchanged, has the browser restyle the page's box in that frame.
      const inert = i !== index && (panel.inert || Math.abs(offsets[i] ?? 0) >= 1);
      if (panel.inert !== inert) panel.inert = inert;
    });
    // Focus in a page that leaves goes to where Tab would enter the arriving one, not to the body.
    if (focusLeaves)
      panels.current[index]
        ?.querySelector<HTMLElement>('[tabindex="0"]')
        ?.focus({ preventScroll: true });
  });

  // Taps by finger and swipes arrive with the late part of the app.
  useLate(
    (late) =>
      viewport.current &&
      late.tabViewsLate(viewport.current, panels.current, state, motion, touchSlop, tap),
  );

  return (
    <div class="tab-views" ref={viewport}>
      <TabPanels pages={children} panels={panels.current} />
    </div>
  );
}

/**
 * The pages' panels. Until the late part is in (or has failed), nothing shows another page, so
 * only the first is drawn: the first paint and the first key wait for one page's work, not three.
 * The others are drawn in a task of their own, after the late part's listeners are attached, so
 * that a tap as it arrives waits for one of the two pieces of work, not both. A class, for that
 * one state: the first load's hooks then need no state of their own.
 */
class TabPanels extends Component<
  { pages: readonly ComponentChildren[]; panels: (HTMLDivElement | null)[] },
  { allDrawn: boolean }
> {
  override state = { allDrawn: false };

  override componentDidMount(): void {
    const draw = () => {
      setTimeout(() => {
        this.setState({ allDrawn: true });
      }, 0);
    };
    lateEntry().then(draw, draw);
  }

  override render() {
    const { pages, panels } = this.props;
    return pages.map((page, i) => (
      <div
        key={i}
        class="tab-panel"
        role="tabpanel"
        id={panelId(i)}
        aria-labelledby={tabId(i)}
        ref={(el) => {
          panels[i] = el;
        }}
      >
        {this.state.allDrawn || i === 0 ? page : null}
      </div>
    ));
  }
}
