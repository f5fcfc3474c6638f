import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadErrorView } from '../../shared/ui/load_error_view';
import { PortalFrame } from './portal_frame.web';
import type { PortalWebViewProps } from './types';

/**
 * The portal web view in the browser preview: a same-origin iframe filling the screen. There is
 * no pull gesture in a browser tab, so the refresh indicator is never shown, and a browser page
 * has no permission prompts of the shell's own: the browser asks and decides itself.
 * A page that cannot be loaded shows the same error view as on the phones. The frame is sandboxed
 * so that nothing in it can navigate the app's page.
 */
export function PortalWebView({ initialUrl, events }: PortalWebViewProps) {
  const iframeRef = useRef<HTMLIFrameElement>(null);
  const frameRef = useRef<PortalFrame | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);

  // Before the first paint: the portal's request is the first thing the screen waits for.
  useLayoutEffect(() => {
    const iframe = iframeRef.current;
    if (!iframe) return;
    const frame = new PortalFrame(iframe, events, setLoadFailed);
    frameRef.current = frame;
    events.onWebViewCreated(frame.handle);
    frame.open(initialUrl);
    return () => frame.dispose();
    // The web view is created once, with the first build's request and handlers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = () => {
    setLoadFailed(false);
    frameRef.current?.retry();
  };

  return (
    <View style={styles.fill}>
      <iframe ref={iframeRef} title="Ternavo Online" sandbox={FRAME_SANDBOX} style={frameStyle} />
      {loadFailed && <LoadErrorView onRetry={retry} />}
    </View>
  );
}

/**
 * What the portal's pages may do: everything a page in a phone's web view does, but not navigate
 * the app's own page (no `allow-top-navigation*`) or open windows (no `allow-popups`). Frames
 * inside the portal, of any origin, get no more than this, so none of them can take the app away.
 * The portal keeps its origin, so the shell still reads and hooks its documents.
 */
const FRAME_SANDBOX = [
  'allow-same-origin',
  'allow-scripts',
  'allow-forms',
  'allow-modals',
  'allow-downloads',
  'allow-pointer-lock',
  'allow-orientation-lock',
  'allow-presentation',
].join(' ');

const styles = StyleSheet.create({ fill: { flex: 1 } });

const frameStyle = {
  flex: 1,
  width: '100%',
  minHeight: 0,
  border: 0,
  display: 'block',
} as const;
