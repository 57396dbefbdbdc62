// The browser's app chunk: the navigator with every screen but the start screen, the session with the
// backend client, the whole text tables and the player library. The entry fetches it once; whatever
// it shares with the entry loads at start, so it holds what a guest's start screen does not draw.
// Its parts start one task at a time, so the page stays responsive while they do.
import React, { useCallback, useMemo, useState } from 'react';
import type { StartPress } from './GuestStart';
import type { RootStackParamList } from './routes';
import type { TakeOver } from './Shell';

export interface AppRootProps {
  assetsReady: boolean;
  /** The page started without a stored session. */
  startedAsGuest: boolean;
  /** The start screen drawn before this chunk, and the press made on it meanwhile. */
  guestStart: { params: RootStackParamList['Start']; press: () => StartPress | null } | null;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Starts the chunk's parts and answers the root that draws the app with them. */
export async function prepareApp(): Promise<React.ComponentType<AppRootProps>> {
  await nextTask();
  (require('../i18n/fullTables') as typeof import('../i18n/fullTables')).installFullTables();
  await nextTask();
  // The backend client is created here.
  const { SessionProvider } = require('../backend/session') as typeof import('../backend/session');
  await nextTask();
  const { Shell, makeNavigationRef } = require('./Shell') as typeof import('./Shell');
  const { spendLaunchLink } = require('./linking') as typeof import('./linking');
  await nextTask();
  const { AudioProvider } = require('../services/audio') as typeof import('../services/audio');
  (require('./audioLibrary') as typeof import('./audioLibrary')).handOverAudioLibrary();

  return function AppRoot({ assetsReady, startedAsGuest, guestStart }: AppRootProps) {
    const navigationRef = useMemo(() => makeNavigationRef(), []);
    const [handedOver, setHandedOver] = useState(!guestStart);
    const onReady = useCallback(() => {
      setHandedOver(true);
      const press = guestStart?.press();
      if (!press) return;
      // After the deep-link map has noted the start address, so Back returns to it.
      setTimeout(() => (navigationRef.navigate as (...args: StartPress) => void)(...press), 0);
    }, [guestStart, navigationRef]);
    const takeOver = useMemo<TakeOver | undefined>(() => {
      if (!guestStart) return undefined;
      if (handedOver) return { navigationRef };
      spendLaunchLink();
      return {
        initialState: { routes: [{ name: 'Start', params: guestStart.params }] },
        navigationRef,
        onReady,
      };
    }, [guestStart, handedOver, navigationRef, onReady]);

    return (
      <SessionProvider startsAsGuest={startedAsGuest}>
        <AudioProvider>
          <Shell assetsReady={assetsReady} cover={!guestStart} takeOver={takeOver} />
        </AudioProvider>
      </SessionProvider>
    );
  };
}
