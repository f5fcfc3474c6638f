/**
 * The few W3C WebDriver commands the WebKit tests use, over plain HTTP: a session, navigation,
 * frames and synchronous scripts. Nothing more is needed, so no client library.
 */

/** `frames` picks a frame by its place: [] is the top document, [0] its first iframe. */
export interface WebDriverSession {
  navigate(url: string): Promise<void>;
  /** Runs `body` as the body of a function in the page's world of that frame, with `args`. */
  execute(frames: readonly number[], body: string, args?: readonly unknown[]): Promise<unknown>;
  /** Runs `fn` in the page's world of the top document and answers what its promise settles to. */
  executeAsync(fn: string): Promise<unknown>;
  close(): Promise<void>;
}

interface WireAnswer {
  readonly value: unknown;
}

async function command(driverUrl: string, method: string, path: string, body?: unknown) {
  const response = await fetch(`${driverUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const { value } = (await response.json()) as WireAnswer;
  if (!response.ok) {
    const { error, message } = (value ?? {}) as { error?: string; message?: string };
    throw new Error(`WebDriver ${method} ${path}: ${error ?? response.status}: ${message ?? ''}`);
  }
  return value;
}

export async function newSession(
  driverUrl: string,
  capabilities: Readonly<Record<string, unknown>>,
): Promise<WebDriverSession> {
  const { sessionId } = (await command(driverUrl, 'POST', '/session', {
    capabilities: { alwaysMatch: capabilities },
  })) as { sessionId: string };
  const send = (method: string, path: string, body?: unknown) =>
    command(driverUrl, method, `/session/${sessionId}${path}`, body);

  return {
    async navigate(url) {
      await send('POST', '/url', { url });
    },
    async execute(frames, body, args = []) {
      for (const id of frames) await send('POST', '/frame', { id });
      try {
        return await send('POST', '/execute/sync', { script: body, args });
      } finally {
        // Back to the top document, where every command starts.
        if (frames.length > 0) await send('POST', '/frame', { id: null });
      }
    },
    async executeAsync(fn) {
      const body = `const done = arguments[arguments.length - 1];
        Promise.resolve().then(${fn}).then(
          (value) => done({ value }),
          (error) => done({ failed: String(error) }),
        );`;
      const settled = (await send('POST', '/execute/async', { script: body, args: [] })) as {
        value?: unknown;
        failed?: string;
      };
      if (settled.failed !== undefined) throw new Error(`Script failed: ${settled.failed}`);
      return settled.value;
    },
    async close() {
      await send('DELETE', '');
    },
  };
}

/** Whether the driver at that address answers and takes a new session. */
export async function driverReady(driverUrl: string): Promise<boolean> {
  try {
    const status = (await command(driverUrl, 'GET', '/status')) as { ready?: boolean };
    return status.ready === true;
  } catch {
    return false;
  }
}
