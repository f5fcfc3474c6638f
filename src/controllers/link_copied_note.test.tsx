import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LINK_COPIED_TEXT, LinkCopiedStatus } from './link_copied_note';

it('shows the note opaque over the document, its text at a contrast of at least 4.5:1', () => {
  render(<LinkCopiedStatus visible />);
  const { backgroundColor, color } = StyleSheet.flatten(
    screen.getByText(LINK_COPIED_TEXT).props.style,
  );

  // "#RRGGBB" is how the theme writes an opaque colour; a see-through one is "rgba(…)".
  expect(backgroundColor).toMatch(/^#[0-9A-F]{6}$/);
  expect(contrast(String(color), String(backgroundColor))).toBeGreaterThanOrEqual(4.5);
});

/** WCAG contrast ratio of two colours written "#RRGGBB". */
function contrast(first: string, second: string): number {
  const luminance = (hex: string) => {
    const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
    const [r = 0, g = 0, b = 0] = channels.map((c) =>
      c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
    );
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light = 0, dark = 0] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}
