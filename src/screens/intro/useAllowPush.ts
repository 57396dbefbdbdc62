import { useState } from 'react';
import { useSession } from '../../backend/session';
import { requestPush } from '../../services/push';
import { tap } from '../../ui/haptics';

/** A notification step's allow button: it asks the phone, and goes on whatever the answer. */
export function useAllowPush(onDone: () => void): { asking: boolean; allow: () => Promise<void> } {
  const profileId = useSession().profile?.id ?? null;
  const [asking, setAsking] = useState(false);
  const allow = async () => {
    tap();
    setAsking(true);
    // It answers a state whatever happens; every answer goes on.
    await requestPush(profileId).catch(() => null);
    setAsking(false);
    onDone();
  };
  return { asking, allow };
}
