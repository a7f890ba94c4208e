// When the particle field stands still: while the page is hidden, and while the user asks for less
// motion. Both ways of drawing the field follow the same rule.

/** The hold now, and onChange(held) at each change of it; stop() stops listening. */
export function watchHold(onChange: (held: boolean) => void): {
  readonly held: boolean;
  stop(): void;
} {
  const reducedMotion = window.matchMedia('(prefers-reduced-motion: reduce)');
  const holds = () => document.visibilityState === 'hidden' || reducedMotion.matches;
  let held = holds();
  const update = () => {
    const now = holds();
    if (now === held) return;
    held = now;
    onChange(now);
  };
  document.addEventListener('visibilitychange', update);
  reducedMotion.addEventListener('change', update);
  return {
    held,
    stop: () => {
      document.removeEventListener('visibilitychange', update);
      reducedMotion.removeEventListener('change', update);
    },
  };
}
