import { useEffect, useRef } from 'react';

/** A shown screen that holds one history entry of its own, the newest last. */
interface HeldEntry {
  readonly close: () => void;
  poppedByBrowser: boolean;
}

const held: HeldEntry[] = [];
/** `history.back()` calls of our own whose `popstate` is still to come: they close nothing. */
let ownBacks = 0;
let listening = false;

/** One back closes one screen: the top one, whose entry the browser has just taken. */
function onPopState(): void {
  if (ownBacks > 0) {
    ownBacks -= 1;
    return;
  }
  const top = held.pop();
  if (!top) return;
  top.poppedByBrowser = true;
  top.close();
}

/**
 * While the calling screen is shown, the browser's back (a phone browser's back gesture) calls
 * `close` instead of leaving the app: the screen holds one history entry of its own, taken back
 * when it closes any other way. Stacked screens each hold one; a back closes the top one only.
 */
export function useBrowserBackCloses(close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    if (!listening) {
      window.addEventListener('popstate', onPopState);
      listening = true;
    }
    const entry: HeldEntry = { close: () => closeRef.current(), poppedByBrowser: false };
    held.push(entry);
    window.history.pushState({ ternavoScreen: held.length }, '');
    return () => {
      if (entry.poppedByBrowser) return;
      const at = held.indexOf(entry);
      held.splice(at, 1);
      // Only the newest entry can be taken back without touching the ones above it.
      if (at === held.length) {
        ownBacks += 1;
        window.history.back();
      }
    };
  }, []);
}
