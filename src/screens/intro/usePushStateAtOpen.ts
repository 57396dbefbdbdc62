import { useEffect, useState } from 'react';
import { getPushState, type PushState } from '../../services/push';

/**
 * The push permission as it stood when the intro opened, read once: whether its last page leads
 * to the notification step. Absent until read, and when it cannot be read.
 */
export function usePushStateAtOpen(): PushState | undefined {
  const [pushState, setPushState] = useState<PushState | undefined>(undefined);
  useEffect(() => {
    let open = true;
    getPushState()
      .then((state) => open && setPushState(state))
      .catch(() => {});
    return () => {
      open = false;
    };
  }, []);
  return pushState;
}
