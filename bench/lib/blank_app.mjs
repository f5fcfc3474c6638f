// @ts-check
/**
 * Expo apps of the same SDK as ours, written for a run: the blank app (the floor every app's
 * bundle starts from), the plain web-view peer (bench/peer/index.js: the same react-native-web and
 * one full-screen frame of the portal) and its phone counterpart (bench/peer/phone.js: the same
 * react-native-webview and one full-screen WebView of the portal). They borrow our node_modules
 * through a symbolic link, so nothing is downloaded and the versions are ours.
 */
import { copyFile, mkdir, readFile, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { PROJECT_ROOT } from './typescript.mjs';

// What `expo export` needs for the three platforms, at the versions our app uses.
const RUNTIME_PACKAGES = [
  'expo',
  'react',
  'react-native',
  'react-dom',
  'react-native-web',
  '@expo/metro-runtime',
];

const BLANK_SOURCE = `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text>Blank</Text>;
}

registerRootComponent(App);
`;

const PEER_ENTRY = path.join(PROJECT_ROOT, 'bench', 'peer', 'index.js');
const PHONE_PEER_ENTRY = path.join(PROJECT_ROOT, 'bench', 'peer', 'phone.js');

/**
 * @param {string} dir an empty or missing folder
 * @returns {Promise<string>} the project folder
 */
export async function createBlankApp(dir) {
  await writeProject(dir, 'blank-expo-app');
  await writeFile(path.join(dir, 'index.js'), BLANK_SOURCE);
  return dir;
}

/**
 * @param {string} dir an empty or missing folder
 * @returns {Promise<string>} the project folder
 */
export async function createPeerApp(dir) {
  await writeProject(dir, 'web-view-peer');
  await copyFile(PEER_ENTRY, path.join(dir, 'index.js'));
  return dir;
}

/**
 * The phone peer; its export takes the page to show from EXPO_PUBLIC_PEER_HOME.
 * @param {string} dir an empty or missing folder
 * @returns {Promise<string>} the project folder
 */
export async function createPhonePeerApp(dir) {
  await writeProject(dir, 'phone-web-view-peer', ['react-native-webview']);
  await copyFile(PHONE_PEER_ENTRY, path.join(dir, 'index.js'));
  return dir;
}

/**
 * @param {string} dir
 * @param {string} slug
 * @param {readonly string[]} [extraPackages] more of our dependencies it declares
 */
async function writeProject(dir, slug, extraPackages = []) {
  const ours = JSON.parse(await readFile(path.join(PROJECT_ROOT, 'package.json'), 'utf8'));
  /** @type {Record<string, string>} */
  const dependencies = {};
  for (const name of [...RUNTIME_PACKAGES, ...extraPackages]) {
    dependencies[name] = ours.dependencies[name];
  }
  await mkdir(dir, { recursive: true });
  await writeFile(
    path.join(dir, 'package.json'),
    `${JSON.stringify({ name: slug, version: '1.0.0', private: true, main: 'index.js', dependencies }, null, 2)}\n`,
  );
  // The same web output as the app's (app.config.ts): one page, Metro.
  await writeFile(
    path.join(dir, 'app.json'),
    `${JSON.stringify({ expo: { name: slug, slug, web: { bundler: 'metro', output: 'single' } } }, null, 2)}\n`,
  );
  await symlink(path.join(PROJECT_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}
