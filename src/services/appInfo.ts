// What the running build says about itself: its version and where it runs.
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { IS_PREVIEW } from '../core/buildFlags';
import { BUILD_PLATFORM } from './browserInfo';

export interface BuildInfo {
  version: string | null;
  platform: string;
  development: boolean;
  preview: boolean;
}

/** The version in the app's build configuration, else the installed app's, else none. */
export function appVersion(): string | null {
  return Constants.expoConfig?.version || Application.nativeApplicationVersion || null;
}

export function buildInfo(): BuildInfo {
  return {
    version: appVersion(),
    platform: BUILD_PLATFORM,
    development: typeof __DEV__ !== 'undefined' && __DEV__,
    preview: IS_PREVIEW,
  };
}
