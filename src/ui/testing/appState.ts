import { AppState, type AppStateStatus } from 'react-native';

/**
 * Follows the app-state listeners that components add and remove, so a test can bring the app
 * back to the foreground. Call in beforeEach; jest.restoreAllMocks ends it.
 */
export function followAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') listeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => listeners.delete(listener as (state: AppStateStatus) => void) };
  });
  return {
    /** The app comes back to the foreground, as after a visit to the phone's settings. */
    returnToApp: () => listeners.forEach((listener) => listener('active')),
    leaveApp: () => listeners.forEach((listener) => listener('background')),
    listening: () => listeners.size,
  };
}
