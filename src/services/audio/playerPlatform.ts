// The one place that touches the platform player.
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import type { SoundPlayer } from './playerTypes';

export type { PlayerStatus, SoundPlayer } from './playerTypes';

export function createSoundPlayer(): SoundPlayer {
  return createAudioPlayer(null, { updateInterval: 250 }) as unknown as SoundPlayer;
}

export async function setAudioMode(mode: {
  allowsRecording: boolean;
  playsInSilentMode: boolean;
}): Promise<void> {
  await setAudioModeAsync(mode);
}

/** Phones hold the player library from the start; only the browser's app chunk hands it over. */
export function provideAudioLibrary(_library: unknown): void {}
