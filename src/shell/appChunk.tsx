// The browser's app chunk: the navigator with every screen but the start screen, the session with the
// backend client, the whole text tables and the player library. The entry fetches it once; whatever
// it shares with the entry loads at start, so it holds what a guest's start screen does not draw.
import { createNavigationContainerRef } from '@react-navigation/native';
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import React, { useCallback, useMemo, useState } from 'react';
import { SessionProvider } from '../backend/session';
import { installFullTables } from '../i18n/fullTables';
import { AudioProvider } from '../services/audio';
import { provideAudioLibrary } from '../services/audio/playerPlatform';
import type { StartPress } from './GuestStart';
import { spendLaunchLink } from './linking';
import type { RootStackParamList } from './routes';
import { Shell, type TakeOver } from './Shell';

installFullTables();
provideAudioLibrary({ createAudioPlayer, setAudioModeAsync });

export interface AppRootProps {
  assetsReady: boolean;
  /** The page started without a stored session. */
  startedAsGuest: boolean;
  /** The start screen drawn before this chunk, and the press made on it meanwhile. */
  guestStart: { params: RootStackParamList['Start']; press: () => StartPress | null } | null;
}

export function AppRoot({ assetsReady, startedAsGuest, guestStart }: AppRootProps) {
  const navigationRef = useMemo(() => createNavigationContainerRef<RootStackParamList>(), []);
  const [handedOver, setHandedOver] = useState(!guestStart);
  const onReady = useCallback(() => {
    setHandedOver(true);
    const press = guestStart?.press();
    if (press) (navigationRef.navigate as (...args: StartPress) => void)(...press);
  }, [guestStart, navigationRef]);
  const takeOver = useMemo<TakeOver | undefined>(() => {
    if (!guestStart || handedOver) return undefined;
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
}
