/* react-native-webview throws at import under jest: a host-component stand-in that keeps its props. */
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const commands = {
    reload: jest.fn(),
    stopLoading: jest.fn(),
    goBack: jest.fn(),
    clearCache: jest.fn(),
    injectJavaScript: jest.fn(),
  };
  const WebView = React.forwardRef(function MockWebView(
    props: { nativeConfig?: { component?: React.ElementType } },
    ref: React.Ref<unknown>,
  ) {
    React.useImperativeHandle(ref, () => commands);
    // Like the library, it renders the native component it is configured with, if any.
    const Native = props.nativeConfig?.component;
    return React.createElement(
      View,
      { ...props, testID: 'portal-web-view' },
      Native ? React.createElement(Native, { testID: 'native-web-view' }) : null,
    );
  });
  return { __esModule: true, default: WebView, WebView, mockCommands: commands };
});

jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () => ({
  __esModule: true,
  default: 'RNCWebView',
  Commands: { loadUrl: jest.fn() },
}));
