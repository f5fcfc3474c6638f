/**
 * Script worlds through the DevTools protocol: the same kind of named world, apart from the
 * page's own scripts but sharing its DOM, that the app runs its injected statements in.
 */
import type { CDPSession, Page } from '@playwright/test';

export interface IsolatedWorld {
  /** Evaluates source in this world; a script error in the page becomes a rejection. */
  evaluate(source: string): Promise<unknown>;
}

/** The id of the frame at `path` in the session's frame tree: [] its top frame, [0] its first child. */
export async function frameIdAt(cdp: CDPSession, path: readonly number[]): Promise<string> {
  const { frameTree } = await cdp.send('Page.getFrameTree');
  let node: typeof frameTree | undefined = frameTree;
  for (const index of path) node = node?.childFrames?.[index];
  if (node === undefined) throw new Error(`The session shows no frame at [${path.join(', ')}]`);
  return node.frame.id;
}

export async function createIsolatedWorld(
  cdp: CDPSession,
  frameId: string,
  worldName: string,
): Promise<IsolatedWorld> {
  const { executionContextId } = await cdp.send('Page.createIsolatedWorld', {
    frameId,
    worldName,
  });
  return {
    async evaluate(source) {
      const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
        expression: source,
        contextId: executionContextId,
        returnByValue: true,
      });
      if (exceptionDetails) {
        const reason = exceptionDetails.exception?.description ?? exceptionDetails.text;
        throw new Error(`Script failed in world "${worldName}": ${reason}`);
      }
      return result.value;
    },
  };
}

export function cdpSession(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}
