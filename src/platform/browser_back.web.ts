import { useEffect, useRef } from 'react';

/**
 * While the calling screen is shown, the browser's back (a phone browser's back gesture) calls
 * `close` instead of leaving the app: the screen holds one history entry of its own, taken back
 * when it closes any other way.
 */
export function useBrowserBackCloses(close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    const token = `${Date.now()}-${Math.random()}`;
    window.history.pushState({ ternavoScreen: token }, '');
    let poppedByBrowser = false;
    const onPopState = () => {
      poppedByBrowser = true;
      closeRef.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      const state: unknown = window.history.state;
      const ours = (state as { ternavoScreen?: unknown } | null)?.ternavoScreen === token;
      if (!poppedByBrowser && ours) window.history.back();
    };
  }, []);
}
