/* react-native-pdf throws at import under jest: a host-component stand-in that keeps its props. */
jest.mock('react-native-pdf', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Pdf = React.forwardRef(function MockPdf(props: object, ref: React.Ref<unknown>) {
    React.useImperativeHandle(ref, () => ({ setPage: jest.fn() }));
    return React.createElement(View, { ...props, testID: 'react-native-pdf' });
  });
  return { __esModule: true, default: Pdf };
});
