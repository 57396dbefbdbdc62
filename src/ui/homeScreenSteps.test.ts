/*
 * Checks that the role changes just the third step, and just for the exact store `ios`: `narrator`
 * rejoins, while other roles, the empty one included, sign in again. A store in other letter case,
 * `IOS`, gets the Android steps.
 */
import { homeScreenStepKeys } from './homeScreenSteps';

test.each([
  ['ios', 'family', ['koodi.homeScreenIos1', 'koodi.homeScreenIos2', 'koodi.homeScreenRelogin']],
  ['ios', 'narrator', ['koodi.homeScreenIos1', 'koodi.homeScreenIos2', 'koodi.homeScreenRejoin']],
  ['ios', '', ['koodi.homeScreenIos1', 'koodi.homeScreenIos2', 'koodi.homeScreenRelogin']],
  [
    'android',
    'narrator',
    ['koodi.homeScreenAndroid1', 'koodi.homeScreenAndroid2', 'koodi.homeScreenAndroid3'],
  ],
  [
    'android',
    'family',
    ['koodi.homeScreenAndroid1', 'koodi.homeScreenAndroid2', 'koodi.homeScreenAndroid3'],
  ],
  [
    'IOS',
    'family',
    ['koodi.homeScreenAndroid1', 'koodi.homeScreenAndroid2', 'koodi.homeScreenAndroid3'],
  ],
])('store %s, role %s', (store, role, keys) => {
  expect(homeScreenStepKeys(store, role)).toEqual(keys);
});
