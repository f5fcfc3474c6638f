// The plain web-view peer of the phone start-up benchmark: a blank Expo app whose only screen is
// one full-screen WebView of the portal home page: the URL the app's release-form build shows,
// which the benchmark hands its export as EXPO_PUBLIC_PEER_HOME (Expo inlines it at build time).
import { registerRootComponent } from 'expo';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

const HOME = process.env.EXPO_PUBLIC_PEER_HOME;

function App() {
  return <WebView source={{ uri: HOME }} style={styles.fill} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

registerRootComponent(App);
