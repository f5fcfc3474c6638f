// What expo-modules-autolinking links for a project: the same `resolve` command that the
// generated settings.gradle and Podfile run.
import { execFileSync } from 'node:child_process';

import { androidModuleClass, appleModuleClass } from './module_files.mjs';

const PACKAGE = 'ternavo-native';

/**
 * What `expo-modules-autolinking resolve` answers for a project, parsed.
 * @param {'android' | 'apple'} platform
 * @param {string} cwd the project root
 */
export function resolveAutolinking(platform, cwd) {
  const output = execFileSync(
    'node',
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'resolve',
      '--platform',
      platform,
      '--json',
    ],
    { cwd, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(output);
}

function resolve(platform, cwd) {
  const linked = resolveAutolinking(platform, cwd).modules.find(
    (entry) => entry.packageName === PACKAGE,
  );
  if (!linked) throw new Error(`autolinking (${platform}, in ${cwd}) leaves ${PACKAGE} out`);
  return linked;
}

/** Asserts both platforms link the module with its class; `moduleRoot` is where it must come from. */
export function assertLinked(cwd, moduleRoot) {
  const android = resolve('android', cwd);
  const project = android.projects.find((entry) =>
    entry.modules.some((module) => module.classifier === androidModuleClass),
  );
  if (!project)
    throw new Error(`autolinking (android) links ${PACKAGE} without ${androidModuleClass}`);
  if (!project.sourceDir.startsWith(moduleRoot)) {
    throw new Error(`autolinking (android) takes ${PACKAGE} from ${project.sourceDir}`);
  }

  const apple = resolve('apple', cwd);
  if (!apple.modules.some((module) => module.class === appleModuleClass)) {
    throw new Error(`autolinking (apple) links ${PACKAGE} without ${appleModuleClass}`);
  }
  if (
    !apple.pods.some(
      (pod) => pod.podName === 'TernavoNative' && pod.podspecDir.startsWith(moduleRoot),
    )
  ) {
    throw new Error(`autolinking (apple) has no TernavoNative pod from ${moduleRoot}`);
  }
  return `android links ${androidModuleClass}, apple links ${appleModuleClass} (pod TernavoNative)`;
}
