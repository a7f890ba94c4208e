// The frame around the app's one screen: background and particles across the whole window, and
// inside the safe area a header row over the screen's content.

import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { useLate } from './widgets/late_hook';
import { Particles } from './widgets/particles';

export function Layout({
  headerTitle,
  headerActions,
  bodyContent,
}: {
  headerTitle: string;
  headerActions: readonly ComponentChildren[];
  bodyContent: readonly ComponentChildren[];
}) {
  const column = useRef<HTMLDivElement>(null);
  // The title keeps one line, never shrunk: one too long for its space scrolls sideways instead.
  const title = useRef<HTMLDivElement>(null);
  useLate((late) => title.current && late.edgeBounce(title.current));
  return (
    // Held sideways, the stylesheet's own media query lays the frame out anew.
    <div class="frame">
      <div class="frame-background" />
      <Particles particleCount={10} column={column} />
      <div class="frame-content" ref={column}>
        <div class="gap-header" />
        <header class="header-row">
          <div class="header-title" ref={title}>
            <h1>{headerTitle}</h1>
          </div>
          {headerActions.map((action, i) => (
            <div key={i} class="header-action">
              {action}
            </div>
          ))}
        </header>
        <div class="gap-header" />
        {bodyContent}
      </div>
    </div>
  );
}
