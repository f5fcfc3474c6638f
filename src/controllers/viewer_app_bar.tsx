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
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { assistiveTechnology } from '../platform/accessibility';
import { APP_BAR_MARK, installAppBarFocusRing } from '../platform/accessibility/app_bar_focus_ring';
import { cssColor } from '../shared/theme/app_theme';

export const SHARE_BUTTON_LABEL = 'Chia sẻ';
/** The back control's name for screen readers, on every platform. */
export const BACK_LABEL = 'Quay lại';

/** The smallest touch target of a control on the bar, in dp (CSS px in the browser). */
export const MIN_TARGET = 48;

const WHITE = cssColor(0xffffffff);

/**
 * The viewer's app bar: the standard back control (named "Quay lại"), the document's title and
 * "Chia sẻ". The title gets only the room the buttons leave and ends in an ellipsis; every
 * control is at least 48 × 48.
 *
 * On the phones the title is the system bar's own: Android's toolbar and iOS's navigation bar
 * shorten it beside the buttons, which a title view of the app's own in the bar does not get (the
 * header library places such views by gravity alone). Being no React view, it cannot be given the
 * focus; the viewer announces it instead (`useViewerArrival`). In the browser the title is a
 * heading that takes the focus when the viewer opens.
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

/** The library's title, made focusable from code so that the viewer starts on it. */
function ViewerTitle(props: TitleProps) {
  const ref = useRef<Text>(null);
  useEffect(() => {
    if (ref.current) assistiveTechnology.moveFocusTo(ref.current);
  }, []);
  return (
    <HeaderTitle
      {...props}
      // React passes `ref` on to the library's text; its props type does not list it.
      {...({ ref } as object)}
      ellipsizeMode="tail"
      tabIndex={-1}
      style={[props.style, styles.title]}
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
  // The header also hands over its title style and layout callback.
  headerTitle: (props) => <ViewerTitle {...(props as TitleProps)} />,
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
