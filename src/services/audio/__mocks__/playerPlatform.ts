// An inert player for tests that mount the app's providers; jest has no platform player.
import type { PlayerStatus, SoundPlayer } from '../playerPlatform';

export type { PlayerStatus, SoundPlayer } from '../playerPlatform';

export function createSoundPlayer(): SoundPlayer {
  return {
    isLoaded: false,
    playing: false,
    replace() {},
    play() {},
    pause() {},
    seekTo: async () => {},
    addListener: (_event: 'playbackStatusUpdate', _listener: (status: PlayerStatus) => void) => ({
      remove() {},
    }),
    remove() {},
  };
}

export async function setAudioMode(): Promise<void> {}
