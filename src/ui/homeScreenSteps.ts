export type HomeScreenStepKey =
  | 'koodi.homeScreenIos1'
  | 'koodi.homeScreenIos2'
  | 'koodi.homeScreenRejoin'
  | 'koodi.homeScreenRelogin'
  | 'koodi.homeScreenAndroid1'
  | 'koodi.homeScreenAndroid2'
  | 'koodi.homeScreenAndroid3';

/** The three steps for adding the web app to the home screen, by phone store and role. */
export function homeScreenStepKeys(
  store: string,
  role: string,
): readonly [HomeScreenStepKey, HomeScreenStepKey, HomeScreenStepKey] {
  if (store === 'ios') {
    return [
      'koodi.homeScreenIos1',
      'koodi.homeScreenIos2',
      // a storyteller joins again with the code; anyone else signs in again
      role === 'narrator' ? 'koodi.homeScreenRejoin' : 'koodi.homeScreenRelogin',
    ];
  }
  return ['koodi.homeScreenAndroid1', 'koodi.homeScreenAndroid2', 'koodi.homeScreenAndroid3'];
}
