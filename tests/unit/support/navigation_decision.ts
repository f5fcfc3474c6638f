import type { NavigationDecision } from '@/src/platform/web_view/types';

/** The navigation handler's answer of that kind for `url`: a cancel is a routed document link. */
export function decision(kind: NavigationDecision['kind'], url: string): NavigationDecision {
  return kind === 'load' ? { kind } : { kind, reason: 'routed-to-viewer', url };
}
