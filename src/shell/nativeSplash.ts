import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as SplashScreen from 'expo-splash-screen';

let hidden = false;

export function keepNativeSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
  if (Constants.executionEnvironment !== ExecutionEnvironment.StoreClient) {
    try {
      SplashScreen.setOptions({ fade: true, duration: 250 });
    } catch {
      // the cover draws all the same
    }
  }
}

/** Hides the native launch splash once per process. */
export function hideNativeSplash(): void {
  if (hidden) return;
  hidden = true;
  SplashScreen.hideAsync().catch(() => {});
}
