import { useEffect, useState } from 'react';

/** What a screen's navigation object offers for focus; React Navigation's fits. */
export interface FocusEvents {
  addListener?: (type: 'focus' | 'blur', callback: () => void) => unknown;
}

function listen(navigation: FocusEvents, type: 'focus' | 'blur', callback: () => void) {
  const remove = navigation.addListener?.(type, callback);
  return typeof remove === 'function' ? (remove as () => void) : () => {};
}

/** Whether the screen is in view: true until a blur event, and without focus events at all. */
export function useFocused(navigation?: FocusEvents | null): boolean {
  const [focused, setFocused] = useState(true);
  useEffect(() => {
    if (!navigation || typeof navigation.addListener !== 'function') return;
    const offFocus = listen(navigation, 'focus', () => setFocused(true));
    const offBlur = listen(navigation, 'blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

export default useFocused;
