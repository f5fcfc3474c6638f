// @ts-check
/** Running the demo portal from a terminal: port setting, start-up message, clean stop. */
import path from 'node:path';
import process from 'node:process';
import { pathToFileURL } from 'node:url';

import { DEFAULT_PORT, PORT_SETTING, startDemoPortal } from './server.mjs';

/** @typedef {import('./server.mjs').DemoPortal} DemoPortal */

/**
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {number}
 */
export function readPreviewPort(env) {
  const text = env[PORT_SETTING]?.trim();
  if (!text) return DEFAULT_PORT;
  const port = Number(text);
  if (!/^\d{1,5}$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`${PORT_SETTING} must be a port number from 1 to 65535, got "${text}".`);
  }
  return port;
}

/**
 * Starts the portal, says where it is, and keeps it running until Ctrl-C or SIGTERM.
 * @param {{ port: number, appDir?: string }} options
 * @returns {Promise<DemoPortal | null>} null when it could not start: the reason is printed and
 *   the exit code set
 */
export async function serveUntilStopped({ port, appDir }) {
  /** @type {DemoPortal} */
  let portal;
  try {
    portal = await startDemoPortal({ port, appDir });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
    return null;
  }
  console.log(`\nTernavo Online preview: ${portal.url}/`);
  console.log(`Demo portal home page:  ${portal.url}/mobile/home`);
  console.log('Press Ctrl-C to stop.\n');

  let stopping = false;
  /** @param {NodeJS.Signals} signal */
  const stop = (signal) => {
    // A second Ctrl-C while closing means "now".
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`\nStopping the preview (${signal}).`);
    portal.close().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return portal;
}

// Run as a script (`node demo-portal/run.mjs`): serve until Ctrl-C.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  Promise.resolve()
    .then(() => serveUntilStopped({ port: readPreviewPort(process.env) }))
    .catch((error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    });
}
