import { useCallback, useEffect, useState } from 'react';
import { useSession } from '../../backend/session';
import { resetToHome, type Resettable } from './homeRoute';

/**
 * The way out of an e-mail-link screen: the link's hold on the navigator ends, and once the
 * person's own group is back (its home route exists only then) the stack becomes that home alone,
 * again whenever the status changes while the screen still shows.
 */
export function useLeave(navigation: Resettable): () => void {
  const { status, authLink, setAuthLink } = useSession();
  const [leaving, setLeaving] = useState(false);

  useEffect(() => {
    if (leaving && !authLink) resetToHome(navigation, status);
  }, [leaving, authLink, status, navigation]);

  return useCallback(() => {
    setAuthLink(null);
    setLeaving(true);
  }, [setAuthLink]);
}
