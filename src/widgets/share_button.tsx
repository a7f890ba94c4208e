// The header's share button: it hands the share text (the app's address, unless the build sets
// another) to the system's share sheet, or where there is none copies it and says so for a moment.

import { useEffect, useRef, useState } from 'preact/hooks';
import { copyText, debugLogError, lateEntry } from '../platform';
import { noFocusOnPress } from './no_focus_on_press';

const noteDuration = 2000;

export function ShareButton() {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(
    () => () => {
      clearTimeout(timer.current);
    },
    [],
  );
  const onClick = () => {
    const onCopied = () => {
      setCopied(true);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        setCopied(false);
      }, noteDuration);
    };
    // The late part is in long before a finger can reach the button, and the tap's permission
    // to open the share sheet outlasts the wait.
    lateEntry().then((late) => {
      const text = late.shareText();
      late.share(text, () => {
        copyText(text, onCopied);
      });
    }, debugLogError);
  };
  return (
    <>
      <button
        type="button"
        class="icon-button"
        aria-label="Share"
        {...noFocusOnPress}
        onClick={onClick}
      >
        <span class="icon share-icon" />
      </button>
      <div class={copied ? 'note shown' : 'note'} role="status">
        {copied ? 'Link copied' : ''}
      </div>
    </>
  );
}
