// The browser's root. A guest at the start address gets the start screen from the entry alone; the
// navigator, every other screen, the whole text tables and the backend client come with the one app
// chunk, fetched and started once the start screen is idle (at once for everyone else, under the
// cover). The navigator takes over from the guest's start screen at the first press that leaves it,
// so nothing the person is doing there (an open language menu, the focus) is redrawn under them.
import { useFonts } from 'expo-font';
import React, { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { hasStoredSession } from '../backend/storedSession';
import { START_FONTS } from '../theme/fontAssets';
import { loadLaterFonts } from '../theme/laterFonts';
import { ThemeProvider } from '../theme/ThemeProvider';
import { reportError } from '../core/reportError';
import { AppErrorBoundary } from './AppErrorBoundary';
import { GuestStart, type StartPress } from './GuestStart';
import { isGuestStart, startParams } from './guestStart';
import {
  handOverPrerender,
  prerenderedSignupOpen,
  prerenderSearch,
  prerenderShown,
} from './prerenderedStart';
import { ShellFrame } from './ShellFrame';
import { StartupSplash } from './StartupSplash';

type AppChunk = typeof import('./appChunk');
type AppRootComponent = Awaited<ReturnType<AppChunk['prepareApp']>>;

// The prerendered start screen shows only to a guest at the start address; a press on it may have
// opened the prerendered sign-up screen at its own address since.
const PRERENDERED = prerenderShown();
const GUEST_START = isGuestStart(PRERENDERED ? '/' : window.location.pathname, hasStoredSession());
const START_PARAMS = startParams(prerenderSearch() ?? window.location.search);

const CHUNK_RETRY_MS = 3000;

let chunk: Promise<AppRootComponent> | null = null;
/** The app chunk, fetched and started once, and again after a failed attempt. */
function fetchAppChunk(): Promise<AppRootComponent> {
  return (chunk ??= import('./appChunk')
    .then((loaded) => loaded.prepareApp())
    .catch((error: unknown) => {
      chunk = null;
      throw error;
    }));
}

function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback, { timeout: 500 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(callback, 50);
  return () => clearTimeout(timer);
}

export function App() {
  return (
    <SafeAreaProvider>
      <ThemeProvider initialMode="auto">
        <AppErrorBoundary>
          <WebRoot />
        </AppErrorBoundary>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

function WebRoot() {
  const [startLoaded, startFailed] = useFonts(START_FONTS);
  // A font that fails to load never holds up the start.
  const fontsReady = startLoaded || !!startFailed;
  const [AppRoot, setAppRoot] = useState<AppRootComponent | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  const [drawn, setDrawn] = useState(false);
  const [leaving, setLeaving] = useState(!GUEST_START);
  const press = useRef<StartPress | null>(null);
  const [retries, setRetries] = useState(0);

  const load = useCallback(() => {
    // The take-over renders in slices, so the page stays responsive while it happens.
    fetchAppChunk().then(
      (loaded) => startTransition(() => setAppRoot(() => loaded)),
      (error: unknown) => {
        reportError('appChunk', error);
        // At the start screen a later press tries again; elsewhere the error screen offers a reload.
        if (!GUEST_START) setFailure(error);
        // The prerendered sign-up screen waits for the app with what was typed: try again.
        else if (prerenderedSignupOpen()) setRetries((n) => n + 1);
      },
    );
  }, []);

  useEffect(() => {
    if (!retries) return;
    const timer = setTimeout(load, CHUNK_RETRY_MS);
    return () => clearTimeout(timer);
  }, [retries, load]);

  useEffect(() => {
    if (!GUEST_START) load();
  }, [load]);

  // The faces the start screen does not draw follow the app chunk, which they would only slow.
  const started = !GUEST_START || AppRoot !== null;
  useEffect(() => {
    if (started) loadLaterFonts();
  }, [started]);

  useEffect(() => (drawn ? whenIdle(load) : undefined), [drawn, load]);

  const onPress = useCallback(
    (next: StartPress) => {
      press.current = next;
      setLeaving(true);
      load();
    },
    [load],
  );
  const onDrawn = useCallback(() => {
    handOverPrerender();
    setDrawn(true);
  }, []);

  if (failure) throw failure;
  if (AppRoot && leaving) {
    return (
      <AppRoot
        assetsReady={fontsReady}
        startedAsGuest={GUEST_START}
        guestStart={GUEST_START ? { params: START_PARAMS, press: () => press.current } : null}
      />
    );
  }
  if (!GUEST_START) {
    return (
      <ShellFrame status="loading" cover={<StartupSplash ready={false} />}>
        {null}
      </ShellFrame>
    );
  }
  return (
    <GuestStart
      fontsReady={fontsReady}
      params={START_PARAMS}
      prerendered={PRERENDERED}
      onPress={onPress}
      onDrawn={onDrawn}
    />
  );
}
