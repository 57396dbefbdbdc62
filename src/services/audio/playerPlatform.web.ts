// The web page gets the player library with the app chunk, not with the start: the chunk hands it
// over when it loads (provideAudioLibrary), and a player made before that waits for it.
import type { PlayerStatus, SoundPlayer } from './playerTypes';

export type { PlayerStatus, SoundPlayer } from './playerTypes';

type AudioLibrary = Pick<typeof import('expo-audio'), 'createAudioPlayer' | 'setAudioModeAsync'>;

export function deferredAudio(fetchLibrary: () => Promise<AudioLibrary>) {
  let library: AudioLibrary | null = null;
  let fetching: Promise<AudioLibrary> | null = null;

  function load(): Promise<AudioLibrary> {
    return (fetching ??= fetchLibrary().then(
      (fetched) => (library = fetched),
      (error: unknown) => {
        fetching = null;
        throw error;
      },
    ));
  }

  /** Stands in for the platform player until the library is in; the engine loads a source only after `setAudioMode`. */
  class DeferredPlayer implements SoundPlayer {
    private real: SoundPlayer | null = null;
    private removed = false;
    private readonly listeners = new Set<(status: PlayerStatus) => void>();

    get isLoaded() {
      return this.real?.isLoaded ?? false;
    }

    get playing() {
      return this.real?.playing ?? false;
    }

    private player(): SoundPlayer {
      if (this.real) return this.real;
      if (!library || this.removed) {
        load().catch(() => {});
        throw new Error('audio: player library not loaded');
      }
      const real = library.createAudioPlayer(null, {
        updateInterval: 250,
      }) as unknown as SoundPlayer;
      real.addListener('playbackStatusUpdate', (status) => {
        this.listeners.forEach((listener) => listener(status));
      });
      this.real = real;
      return real;
    }

    replace(source: { uri: string }) {
      this.player().replace(source);
    }

    play() {
      this.real?.play();
    }

    pause() {
      this.real?.pause();
    }

    seekTo(seconds: number) {
      return this.real ? this.real.seekTo(seconds) : Promise.resolve();
    }

    addListener(_event: 'playbackStatusUpdate', listener: (status: PlayerStatus) => void) {
      this.listeners.add(listener);
      return { remove: () => void this.listeners.delete(listener) };
    }

    remove() {
      this.removed = true;
      this.listeners.clear();
      this.real?.remove();
      this.real = null;
    }
  }

  return {
    createSoundPlayer: (): SoundPlayer => new DeferredPlayer(),
    setAudioMode: async (mode: { allowsRecording: boolean; playsInSilentMode: boolean }) => {
      await (await load()).setAudioModeAsync(mode);
    },
  };
}

let provide: (library: AudioLibrary) => void = () => {};
const provided = new Promise<AudioLibrary>((resolve) => {
  provide = resolve;
});

/** The app chunk brings the player library. */
export function provideAudioLibrary(library: AudioLibrary): void {
  provide(library);
}

export const { createSoundPlayer, setAudioMode } = deferredAudio(() => provided);
