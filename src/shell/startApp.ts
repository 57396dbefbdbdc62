import { registerRootComponent } from 'expo';
import { App } from './App';
import { keepNativeSplash } from './nativeSplash';

/** Keeps the native launch splash up, then registers the root component. */
export function startApp(): void {
  keepNativeSplash();
  registerRootComponent(App);
}
