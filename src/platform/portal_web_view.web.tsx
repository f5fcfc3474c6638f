import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { PortalFrame } from './portal_frame.web';
import type { PortalWebViewProps } from './web_view_types';

/**
 * The portal web view in the browser preview: a same-origin iframe filling the screen. There is
 * no pull gesture in a browser tab, so the refresh indicator is never shown, and a browser page
 * has no permission prompts of the shell's own: `onPermissionRequest` is never called here.
 */
export function PortalWebView({ initialUrl, events }: PortalWebViewProps) {
  const iframeRef = useRef<HTMLIFrameElement>(null);

  // Before the first paint: the portal's request is the first thing the screen waits for.
  useLayoutEffect(() => {
    const iframe = iframeRef.current;
    if (!iframe) return;
    const frame = new PortalFrame(iframe, events);
    events.onWebViewCreated(frame.handle);
    frame.open(initialUrl);
    return () => frame.dispose();
    // The web view is created once, with the first build's request and handlers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.fill}>
      <iframe ref={iframeRef} title="Ternavo Online" style={frameStyle} />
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
