import { AppState } from 'react-native';

/**
 * Resolves once the app is in front for the first time, at once when it already is.
 *
 * Start-up waits for this: the permission dialogs need the app's Activity on Android, and a push
 * message can start the JavaScript without any screen (Android's headless task, an iOS background
 * launch), where nothing may be asked or registered until the user opens the app.
 */
export function whenFirstInForeground(): Promise<void> {
  return new Promise((resolve) => {
    if (AppState.currentState === 'active') {
      resolve();
      return;
    }
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}
