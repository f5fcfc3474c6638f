// @ts-check
/**
 * A blank Expo app of the same SDK as ours: the floor every app's bundle starts from. It borrows
 * our node_modules through a symbolic link, so nothing is downloaded and the versions are ours.
 */
import { mkdir, readFile, symlink, writeFile } from 'node:fs/promises';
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

const APP_SOURCE = `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text>Blank</Text>;
}

registerRootComponent(App);
`;

/**
 * @param {string} dir an empty or missing folder
 * @returns {Promise<string>} the project folder
 */
export async function createBlankApp(dir) {
  const ours = JSON.parse(await readFile(path.join(PROJECT_ROOT, 'package.json'), 'utf8'));
  /** @type {Record<string, string>} */
  const dependencies = {};
  for (const name of RUNTIME_PACKAGES) dependencies[name] = ours.dependencies[name];
  await mkdir(dir, { recursive: true });
  await writeFile(
    path.join(dir, 'package.json'),
    `${JSON.stringify({ name: 'blank-expo-app', version: '1.0.0', private: true, main: 'index.js', dependencies }, null, 2)}\n`,
  );
  await writeFile(
    path.join(dir, 'app.json'),
    `${JSON.stringify({ expo: { name: 'Blank', slug: 'blank-expo-app', web: { bundler: 'metro', output: 'single' } } }, null, 2)}\n`,
  );
  await writeFile(path.join(dir, 'index.js'), APP_SOURCE);
  await symlink(path.join(PROJECT_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}
