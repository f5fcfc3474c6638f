// @ts-check
/** Running the demo portal from a terminal: port and address settings, start-up message, clean stop. */
import net from 'node:net';
import { networkInterfaces } from 'node:os';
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

const BIND_SETTING = 'TERNAVO_PREVIEW_BIND';
const LOOPBACK = '127.0.0.1';

/**
 * The address the portal listens on: loopback unless a phone must reach it over the network.
 * An address literal only, so that no name lookup decides what the portal is exposed on.
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {string}
 */
export function readBindAddress(env) {
  const text = env[BIND_SETTING]?.trim();
  if (!text) return LOOPBACK;
  if (net.isIP(text) === 0) {
    throw new Error(
      `${BIND_SETTING} must be an IP address of this machine (e.g. 0.0.0.0 for every network), got "${text}".`,
    );
  }
  return text;
}

/**
 * The addresses at which other devices reach a portal listening on `host`.
 * @param {string} host
 * @param {number} port
 * @returns {string[]}
 */
export function networkUrls(host, port) {
  const everywhere = host === '0.0.0.0' || host === '::';
  const addresses = everywhere
    ? Object.values(networkInterfaces())
        .flat()
        .filter((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)
        .map((entry) => /** @type {import('node:os').NetworkInterfaceInfo} */ (entry).address)
    : [host];
  return addresses.map(
    (address) => `http://${address.includes(':') ? `[${address}]` : address}:${port}`,
  );
}

/**
 * Starts the portal, says where it is, and keeps it running until Ctrl-C or SIGTERM.
 * @param {{ port: number, host?: string, appDir?: string }} options
 * @returns {Promise<DemoPortal | null>} null when it could not start: the reason is printed and
 *   the exit code set
 */
export async function serveUntilStopped({ port, host = LOOPBACK, appDir }) {
  /** @type {DemoPortal} */
  let portal;
  try {
    portal = await startDemoPortal({ port, host, appDir });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
    return null;
  }
  console.log(`\nTernavo Online preview: ${portal.url}/`);
  console.log(`Demo portal home page:  ${portal.url}/mobile/home`);
  if (host !== LOOPBACK) {
    const boundPort = Number(new URL(portal.url).port);
    for (const url of networkUrls(host, boundPort)) {
      console.log(`From a phone on this network: ${url}/mobile/home`);
    }
    console.log('The /__demo controls still answer this machine only.');
  }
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
    .then(() =>
      serveUntilStopped({ port: readPreviewPort(process.env), host: readBindAddress(process.env) }),
    )
    .catch((error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    });
}
