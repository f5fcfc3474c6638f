/**
 * The navigation stack in the browser preview. React Navigation's native stack renders its web
 * header from `@react-navigation/elements`, which brings react-native-web's Animated and list
 * components into the bundle before the portal can show. This one is built the documented way
 * for a custom navigator (`useNavigationBuilder` with the `StackRouter`), so the screens get the
 * same navigation object (push, back, `setOptions`, focus events) and their code stays shared.
 *
 * It honours the options the screens use: `header` (a screen's own bar, given the same props as
 * the native stack gives it), otherwise `title`, `headerTintColor`, `headerLeft` (a back link by
 * default) and `headerRight`; and `headerShown` and `contentStyle`. Every page of the stack stays mounted, the top one shown,
 * so the portal's frame keeps its page while the viewer is open.
 */
import {
  createNavigatorFactory,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  useLinkBuilder,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
  NativeStackTypeBag,
} from '@react-navigation/native-stack';
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** The height of React Navigation's web header. */
const HEADER_HEIGHT = 64;

/** React Navigation's own stack router; the navigator's props go to it as they are. */
function WebStackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  const { buildHref } = useLinkBuilder();

  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key];
        if (!descriptor) return null;
        const { options, navigation } = descriptor;
        const previousKey = state.routes[index - 1]?.key;
        const previous = previousKey === undefined ? undefined : descriptors[previousKey];
        const tint = options.headerTintColor ?? colors.text;
        const title = options.title ?? route.name;
        const previousTitle = previous && (previous.options.title ?? previous.route.name);
        return (
          <View
            key={route.key}
            style={[styles.page, { display: index === state.index ? 'flex' : 'none' }]}
          >
            {options.headerShown !== false &&
              (options.header ? (
                <View style={styles.ownHeader}>
                  {options.header({
                    // As the native stack gives it: the back control is a link to the page below.
                    back: previous && {
                      title: previousTitle,
                      href: buildHref(previous.route.name, previous.route.params),
                    },
                    options,
                    route,
                    navigation,
                  })}
                </View>
              ) : (
                <View style={[styles.header, { backgroundColor: colors.card }]}>
                  {options.headerLeft
                    ? options.headerLeft({
                        tintColor: tint,
                        canGoBack: previous !== undefined,
                        label: previousTitle,
                      })
                    : previous && (
                        <Pressable
                          role="link"
                          aria-label={`${previousTitle}, back`}
                          onPress={() => navigation.goBack()}
                          style={styles.back}
                        >
                          <View style={[styles.chevron, { borderColor: tint }]} />
                        </Pressable>
                      )}
                  <Text
                    role="heading"
                    aria-level={1}
                    numberOfLines={1}
                    style={[styles.title, { color: tint }]}
                  >
                    {title}
                  </Text>
                  {options.headerRight?.({ tintColor: tint, canGoBack: previous !== undefined })}
                </View>
              ))}
            <View style={[styles.content, options.contentStyle]}>{descriptor.render()}</View>
          </View>
        );
      })}
    </View>,
  );
}

/**
 * Around the stack: the safe-area insets a screen's own bar may lay itself out by. Without initial
 * metrics the provider renders nothing until it has measured them; a browser tab starts with none
 * (the provider still measures and updates them).
 */
export function AppStackRoot({ children }: { readonly children: ReactNode }) {
  const [initialMetrics] = useState(() => ({
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  }));
  return <SafeAreaProvider initialMetrics={initialMetrics}>{children}</SafeAreaProvider>;
}

type WebStackTypeBag<ParamList extends ParamListBase> = Omit<
  NativeStackTypeBag<ParamList>,
  'Navigator'
> & { Navigator: typeof WebStackNavigator };

export function createAppStack<
  const ParamList extends ParamListBase,
  const Config extends StaticConfig<WebStackTypeBag<ParamList>> = StaticConfig<
    WebStackTypeBag<ParamList>
  >,
>(config?: Config): TypedNavigator<WebStackTypeBag<ParamList>, Config> {
  return createNavigatorFactory(WebStackNavigator)(config);
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, flexDirection: 'column' },
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    boxShadow: '0 1px 0 rgba(0, 0, 0, 0.2)',
    zIndex: 1,
  },
  // Above the page's content, which may position layers of its own.
  ownHeader: { zIndex: 1 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  chevron: {
    width: 12,
    height: 12,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
    marginLeft: 4,
  },
  title: { flex: 1, marginHorizontal: 12, fontSize: 18, fontWeight: '500' },
  content: { flex: 1 },
});
