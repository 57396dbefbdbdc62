import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { getPushState, type PushState } from '../services/push';
import { reportError } from '../core/reportError';

/**
 * The phone's push permission: read on mount and each time the app comes back to the foreground,
 * so a change made in the phone's settings shows at once. Absent until the first read answers.
 */
export function usePushState(): [
  PushState | undefined,
  (state: PushState) => void,
  () => Promise<void>,
] {
  const [state, setState] = useState<PushState | undefined>(undefined);
  const latest = useRef(0);
  const alive = useRef(true);

  const refresh = useCallback(async () => {
    const ticket = ++latest.current;
    let answer: PushState;
    try {
      answer = await getPushState();
    } catch (error) {
      reportError('pushState.read', error);
      return;
    }
    // an answer that a newer read or a kept state has overtaken is dropped
    if (alive.current && ticket === latest.current) setState(answer);
  }, []);

  const keep = useCallback((next: PushState) => {
    latest.current += 1;
    setState(next);
  }, []);

  useEffect(() => {
    alive.current = true;
    void refresh();
    const subscription = AppState.addEventListener('change', (appState) => {
      if (appState === 'active') void refresh();
    });
    return () => {
      alive.current = false;
      subscription.remove();
    };
  }, [refresh]);

  return [state, keep, refresh];
}
