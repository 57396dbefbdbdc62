import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';
import { reportError } from '../../core/reportError';
import { onConnectionBack } from '../../services/connectivity';
import { retryPendingUploads } from './uploadQueue';

/**
 * While the calling screen is mounted, the queue is retried each time the app becomes active,
 * and in the browser also when the connection comes back. `afterRetry` runs after each of these.
 */
export function useUploadRetry(afterRetry?: () => Promise<void> | void): void {
  const after = useRef(afterRetry);
  useEffect(() => {
    after.current = afterRetry;
  }, [afterRetry]);
  useEffect(() => {
    const retry = () => {
      retryPendingUploads()
        .then(() => after.current?.())
        .catch((error) => reportError('useUploadRetry', error));
    };
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') retry();
    });
    const stopHearing = onConnectionBack(retry);
    return () => {
      subscription.remove();
      stopHearing();
    };
  }, []);
}
