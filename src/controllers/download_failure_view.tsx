import { useEffect, useRef, type ComponentRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { assistiveTechnology } from '../platform/accessibility';
import type { DocumentBody } from '../documents/download_store';
import { canRetry } from '../documents/failure_cause';
import { cssColor } from '../shared/theme/app_theme';
import { RetryButton } from '../shared/ui/retry_button';
import { failureLines } from './download_failure_texts';

/** The states of the viewer's body that show a failure. */
export type FailureBody = Extract<DocumentBody, { kind: 'failed' | 'retrying' }>;

const WHITE = cssColor(0xffffffff);

/**
 * The failure message: "Không tải được tài liệu.", what happened and what to do, and after a
 * failed retry how often it was tried; "Thử lại" where a fresh download may help. While a retry
 * runs the message stays and the button says it is retrying, so a retry that fails again changes
 * the message instead of blanking it.
 *
 * The message's region is always there, so that its text is announced the moment it arrives or
 * changes: an assertive live region for TalkBack, `role="alert"` in the browser, and an
 * announcement for VoiceOver, which reads neither. Each time a failure shows (also after a
 * failed retry) the focus goes to "Thử lại"; without one, to the message itself, which the
 * screen reader then reads.
 */
export function DownloadFailureView({
  body,
  onRetry,
}: {
  readonly body: FailureBody | null;
  readonly onRetry: () => void;
}) {
  const retryRef = useRef<ComponentRef<typeof View>>(null);
  const messageRef = useRef<ComponentRef<typeof View>>(null);
  const failure = body?.failure ?? null;
  useEffect(() => {
    if (!failure) return;
    if (canRetry(failure.cause)) {
      if (retryRef.current) assistiveTechnology.moveFocusTo(retryRef.current);
      assistiveTechnology.announceAlert(failureLines(failure).join(' '));
    } else if (messageRef.current) {
      assistiveTechnology.moveFocusTo(messageRef.current);
    }
  }, [failure]);

  return (
    <View style={failure ? styles.failure : styles.noFailure} pointerEvents="box-none">
      <View
        role="alert"
        accessibilityLiveRegion="assertive"
        testID="download-failure-alert"
        style={styles.region}
      >
        {failure && (
          // One element for screen readers, focusable from code only (no tab stop).
          <View ref={messageRef} accessible tabIndex={-1} testID="download-failure-message">
            {failureLines(failure).map((line, index) => (
              <Text key={index} style={index === 0 ? styles.heading : styles.line}>
                {line}
              </Text>
            ))}
          </View>
        )}
      </View>
      {body && canRetry(body.failure.cause) && (
        <RetryButton ref={retryRef} busy={body.kind === 'retrying'} onPress={onRetry} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  // Nothing to show: the region stays, empty and out of the way of the document.
  noFailure: { position: 'absolute', left: 0, right: 0, top: 0 },
  region: { alignSelf: 'stretch' },
  heading: { color: WHITE, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  line: { color: WHITE, fontSize: 16, marginTop: 8, textAlign: 'center' },
});
