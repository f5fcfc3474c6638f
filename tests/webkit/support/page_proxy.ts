/**
 * The browser's proxy, answering every request itself from a table, so pages of made-up hosts
 * (portal.test, foreign.test) load without DNS or real servers, as Playwright's routes do for
 * Chromium. https comes as a CONNECT tunnel and is answered with a throw-away certificate, which
 * the MiniBrowser is told to accept (--ignore-tls-errors).
 */
import { execFileSync } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TLSSocket } from 'node:tls';

import type { Served } from '../../browser/support/device_tag_cases';

export interface TlsIdentity {
  readonly key: string;
  readonly cert: string;
}

export interface PageProxy {
  /** The proxy's URL, e.g. http://127.0.0.1:41234 */
  readonly url: string;
  close(): Promise<void>;
}

/** A self-signed certificate: the browser is told to accept any, so its name is moot. */
export function throwAwayIdentity(openssl: string): TlsIdentity {
  const dir = mkdtempSync(join(tmpdir(), 'webkit-proxy-'));
  try {
    const [key, cert] = [join(dir, 'key.pem'), join(dir, 'cert.pem')];
    const args = ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2'];
    args.push('-subj', '/CN=portal.test', '-keyout', key, '-out', cert);
    execFileSync(openssl, args, { stdio: 'ignore' });
    return { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function startPageProxy(
  answer: (url: URL) => Served | null,
  identity: TlsIdentity,
): Promise<PageProxy> {
  const proxy = createServer((request, response) => {
    // A proxied http request names its whole URL; one inside a tunnel only its path.
    const target = request.url ?? '/';
    const url = target.startsWith('/')
      ? new URL(target, `https://${request.headers.host}`)
      : new URL(target);
    const served = answer(url);
    if (served === null) response.writeHead(404).end();
    else response.writeHead(200, { 'content-type': served.contentType }).end(served.body);
  });
  proxy.on('connect', (_request, socket: Socket, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
    if (head.length > 0) socket.unshift(head);
    const tls = new TLSSocket(socket, { isServer: true, ...identity });
    tls.on('error', () => tls.destroy());
    proxy.emit('connection', tls);
  });
  proxy.listen(0, '127.0.0.1');
  await once(proxy, 'listening');
  const address = proxy.address();
  if (address === null || typeof address === 'string') throw new Error('The proxy has no port');

  return {
    url: `http://127.0.0.1:${address.port}`,
    async close() {
      const closed = once(proxy, 'close');
      proxy.close();
      proxy.closeAllConnections();
      await closed;
    },
  };
}
