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
