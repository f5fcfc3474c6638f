/**
 * `npm run prebuild:native` (scripts/prebuild.mjs) on refused release settings: it says what it
 * does, then ends with the one list that `npx expo config` prints, and no stack trace.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { Platform } from 'react-native';

const ROOT = path.resolve(__dirname, '../..');

// Each run starts Expo CLI, which loads the config: seconds on a loaded machine.
const EXPO_CLI_LIMIT_MS = 180_000;

/** Refused for a release build: a URL as the host, and no Firebase option. */
function refusedEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('TERNAVO_') || name === 'EAS_BUILD_PROFILE') delete env[name];
  }
  return { ...env, TERNAVO_RELEASE: '1', TERNAVO_PORTAL_HOST: 'https://khachhang.ternavo.vn' };
}

interface Outcome {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

function run(command: string, args: string[]): Promise<Outcome> {
  return new Promise((resolve) => {
    execFile(command, args, { cwd: ROOT, env: refusedEnv() }, (error, stdout, stderr) =>
      resolve({
        code: error ? (typeof error.code === 'number' ? error.code : -1) : 0,
        stdout,
        stderr,
      }),
    );
  });
}

/** The refusal list: from its heading to the end of the output. */
function refusalList(output: string): string {
  const start = output.indexOf('The build settings are refused');
  return start < 0 ? '' : output.slice(start).trim();
}

// The script does not depend on the platform: one project runs it.
const once = Platform.OS === 'android' ? it : it.skip;

once(
  'prints its step, then the list of `expo config` alone, and fails',
  async () => {
    const [prebuild, config] = await Promise.all([
      run(process.execPath, ['scripts/prebuild.mjs', '--platform', 'android']),
      run('npx', ['expo', 'config']),
    ]);
    expect(config.code).not.toBe(0);
    expect(refusalList(config.stderr)).toContain(
      'TERNAVO_PORTAL_HOST "https://khachhang.ternavo.vn" is refused for a release build',
    );

    expect(prebuild.code).toBe(1);
    expect(prebuild.stdout).toMatch(/^Prebuilding from node_modules\/expo\/template\.tgz/);
    expect(refusalList(prebuild.stderr)).toBe(refusalList(config.stderr));
    expect(prebuild.stderr.split('The build settings are refused')).toHaveLength(2);
    // A stack trace's frames ("    at …") or Node's own error banner.
    expect(prebuild.stderr).not.toMatch(/^\s+at |^Node\.js v|exited with/m);
  },
  EXPO_CLI_LIMIT_MS,
);
