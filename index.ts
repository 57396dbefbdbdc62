/*
 * Calls keepNativeSplash first, then registers App as the root component.
 */
import { registerRootComponent } from 'expo';
import { App } from './src/shell/App';
import { keepNativeSplash } from './src/shell/nativeSplash';

keepNativeSplash();
registerRootComponent(App);
