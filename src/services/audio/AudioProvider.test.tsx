/*
 * Runs the real provider and hooks over a fake player to check that many items can share one
 * sound. Each test gets a new fake player; the tests act through an item or the controller, change
 * the player's fields and call `emit` where needed, then read what the hooks return. Further cases
 * cover an unknown duration, use without a provider, and the release of the player on unmount.
 */
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';
import { AudioProvider, useAudio, useAudioItem } from './AudioProvider';
import { createFakePlayer, type FakePlayer } from './testPlayer';

/**
 * Jest lifts the mock factories above the imports and lets them use outer variables only when
 * their names begin with "mock", so keep that prefix.
 */
let mockPlayer: FakePlayer;

jest.mock('./playerPlatform', () => ({
  // Reads the variable when a player is created, not when the module is mocked, so each test gets
  // the player made in `beforeEach`.
  createSoundPlayer: () => mockPlayer,
  setAudioMode: jest.fn(async () => {}),
}));
jest.mock('../media', () => ({
  getPlayUrl: async (path: string) => `https://storage.test/${path}`,
}));

beforeEach(() => {
  mockPlayer = createFakePlayer();
});

const wrapper = ({ children }: { children: React.ReactNode }) => (
  <AudioProvider>{children}</AudioProvider>
);

/**
 * Two items and the controller in one hook, so that all three read the same provider and can be
 * compared after each step.
 */
function useTwoItems() {
  return {
    story: useAudioItem('s1', { path: 'story/s1.m4a' }, { fallbackDuration: 95 }),
    reply: useAudioItem('reply:r1', { path: 'reply/r1.m4a' }),
    controller: useAudio(),
  };
}

test('every item follows the one player: only the current one shows its time, state and duration', async () => {
  const { result } = renderHook(useTwoItems, { wrapper });
  expect(result.current.story).toMatchObject({
    isCurrent: false,
    playing: false,
    loading: false,
    currentTime: 0,
    duration: 95,
  });
  expect(result.current.reply.duration).toBe(0);

  await act(() => result.current.reply.toggle());
  // Changing the field alone tells nobody; `emit` passes the new state on to the provider.
  act(() => {
    mockPlayer.currentTime = 3;
    mockPlayer.emit();
  });
  expect(result.current.reply).toMatchObject({
    isCurrent: true,
    playing: true,
    currentTime: 3,
    duration: 42,
  });
  // The other item keeps time 0 and its fallback of 95, although the player now stands at 3 of 42.
  expect(result.current.story).toMatchObject({
    isCurrent: false,
    playing: false,
    currentTime: 0,
    duration: 95,
  });
  expect(result.current.controller).toMatchObject({
    currentKey: 'reply:r1',
    playing: true,
    currentTime: 3,
    duration: 42,
  });

  // Seeking moves the player only through the current item; otherwise a story not being played
  // would shift the reply that is.
  act(() => result.current.story.seek(10));
  expect(mockPlayer.seekTo).not.toHaveBeenCalled();
  act(() => result.current.reply.seek(10));
  expect(mockPlayer.seekTo).toHaveBeenCalledWith(10);

  act(() => result.current.controller.pause());
  expect(result.current.reply.playing).toBe(false);
});

test('a current item whose player knows no duration yet shows its fallback', async () => {
  const { result } = renderHook(
    () => useAudioItem('s1', { uri: 'file:///t.m4a' }, { fallbackDuration: 7 }),
    { wrapper },
  );
  // Replaces the fake's loading once with one that sets the source and the loaded state but no
  // duration, so the fallback of 7 has to be used.
  mockPlayer.replace.mockImplementationOnce((source: { uri: string }) => {
    mockPlayer.source = source.uri;
    mockPlayer.isLoaded = true;
  });
  await act(() => result.current.toggle());
  expect(result.current).toMatchObject({ isCurrent: true, duration: 7 });
});

// No wrapper is given here. The hooks still return usable values, so a component outside the
// provider renders, and its toggle does not reach the player.
test('outside the provider nothing plays and every item shows as not current', async () => {
  const { result } = renderHook(useTwoItems);
  await act(() => result.current.story.toggle());
  expect(mockPlayer.replace).not.toHaveBeenCalled();
  expect(result.current.controller).toMatchObject({
    currentKey: null,
    playing: false,
    loading: false,
    error: null,
    currentTime: 0,
    duration: 0,
  });
  expect(result.current.story).toMatchObject({ isCurrent: false, duration: 95 });
});

test('unmounting the provider releases its player', () => {
  const { unmount } = renderHook(useAudio, { wrapper });
  unmount();
  expect(mockPlayer.remove).toHaveBeenCalled();
});
