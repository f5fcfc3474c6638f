/* The portal screen keeps clear of the system bars, over react-native-safe-area-context's own JS. */
import { LAUNCH_INSETS } from '@/tests/unit/fakes/fake_safe_area_native';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MainApp } from '../main';
import { cssColor, PORTAL_RED } from '../shared/theme/app_theme';

jest.unmock('react-native-safe-area-context');

it("pads the portal by the window's safe-area insets, showing the portal's red beneath the bars", () => {
  render(<MainApp />);
  const style = StyleSheet.flatten(screen.getByTestId('portal-screen').props.style);
  expect(style).toMatchObject({
    paddingTop: LAUNCH_INSETS.top,
    paddingBottom: LAUNCH_INSETS.bottom,
    paddingLeft: LAUNCH_INSETS.left,
    paddingRight: LAUNCH_INSETS.right,
    backgroundColor: cssColor(PORTAL_RED),
  });
  // The web view sits inside the padding, not under the bars.
  expect(screen.getByTestId('portal-screen')).toContainElement(
    screen.getByTestId('portal-web-view'),
  );
});
