// The plain web-view peer of the phone start-up benchmark: a blank Expo app whose only screen is
// one full-screen WebView of the portal home page (home.js, written at bench time with the URL
// the app's release-form build shows).
import { registerRootComponent } from 'expo';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { HOME } from './home';

function App() {
  return <WebView source={{ uri: HOME }} style={styles.fill} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

registerRootComponent(App);
