/*
 * Builds one audio engine per mounted provider and shares it through a React context. Player
 * status flows from the engine's subscription into a single controller object, and useAudioItem
 * narrows that to one key, so a button shows playing or loading only while its own item is
 * current. Until the mount effect has run, consumers get the inert controller.
 */
import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { createAudioEngine, IDLE_STATUS, type AudioEngine, type EngineState } from './engine';
import { createSoundPlayer, setAudioMode } from './playerPlatform';
import type {
  AudioController,
  AudioItem,
  AudioItemKey,
  AudioItemOptions,
  AudioSource,
} from './types';

/**
 * Doubles as the context default: a component outside the provider reads idle values and its calls
 * do nothing.
 */
const INERT: AudioController = {
  currentKey: null,
  loading: false,
  error: null,
  playing: false,
  currentTime: 0,
  duration: 0,
  toggle: async () => {},
  pause: () => {},
  seek: () => {},
};

const AudioContext = createContext<AudioController>(INERT);

/**
 * A constant, because useSyncExternalStore compares snapshots by identity and a new object per
 * call would count as a change each time.
 */
const NO_ENGINE_STATE: EngineState = {
  currentKey: null,
  loading: false,
  error: null,
  status: IDLE_STATUS,
};
const noSubscription = () => () => {};

export function AudioProvider({ children }: { children?: React.ReactNode }) {
  const [engine, setEngine] = useState<AudioEngine | null>(null);
  useEffect(() => {
    // The player is a platform resource: made on mount and released on unmount, so it lives in an effect.
    const created = createAudioEngine(createSoundPlayer(), { setAudioMode });
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setEngine(created);
    return () => created.dispose();
  }, []);
  const state = useSyncExternalStore(
    engine ? engine.subscribe : noSubscription,
    engine ? engine.getState : () => NO_ENGINE_STATE,
  );
  // The engine replaces its state object on every update, so identity is enough to tell when to
  // rebuild.
  const controller = useMemo<AudioController>(() => {
    if (!engine) return INERT;
    const { status } = state;
    return {
      currentKey: state.currentKey,
      loading: state.loading,
      error: state.error,
      playing: status.playing,
      currentTime: status.currentTime || 0,
      duration: Number.isFinite(status.duration) ? status.duration : 0,
      toggle: engine.toggle,
      pause: engine.pause,
      seek: engine.seek,
    };
  }, [engine, state]);
  return <AudioContext.Provider value={controller}>{children}</AudioContext.Provider>;
}

export function useAudio(): AudioController {
  return useContext(AudioContext);
}

export function useAudioItem(
  key: AudioItemKey,
  source: AudioSource,
  options: AudioItemOptions = {},
): AudioItem {
  const controller = useAudio();
  const { fallbackDuration, onStart } = options;
  const isCurrent = controller.currentKey === key;
  // With fallbackDuration 30, an item shows 30 until it is current and the player reports a
  // length, say 42; then it shows 42.
  return {
    isCurrent,
    playing: isCurrent && controller.playing,
    loading: isCurrent && controller.loading,
    currentTime: isCurrent ? controller.currentTime : 0,
    duration: isCurrent && controller.duration ? controller.duration : fallbackDuration || 0,
    toggle: () => controller.toggle(key, source, onStart),
    // Ignored for an item that is not current, since the seek would otherwise move whichever item
    // holds the player.
    seek: (seconds: number) => {
      if (isCurrent) controller.seek(seconds);
    },
  };
}
