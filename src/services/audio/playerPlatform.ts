// The one place that touches the platform player.
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

export interface PlayerStatus {
  isLoaded: boolean;
  playing: boolean;
  currentTime: number;
  duration: number;
  didJustFinish: boolean;
}

export interface SoundPlayer {
  readonly isLoaded: boolean;
  readonly playing: boolean;
  replace(source: { uri: string }): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  addListener(
    event: 'playbackStatusUpdate',
    listener: (status: PlayerStatus) => void,
  ): { remove(): void };
  remove(): void;
}

export function createSoundPlayer(): SoundPlayer {
  return createAudioPlayer(null, { updateInterval: 250 }) as unknown as SoundPlayer;
}

export async function setAudioMode(mode: {
  allowsRecording: boolean;
  playsInSilentMode: boolean;
}): Promise<void> {
  await setAudioModeAsync(mode);
}
