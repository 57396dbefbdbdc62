import type { ExpoConfig } from 'expo/config';

// APP_VARIANT=preview builds the preview app, which adds the developer tools.
const preview = process.env.APP_VARIANT === 'preview';
const appId = preview ? 'fi.veltrano.app.preview' : 'fi.veltrano.app';
// The browser has no installed identity, so the web build carries it as a build setting.
process.env.EXPO_PUBLIC_APP_ID = appId;

const config: ExpoConfig = {
  name: 'Veltrano',
  slug: 'veltrano',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: preview ? 'veltranopreview' : 'veltrano',
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  ios: { bundleIdentifier: appId, supportsTablet: true },
  android: { package: appId },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Veltrano',
    shortName: 'Veltrano',
    lang: 'fi',
    themeColor: '#E3DAE6',
  },
  plugins: [
    'expo-font',
    'expo-localization',
    'expo-audio',
    'expo-notifications',
    'expo-image-picker',
    [
      'expo-splash-screen',
      {
        image: './assets/splash-logo.png',
        imageWidth: 175,
        resizeMode: 'contain',
        backgroundColor: '#E3DAE6',
        dark: { image: './assets/splash-logo-dark.png', backgroundColor: '#282847' },
      },
    ],
  ],
};

export default config;
