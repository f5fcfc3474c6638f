import {
  getHeaderTitle,
  Header,
  HeaderBackButton,
  HeaderTitle,
  SafeAreaProviderCompat,
} from '@react-navigation/elements';
import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { assistiveTechnology } from '../platform/accessibility';
import { APP_BAR_MARK, installAppBarFocusRing } from '../platform/accessibility/app_bar_focus_ring';
import { cssColor } from '../shared/theme/app_theme';

export const SHARE_BUTTON_LABEL = 'Chia sẻ';
/** The back control's name for screen readers, on every platform. */
export const BACK_LABEL = 'Quay lại';

/** The smallest touch target of a control on the bar, in dp (CSS px in the browser). */
export const MIN_TARGET = 48;

const WHITE = cssColor(0xffffffff);

/** The most lines the title takes: the document's kind must show whole beside "Chia sẻ". */
export const TITLE_LINES = 2;
/** iOS's bar is too low for two lines of its title font: the title shrinks, to this floor. */
export const TITLE_MIN_FONT_SCALE = 0.75;
/**
 * What iOS's bar keeps beside a title view of the app's own: the back control and "Chia sẻ"
 * with their margins. UIKit sizes such a view by its own width, so the title is kept to the rest.
 */
const IOS_BAR_ITEMS_WIDTH = 160;
const IOS_SHRINK_TO_FIT = { adjustsFontSizeToFit: true, minimumFontScale: TITLE_MIN_FONT_SCALE };

/**
 * The viewer's app bar: the standard back control (named "Quay lại"), the document's title and
 * "Chia sẻ". The title gets the room the buttons leave, on up to two lines (iOS also shrinks it
 * to fit), so that "Giấy chứng nhận bảo hiểm" shows whole on a 320 px phone; it is one heading
 * for screen readers. Every control is at least 48 × 48.
 *
 * On the phones the viewer announces the title when it opens (`useViewerArrival`); in the browser
 * the title takes the focus.
 */
export function viewerAppBarOptions(
  title: string,
  onShare: () => void,
  onBack: () => void,
): NativeStackNavigationOptions {
  return {
    title,
    headerTintColor: WHITE,
    headerLeft: (props) => (
      <HeaderBackButton
        {...props}
        displayMode="minimal"
        accessibilityLabel={BACK_LABEL}
        onPress={onBack}
        style={styles.backButton}
      />
    ),
    headerRight: () => <ShareButton onPress={onShare} />,
    // The header also hands over its title style and layout callback.
    headerTitle: (props) => <ViewerTitle {...(props as TitleProps)} />,
    ...(Platform.OS === 'web' ? BROWSER_APP_BAR : {}),
  };
}

/** Tells a screen-reader user on the phones which document the viewer opened. */
export function useViewerArrival(title: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web' && title !== '') assistiveTechnology.announceScreen(title);
  }, [title]);
}

type TitleProps = React.ComponentProps<typeof HeaderTitle>;

/**
 * The library's title (a heading), on up to two lines. In the browser it is made focusable from
 * code, so that the viewer starts on it.
 */
function ViewerTitle(props: TitleProps) {
  const ref = useRef<Text>(null);
  const { width } = useWindowDimensions();
  useEffect(() => {
    if (Platform.OS === 'web' && ref.current) assistiveTechnology.moveFocusTo(ref.current);
  }, []);
  return (
    <HeaderTitle
      {...props}
      // React passes `ref` on to the library's text; its props type does not list it.
      {...({ ref } as object)}
      numberOfLines={TITLE_LINES}
      ellipsizeMode="tail"
      {...(Platform.OS === 'ios' && IOS_SHRINK_TO_FIT)}
      // Focusable from code only, in the browser; on the phones the system places the focus.
      {...(Platform.OS === 'web' && { tabIndex: -1 as const })}
      style={[
        props.style,
        styles.title,
        Platform.OS === 'ios' && { maxWidth: Math.max(width - IOS_BAR_ITEMS_WIDTH, 0) },
      ]}
    />
  );
}

function ShareButton({ onPress }: { readonly onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.shareButton}>
      <Text style={styles.shareText}>{SHARE_BUTTON_LABEL}</Text>
    </Pressable>
  );
}

/**
 * In the browser the bar is the navigation library's own header, inside a banner landmark with a
 * focus ring that shows on the purple, and laid out so that the title shrinks, not the button.
 */
const BROWSER_APP_BAR: NativeStackNavigationOptions = {
  header: (props) => <BrowserAppBar {...props} />,
};

/** react-native-web writes `dataSet` entries as data-* attributes. */
const appBarMark = { dataSet: { [APP_BAR_MARK]: '' } } as object;

function BrowserAppBar({ back, options, route }: NativeStackHeaderProps) {
  useEffect(installAppBarFocusRing, []);
  const { headerLeft, headerBackTitle, header: _custom, ...rest } = options;
  // The library's header lays itself out by the frame size that its own stack provides; the
  // browser's light stack provides none, so the bar brings it along.
  return (
    <SafeAreaProviderCompat style={styles.barFrame}>
      <View role="banner" {...appBarMark}>
        <Header
          {...rest}
          headerTitleContainerStyle={styles.titleContainer}
          headerRightContainerStyle={styles.rightContainer}
          back={back && { ...back, title: headerBackTitle ?? back.title }}
          title={getHeaderTitle(options, route.name)}
          headerLeft={
            headerLeft ??
            (back
              ? (buttonProps) => <HeaderBackButton {...buttonProps} style={styles.backButton} />
              : undefined)
          }
        />
      </View>
    </SafeAreaProviderCompat>
  );
}

const styles = StyleSheet.create({
  barFrame: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  title: { flexShrink: 1 },
  // The library sizes the title for a one-icon action; it shrinks into what the button leaves.
  titleContainer: { flexShrink: 1, maxWidth: '100%' },
  rightContainer: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' },
  shareButton: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  },
  shareText: { color: WHITE, fontSize: 16, fontWeight: '500' },
  backButton: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, justifyContent: 'center' },
});
