/*
 * Checks that a rejected hide is swallowed and not tried again.
 */
import * as SplashScreen from 'expo-splash-screen';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  setOptions: jest.fn(),
  hideAsync: jest.fn(() => Promise.reject(new Error('no splash'))),
}));

test('the native splash is asked to hide once per process, even when hiding fails', async () => {
  const { hideNativeSplash } = require('./nativeSplash') as typeof import('./nativeSplash');
  hideNativeSplash();
  hideNativeSplash();
  // Gives the rejection a turn to reach its catch; the flag is set before the call, so failure
  // doesn't clear it.
  await Promise.resolve();
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});
