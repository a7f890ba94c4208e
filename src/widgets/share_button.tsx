// The header's share button: it hands the share text (the app's address, unless the build sets
// another) to the system's share sheet, or where there is none copies it and says so for a moment.
// Its work comes with the late part, which is in long before a finger can reach the button; the
// tap's permission to open the share sheet or to copy outlasts the wait.

import { useRef } from 'preact/hooks';
import { withLate } from '../platform';

export function ShareButton() {
  const note = useRef<HTMLDivElement>(null);
  const onClick = () => {
    withLate((late) => {
      late.shareApp(note.current);
    });
  };
  return (
    <>
      <button type="button" class="icon-button" aria-label="Share" onClick={onClick}>
        <span class="icon share-icon" />
      </button>
      <div ref={note} class="note" role="status" />
    </>
  );
}
