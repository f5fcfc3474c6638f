import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadErrorView } from '../../shared/ui/load_error_view';
import { PortalFrame } from './portal_frame.web';
import type { PortalWebViewProps } from './types';

/**
 * The portal web view in the browser preview: a same-origin iframe filling the screen. There is
 * no pull gesture in a browser tab, so the refresh indicator is never shown, and a browser page
 * has no permission prompts of the shell's own: the browser asks and decides itself.
 * A page that cannot be loaded shows the same error view as on the phones.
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
      <iframe ref={iframeRef} title="Ternavo Online" style={frameStyle} />
      {loadFailed && <LoadErrorView onRetry={retry} />}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

const frameStyle = {
  flex: 1,
  width: '100%',
  minHeight: 0,
  border: 0,
  display: 'block',
} as const;
