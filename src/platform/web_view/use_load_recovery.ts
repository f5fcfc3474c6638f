import { useEffect, useState } from 'react';

import { LoadRecovery, type LoadRecoveryActions } from './load_recovery';

/**
 * The portal web view's load recovery for the life of the web view: the initial request is watched
 * from the start (Android reports its start only once it commits). `actions` are the first build's,
 * as the web view itself is.
 */
export function useLoadRecovery(
  initialUrl: string,
  actions: Omit<LoadRecoveryActions, 'showFailure'>,
): { readonly recovery: LoadRecovery; readonly failed: boolean } {
  const [failed, setFailed] = useState(false);
  const [recovery] = useState(() => new LoadRecovery({ ...actions, showFailure: setFailed }));
  useEffect(() => {
    recovery.requested(initialUrl);
    return () => recovery.dispose();
    // Once, for the web view created at the first build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { recovery, failed };
}
