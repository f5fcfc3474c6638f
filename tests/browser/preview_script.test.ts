/** `npm run preview` as a developer starts it, here on a port that another server holds. */
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { expect, test } from '@playwright/test';

const PREVIEW = path.resolve(__dirname, '../../scripts/preview.mjs');

test('on a busy port the preview says so in one line, before it builds anything', async () => {
  const holder = net.createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const { port } = holder.address() as net.AddressInfo;
  let child: ReturnType<typeof spawn> | null = null;
  try {
    // Another port than the default one: without the check the preview would build for it first.
    child = spawn(process.execPath, [PREVIEW, '--no-open'], {
      env: {
        ...process.env,
        TERNAVO_PREVIEW_PORT: String(port),
        TERNAVO_PORTAL_HOST: '',
        TERNAVO_PREVIEW_BIND: '',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const running = child;
    const code = await new Promise<number | null>((resolve) => running.on('close', resolve));

    expect(output.trim().split('\n')).toEqual([
      `Port ${port} on 127.0.0.1 is already in use (is another preview running?). ` +
        'Stop that server, or choose another port with TERNAVO_PREVIEW_PORT, ' +
        `e.g. TERNAVO_PREVIEW_PORT=${port + 1} npm run preview`,
    ]);
    expect(code).toBe(1);
  } finally {
    // A preview that went on to build is stopped with the test.
    if (child?.exitCode === null) child.kill();
    await new Promise((resolve) => holder.close(resolve));
  }
});
