import { useEffect } from 'react';
import { AppState } from 'react-native';
import { reportError } from '../../core/reportError';
import { retryPendingUploads } from './uploadQueue';

/** While the calling screen is mounted, the queue is retried each time the app becomes active. */
export function useUploadRetry(): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active')
        retryPendingUploads().catch((error) => reportError('useUploadRetry', error));
    });
    return () => subscription.remove();
  }, []);
}
