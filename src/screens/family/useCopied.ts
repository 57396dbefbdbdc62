import { useCallback, useEffect, useRef, useState } from 'react';
import { copyText, shareMessage } from '../../services/sharing';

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

export interface ShareAndCopy {
  /** The share went to the clipboard instead (no share sheet): the share button says so. */
  messageCopied: boolean;
  /** The copy button says it copied. */
  copied: boolean;
  share: (message: string) => Promise<void>;
  copy: (text: string) => Promise<void>;
}

/** A share button and a copy button, each saying for a while that its text went to the clipboard. */
export function useShareAndCopy(): ShareAndCopy {
  const [copied, showCopied] = useCopied();
  const [messageCopied, showMessageCopied] = useCopied();
  const share = useCallback(
    async (message: string) => {
      if ((await shareMessage(message)) === 'copied') showMessageCopied();
    },
    [showMessageCopied],
  );
  const copy = useCallback(
    async (text: string) => {
      if (await copyText(text)) showCopied();
    },
    [showCopied],
  );
  return { copied, messageCopied, share, copy };
}
