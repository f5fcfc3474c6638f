import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useMemo, useState } from 'react';

import { HomeController } from './controllers/home_controller';
import { appDocuments, PdfScreen } from './controllers/pdf_screen';
import type { RootStackParamList } from './controllers/routes';
import { documentsOnFirstUse, DocumentsProvider } from './documents/documents_context';
import { ViewEntity } from './entities/view_entity';
import { whenFirstInForeground } from './platform/app_foreground';
import { AppStackRoot, createAppStack } from './platform/app_stack';
import { requestPermission } from './platform/permissions';
import { installPreviewHooks } from './platform/preview_hooks';
import { stopUnconfiguredBundle } from './release_guard';
import { startUpCallOr } from './shared/async/start_up_call';
import { AppInfo } from './shared/enum/app_info';
import { homeLink } from './shared/config/app_settings';
import { setUpAndroidWebPlatform } from './platform/android_web_platform';
import { DeviceFunc, NO_DEVICE_IDENTIFIER } from './shared/func/device_func';
import { NotificationFunc } from './shared/func/notification_func';
import { debugLog, failureText, issueWithoutWaiting } from './shared/log/debug_log';
import { textForm } from './shared/text/text_form';
import { APP_COLOR_SCHEME, cssColor, navigationTheme } from './shared/theme/app_theme';

const Stack = createAppStack<RootStackParamList>();

/** Prepares everything the screens rely on before the first screen exists. */
async function appLoadConfig(): Promise<void> {
  // One dialog after another; the answers change nothing that follows.
  for (const permission of ['notification', 'camera', 'storage'] as const) {
    await requestPermission(permission);
  }
  // A native call that never answers must not keep the customer on the splash screen: on expiry
  // start-up goes on as on a platform without the value.
  AppInfo.deviceId = await startUpCallOr(
    'the device identifier',
    new DeviceFunc().getDeviceId(),
    NO_DEVICE_IDENTIFIER,
  );
  AppInfo.deviceInfo = await startUpCallOr(
    'the device information',
    new DeviceFunc().getDeviceInfo(),
    new Map(),
  );
  await new NotificationFunc().initApp();
  await setUpAndroidWebPlatform();
}

/**
 * Runs start-up to its end, then writes the device information to the debug log. A failed
 * sequence is logged and the portal is still shown: it works without push and device tags.
 */
export async function startUp(loadConfig: () => Promise<void> = appLoadConfig): Promise<void> {
  try {
    await loadConfig();
  } catch (failure) {
    debugLog(failureText(failure));
  }
  for (const [key, value] of AppInfo.deviceInfo) debugLog(`${key}: ${textForm(value)}`);
}

/** The home view entity: the portal's mobile home page. */
export function makeHomeEntity(): ViewEntity {
  return new ViewEntity({ link: homeLink(), title: 'Ternavo Online' });
}

/** The application root: the title, the theme, and the portal screen at the bottom of the stack. */
export function MainApp() {
  const [homeEntity] = useState(makeHomeEntity);
  // The arrows keep the viewer's module out of the start: it is required at the first document.
  const [documents] = useState(() => documentsOnFirstUse(() => appDocuments()));
  const theme = useMemo(() => navigationTheme(APP_COLOR_SCHEME), []);
  return (
    <AppStackRoot>
      <DocumentsProvider value={documents}>
        <NavigationContainer theme={theme} documentTitle={{ formatter: () => 'Ternavo' }}>
          <Stack.Navigator
            initialRouteName="Home"
            screenOptions={{
              contentStyle: { backgroundColor: cssColor(APP_COLOR_SCHEME.background) },
            }}
          >
            <Stack.Screen name="Home" options={{ headerShown: false, title: homeEntity.title }}>
              {() => <HomeController viewEntity={homeEntity} />}
            </Stack.Screen>
            <Stack.Screen
              name="Pdf"
              getComponent={() => PdfScreen}
              options={({ route }) => ({ title: route.params.title })}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </DocumentsProvider>
    </AppStackRoot>
  );
}

/** Shows nothing (the splash screen stays up) until start-up has finished, then the root. */
export function StartUpGate({ ready }: { readonly ready: Promise<void> }) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    void ready.then(() => {
      if (live) setStarted(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  useEffect(() => {
    if (started) issueWithoutWaiting(SplashScreen.hideAsync());
  }, [started]);
  return started ? <MainApp /> : null;
}

/**
 * The entry point: keeps the splash screen up, runs start-up once the app is first in front, then
 * shows the root. A start without a screen (a push message waking the app) runs nothing.
 */
export function main(): void {
  if (stopUnconfiguredBundle()) return;
  installPreviewHooks();
  issueWithoutWaiting(SplashScreen.preventAutoHideAsync());
  const ready = whenFirstInForeground().then(() => startUp());
  registerRootComponent(() => <StartUpGate ready={ready} />);
}
