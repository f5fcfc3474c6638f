/**
 * Script worlds through the DevTools protocol: the same kind of named world, apart from the
 * page's own scripts but sharing its DOM, that the app runs its injected statements in.
 */
import type { CDPSession, Page } from '@playwright/test';

export interface IsolatedWorld {
  /** Evaluates source in this world; a script error in the page becomes a rejection. */
  evaluate(source: string): Promise<unknown>;
}

/** Frame ids of the page: the top frame first, then its sub-frames depth-first. */
export async function frameIds(cdp: CDPSession): Promise<string[]> {
  const { frameTree } = await cdp.send('Page.getFrameTree');
  const ids: string[] = [];
  const visit = (node: typeof frameTree): void => {
    ids.push(node.frame.id);
    node.childFrames?.forEach(visit);
  };
  visit(frameTree);
  return ids;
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
