// The app-wide player's logic: one item at a time, every play button reading the same state.
import { getPlayUrl } from '../media';
import type { PlayerStatus, SoundPlayer } from './playerPlatform';
import type { AudioItemKey, AudioSource, OnStart } from './types';

export interface EngineState {
  currentKey: AudioItemKey | null;
  loading: boolean;
  error: unknown;
  status: PlayerStatus;
}

export interface EngineDeps {
  setAudioMode(mode: { allowsRecording: boolean; playsInSilentMode: boolean }): Promise<void>;
  resolveAddress?(source: AudioSource): Promise<string>;
}

export interface AudioEngine {
  getState(): EngineState;
  subscribe(listener: () => void): () => void;
  toggle(key: AudioItemKey, source: AudioSource, onStart?: OnStart): Promise<void>;
  pause(): void;
  seek(seconds: number): void;
  dispose(): void;
}

export const IDLE_STATUS: PlayerStatus = {
  isLoaded: false,
  playing: false,
  currentTime: 0,
  duration: 0,
  didJustFinish: false,
};

export async function resolveAddress(source: AudioSource): Promise<string> {
  if (source?.uri) return source.uri;
  return getPlayUrl(source?.path);
}

function quietly(action: () => unknown): void {
  try {
    const result = action();
    if (result && typeof (result as Promise<unknown>).catch === 'function')
      (result as Promise<unknown>).catch(() => {});
  } catch {
    // the player's own failures change nothing the user sees
  }
}

export function createAudioEngine(player: SoundPlayer, deps: EngineDeps): AudioEngine {
  const resolve = deps.resolveAddress ?? resolveAddress;
  let state: EngineState = { currentKey: null, loading: false, error: null, status: IDLE_STATUS };
  const listeners = new Set<() => void>();
  // Each fresh load takes a number; a load overtaken by a later toggle drops its result.
  let latestLoad = 0;

  function update(change: Partial<EngineState>) {
    state = { ...state, ...change };
    for (const listener of [...listeners]) listener();
  }

  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    update({
      status: {
        isLoaded: !!status.isLoaded,
        playing: !!status.playing,
        currentTime: Number.isFinite(status.currentTime) ? status.currentTime : 0,
        duration: Number.isFinite(status.duration) ? status.duration : 0,
        didJustFinish: !!status.didJustFinish,
      },
    });
    if (status.didJustFinish) {
      quietly(() => player.pause());
      quietly(() => player.seekTo(0));
    }
  });

  async function toggle(key: AudioItemKey, source: AudioSource, onStart?: OnStart): Promise<void> {
    if (key === state.currentKey) {
      // A second press while this item's own load runs: that load will play it.
      if (state.loading) return;
      if (player.isLoaded) {
        quietly(() => (player.playing ? player.pause() : player.play()));
        return;
      }
    }
    const load = ++latestLoad;
    update({ loading: true, error: null, currentKey: key });
    let started = false;
    try {
      const address = await resolve(source);
      if (load !== latestLoad) return;
      await deps.setAudioMode({ playsInSilentMode: true, allowsRecording: false }).catch(() => {});
      if (load !== latestLoad) return;
      player.replace({ uri: address });
      player.play();
      started = true;
    } catch (error) {
      if (load === latestLoad) {
        // The item before keeps the player otherwise, playing with no button showing it.
        quietly(() => player.pause());
        update({ error, currentKey: null });
      }
    } finally {
      if (load === latestLoad) update({ loading: false });
    }
    // Outside the load's failure path: a failing callback must not make a playing item "not current".
    if (started && onStart && load === latestLoad) quietly(onStart);
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    toggle,
    pause: () => quietly(() => player.pause()),
    seek: (seconds) => quietly(() => player.seekTo(Math.max(0, seconds))),
    dispose() {
      latestLoad += 1;
      listeners.clear();
      quietly(() => subscription.remove());
      quietly(() => player.remove());
    },
  };
}
