import { forwardRef, type ComponentRef } from 'react';
import type * as NativeComponentModule from 'react-native-webview/lib/RNCWebViewNativeComponent';

// The module the library's own "react-native" entry (src/) renders: a second copy (lib/) would
// register the RNCWebView view config twice, which React Native rejects at start-up. Its types
// come from lib/: an import would have TypeScript check src/ itself, whose deep imports of React
// Native have no types from React Native 0.88 on.
const { default: RNCWebViewNativeComponent, Commands } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-webview/src/RNCWebViewNativeComponent') as typeof NativeComponentModule;

export type NativeWebViewInstance = ComponentRef<typeof RNCWebViewNativeComponent>;
type NativeWebViewComponentProps = React.ComponentProps<typeof RNCWebViewNativeComponent>;

/** The native view's commands, sent past the library's JavaScript. */
export const NativeWebViewCommands = Commands;

export interface NativeViewCapture {
  readonly component: typeof RNCWebViewNativeComponent;
  instance(): NativeWebViewInstance | null;
}

/**
 * react-native-webview's own native component, handed back to it through `nativeConfig` (its
 * extension point) so the shell holds the native view: its tag for script evaluation, and the
 * commands the library does not expose or wraps in its loading state.
 */
export function createNativeViewCapture(): NativeViewCapture {
  let instance: NativeWebViewInstance | null = null;
  const component = forwardRef<NativeWebViewInstance, NativeWebViewComponentProps>(
    function CapturedNativeWebView(props, ref) {
      return (
        <RNCWebViewNativeComponent
          {...props}
          ref={(view) => {
            instance = view;
            if (typeof ref === 'function') ref(view);
            else if (ref) ref.current = view;
          }}
        />
      );
    },
  );
  // The wrapper passes the ref through, so the library drives the same native view.
  return {
    component: component as unknown as typeof RNCWebViewNativeComponent,
    instance: () => instance,
  };
}
