// A stand-in for the platform player that behaves like one: loading a source, playing, pausing, reporting status.
import type { PlayerStatus, SoundPlayer } from './playerPlatform';

/**
 * Drops readonly so tests can set the flags directly, and types the methods as mocks so calls can
 * be counted or overridden.
 */
export interface FakePlayer extends SoundPlayer {
  isLoaded: boolean;
  playing: boolean;
  source: string | null;
  currentTime: number;
  duration: number;
  emit(change?: Partial<PlayerStatus>): void;
  finish(): void;
  replace: jest.Mock;
  play: jest.Mock;
  pause: jest.Mock;
  seekTo: jest.Mock;
  remove: jest.Mock;
}

export function createFakePlayer(): FakePlayer {
  // A single slot: a later addListener displaces the earlier one, so with two engines on one
  // player only the newer hears reports.
  let listener: ((status: PlayerStatus) => void) | null = null;
  const player = {
    isLoaded: false,
    playing: false,
    source: null as string | null,
    currentTime: 0,
    duration: 0,
    // Reads the fields at call time. Overrides go into this report only and are not stored on the
    // player.
    emit(change: Partial<PlayerStatus> = {}) {
      listener?.({
        isLoaded: player.isLoaded,
        playing: player.playing,
        currentTime: player.currentTime,
        duration: player.duration,
        didJustFinish: false,
        ...change,
      });
    },
    // After a load the duration is 42, so the report carries time 42, not playing, with
    // didJustFinish set.
    finish() {
      player.playing = false;
      player.currentTime = player.duration;
      player.emit({ didJustFinish: true });
    },
    replace: jest.fn((source: { uri: string }) => {
      player.source = source.uri;
      player.isLoaded = true;
      player.currentTime = 0;
      player.duration = 42;
      player.emit();
    }),
    play: jest.fn(() => {
      player.playing = true;
      player.emit();
    }),
    pause: jest.fn(() => {
      player.playing = false;
      player.emit();
    }),
    seekTo: jest.fn(async (seconds: number) => {
      // Runs before the promise is returned, so listeners hear the new time without an await.
      player.currentTime = seconds;
      player.emit();
    }),
    addListener: (_event: 'playbackStatusUpdate', l: (status: PlayerStatus) => void) => {
      listener = l;
      return { remove: () => (listener = null) };
    },
    remove: jest.fn(),
  };
  return player as FakePlayer;
}
