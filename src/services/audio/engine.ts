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

  // The source the player holds and whether the person wants it playing: the player reports
  // "loaded" only once buffered, and a tap before that is still a tap on this item.
  let loadedKey: AudioItemKey | null = null;
  let wantsPlay = false;
  let pendingStart: OnStart | undefined;

  function setPlaying(play: boolean) {
    wantsPlay = play;
    quietly(() => (play ? player.play() : player.pause()));
    if (play && pendingStart) {
      const onStart = pendingStart;
      pendingStart = undefined;
      quietly(onStart);
    }
  }

  async function toggle(key: AudioItemKey, source: AudioSource, onStart?: OnStart): Promise<void> {
    if (key === state.currentKey) {
      // A tap while this item's own load runs is its pause or resume; the load honours it.
      if (state.loading) {
        wantsPlay = !wantsPlay;
        return;
      }
      if (player.isLoaded || loadedKey === key) {
        const playing = player.isLoaded ? player.playing : wantsPlay;
        setPlaying(!playing);
        return;
      }
    }
    const load = ++latestLoad;
    wantsPlay = true;
    pendingStart = undefined;
    update({ loading: true, error: null, currentKey: key });
    let replaced = false;
    try {
      const address = await resolve(source);
      if (load !== latestLoad) return;
      await deps.setAudioMode({ playsInSilentMode: true, allowsRecording: false }).catch(() => {});
      if (load !== latestLoad) return;
      loadedKey = null;
      player.replace({ uri: address });
      loadedKey = key;
      replaced = true;
      if (wantsPlay) player.play();
    } catch (error) {
      if (load === latestLoad) {
        // The item before keeps the player otherwise, playing with no button showing it.
        quietly(() => player.pause());
        update({ error, currentKey: null });
      }
    } finally {
      if (load === latestLoad) update({ loading: false });
    }
    if (!replaced || !onStart || load !== latestLoad) return;
    // Outside the load's failure path: a failing callback must not make a playing item "not current".
    // Paused before it ever played, the item counts as started when it is first resumed.
    if (wantsPlay) quietly(onStart);
    else pendingStart = onStart;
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
