import { useCallback, useMemo, useRef, useState } from 'react';

export interface BusyFlag {
  busy: boolean;
  /** Whether work is running now, before the next render shows it. */
  running(): boolean;
  /** Marks the work as started; false, and nothing changes, when one is already running. */
  start(): boolean;
  end(): void;
}

/**
 * One request at a time. The flag is read from a ref, so a second press or a keyboard submit that
 * comes before the next render also finds the screen busy.
 */
export function useBusyFlag(): BusyFlag {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const start = useCallback(() => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    return true;
  }, []);
  const end = useCallback(() => {
    running.current = false;
    setBusy(false);
  }, []);
  const isRunning = useCallback(() => running.current, []);
  return useMemo(() => ({ busy, running: isRunning, start, end }), [busy, isRunning, start, end]);
}
