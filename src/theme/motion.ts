/*
 * Holds the shared animation settings and reports whether the user wants reduced motion.
 * useReducedMotion builds on useReducedMotionSetting and reads its undefined as false.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Easing } from 'react-native';

export const DURATION = { fast: 150, base: 200, slow: 250 } as const;
export const EASE_OUT = Easing.out(Easing.cubic);
export const NATIVE_DRIVER = true;

/** Reduced-motion answer; undefined until the platform has answered. */
export function useReducedMotionSetting(): boolean | undefined {
  // Without the platform query the state starts at false, so callers are not left waiting.
  const supported = typeof AccessibilityInfo?.isReduceMotionEnabled === 'function';
  const [value, setValue] = useState<boolean | undefined>(supported ? undefined : false);
  useEffect(() => {
    // Cleared on cleanup, so an answer arriving after unmount sets no state.
    let alive = true;
    if (!supported) return;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((on) => alive && setValue(!!on))
      .catch(() => alive && setValue(false));
    const sub = AccessibilityInfo.addEventListener?.('reduceMotionChanged', (on: boolean) =>
      setValue(!!on),
    );
    return () => {
      alive = false;
      sub?.remove();
    };
  }, [supported]);
  return value;
}

export function useReducedMotion(): boolean {
  return useReducedMotionSetting() ?? false;
}
