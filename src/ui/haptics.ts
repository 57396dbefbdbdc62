import type * as ExpoHaptics from 'expo-haptics';

export type HapticsFacility = Pick<
  typeof ExpoHaptics,
  'impactAsync' | 'notificationAsync' | 'ImpactFeedbackStyle' | 'NotificationFeedbackType'
>;

export interface Haptics {
  tap: () => void;
  strong: () => void;
  success: () => void;
}

/** Touch feedback is best effort: it is never waited for and no failure of it reaches a caller. */
export function createHaptics(obtain: () => HapticsFacility | null | undefined): Haptics {
  let facility: HapticsFacility | null = null;
  try {
    facility = obtain() ?? null;
  } catch {
    facility = null;
  }
  const ask = (request: (f: HapticsFacility) => unknown) => () => {
    if (!facility) return;
    try {
      Promise.resolve(request(facility)).catch(() => {});
    } catch {
      // A facility that fails at once is as good as none.
    }
  };
  return {
    tap: ask((f) => f.impactAsync(f.ImpactFeedbackStyle.Light)),
    strong: ask((f) => f.impactAsync(f.ImpactFeedbackStyle.Medium)),
    success: ask((f) => f.notificationAsync(f.NotificationFeedbackType.Success)),
  };
}

const device = createHaptics(() => require('expo-haptics') as HapticsFacility);

export const tap = device.tap;
export const strong = device.strong;
export const success = device.success;
