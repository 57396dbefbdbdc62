import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a copy button's title says it was copied. */
export const COPIED_MS = 2500;

/** A "copied" state that ends 2,500 ms after the latest copy. */
export function useCopied(): [boolean, () => void] {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    setCopied(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setCopied(false);
    }, COPIED_MS);
  }, []);
  return [copied, show];
}
