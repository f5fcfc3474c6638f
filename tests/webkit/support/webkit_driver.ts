/**
 * A private X display (Xvfb) and a WebKitWebDriver on it, both on free numbers of this machine and
 * listening on 127.0.0.1 only, stopped by their own pids.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { setTimeout as delay } from 'node:timers/promises';

import { driverReady } from './webdriver';
import type { WebKitTools } from './webkit_tools';

export interface RunningDriver {
  /** The driver's address, e.g. http://127.0.0.1:45123 */
  readonly url: string;
  stop(): Promise<void>;
}

/** Generous: a loaded machine starts them slowly; a healthy one answers in well under a second. */
const START_DEADLINE_MS = 60_000;

/** Starts Xvfb; `-displayfd` makes it pick a free display and say which once it takes clients. */
async function startXvfb(xvfb: string): Promise<{ process: ChildProcess; display: string }> {
  const args = ['-displayfd', '3', '-nolisten', 'tcp', '-screen', '0', '1280x1024x24'];
  const child = spawn(xvfb, args, { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const displayPipe = child.stdio[3];
  if (!displayPipe) throw new Error('Xvfb gave no display pipe');
  let written = '';
  const display = await new Promise<string>((resolve, reject) => {
    displayPipe.on('data', (chunk: Buffer) => {
      written += chunk.toString();
      if (written.includes('\n')) resolve(`:${written.trim()}`);
    });
    child.once('exit', (code) =>
      reject(new Error(`Xvfb exited (${code}) before it took clients: ${stderr.trim()}`)),
    );
    child.once('error', reject);
  });
  return { process: child, display };
}

/** A port nobody listens on now; the driver binds it right after. */
async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  server.close();
  await once(server, 'close');
  if (address === null || typeof address === 'string') throw new Error('No free port');
  return address.port;
}

async function stopProcess(child: ChildProcess, group: boolean): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const exited = once(child, 'exit');
  // The driver's group holds the MiniBrowser and WebKit's processes it started.
  process.kill(group ? -child.pid : child.pid, 'SIGTERM');
  await exited;
}

export async function startWebKitDriver(tools: WebKitTools): Promise<RunningDriver> {
  const port = await freePort();
  const xvfb = await startXvfb(tools.xvfb);
  const driver = spawn(tools.driver, [`--port=${port}`, '--host=127.0.0.1'], {
    env: { ...process.env, DISPLAY: xvfb.display },
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  let driverErr = '';
  driver.stderr?.on('data', (chunk: Buffer) => (driverErr += chunk.toString()));
  let spawnError: Error | undefined;
  driver.once('error', (error) => (spawnError = error));
  const stop = async () => {
    await stopProcess(driver, true);
    await stopProcess(xvfb.process, false);
  };
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + START_DEADLINE_MS;
  while (!(await driverReady(url))) {
    if (driver.exitCode !== null || spawnError !== undefined || Date.now() > deadline) {
      await stop();
      throw new Error(
        `WebKitWebDriver did not start on ${url}: ${spawnError?.message ?? (driverErr.trim() || 'no answer')}`,
      );
    }
    await delay(50);
  }
  return { url, stop };
}
