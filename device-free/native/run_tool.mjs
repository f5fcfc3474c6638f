// Running a compiler or the JVM for a native check: its output, or an error that carries it.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * Runs `command` and answers its standard output; a failure carries what the tool printed.
 * @param {string} command
 * @param {readonly string[]} args
 * @param {{ cwd?: string }} [options]
 * @returns {string}
 */
export function runTool(command, args, { cwd } = {}) {
  try {
    return execFileSync(command, args, {
      cwd,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (error) {
    const failure = /** @type {{ code?: string, stdout?: string, stderr?: string }} */ (error);
    if (failure.code === 'ENOENT') {
      throw new Error(`${command} not found: a JDK is needed (Debian: openjdk-17-jdk-headless)`);
    }
    throw new Error(
      `${path.basename(command)} failed:\n${failure.stdout ?? ''}${failure.stderr ?? ''}`,
    );
  }
}
