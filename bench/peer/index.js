// The plain web-view peer of the time-to-portal benchmark: a blank Expo app whose only screen is
// one full-screen frame of the portal home page, served from the app's own origin. It writes the
// same load-stop line as the app's debug log, so both are timed by the same probe.
import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';

const HOME = '/mobile/home';

function onLoad(event) {
  console.log(`onLoadStop url: ${event.currentTarget.contentWindow.location.href}`);
}

function App() {
  return (
    <View style={styles.fill}>
      <iframe src={HOME} title="Portal" onLoad={onLoad} style={frameStyle} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
const frameStyle = { flex: 1, width: '100%', minHeight: 0, border: 0, display: 'block' };

registerRootComponent(App);
