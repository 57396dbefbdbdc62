/*
 * Builds the app's root: it starts the fonts loading and wraps the shell in the providers it reads
 * from, passing it one flag for whether the start fonts have settled.
 */
import { useFonts } from 'expo-font';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SessionProvider } from '../backend/session';
import { AudioProvider } from '../services/audio';
import { LATER_FONTS, START_FONTS } from '../theme/fontAssets';
import { ThemeProvider } from '../theme/ThemeProvider';
import { AppErrorBoundary } from './AppErrorBoundary';
import { Shell } from './Shell';

export function App() {
  const [loaded, error] = useFonts(START_FONTS);
  // The result is ignored, so these faces never delay the shell.
  useFonts(LATER_FONTS);
  // A font that fails to load never holds up the start.
  const fontsReady = loaded || !!error;
  // The boundary sits inside the theme because its crash screen reads it, and outside session and
  // audio so that their render failures are caught too.
  return (
    <SafeAreaProvider>
      <ThemeProvider initialMode="auto">
        <AppErrorBoundary>
          <SessionProvider>
            <AudioProvider>
              <Shell assetsReady={fontsReady} />
            </AudioProvider>
          </SessionProvider>
        </AppErrorBoundary>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
