/*
 * Checks the web player that waits for its library. A fake library and a counted fetch show when
 * loading starts, that setAudioMode must finish before replace() can work, and that a failed fetch
 * can be retried.
 */
import { createFakePlayer } from './testPlayer';
import { deferredAudio } from './playerPlatform.web';

/**
 * The library hands out the same fake that is returned as made, so a test can drive the real
 * player behind the deferred one.
 */
function library() {
  const made = createFakePlayer();
  return {
    made,
    lib: {
      createAudioPlayer: jest.fn(() => made as never),
      setAudioModeAsync: jest.fn(() => Promise.resolve()),
    },
  };
}

test('nothing is fetched until a recording is played; then one player carries the listeners', async () => {
  const { made, lib } = library();
  const fetchLibrary = jest.fn(() => Promise.resolve(lib));
  const audio = deferredAudio(fetchLibrary);
  const player = audio.createSoundPlayer();
  const heard = jest.fn();
  player.addListener('playbackStatusUpdate', heard);
  // Without a real player behind it, pause does nothing and starts no fetch.
  player.pause();
  expect(player.isLoaded).toBe(false);
  expect(fetchLibrary).not.toHaveBeenCalled();

  await audio.setAudioMode({ allowsRecording: false, playsInSilentMode: true });
  player.replace({ uri: 'https://x/a.m4a' });
  player.play();
  expect(fetchLibrary).toHaveBeenCalledTimes(1);
  expect(lib.createAudioPlayer).toHaveBeenCalledTimes(1);
  expect(made.source).toBe('https://x/a.m4a');
  // The listener was added before the real player existed; it hears this because the deferred
  // player forwards reports.
  made.emit({ currentTime: 1 });
  expect(heard).toHaveBeenCalledWith(expect.objectContaining({ currentTime: 1 }));
});

test('a library that did not arrive fails the load, and the next play fetches it again', async () => {
  const { lib } = library();
  const fetchLibrary = jest
    .fn<Promise<typeof lib>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(lib);
  const audio = deferredAudio(fetchLibrary);
  const player = audio.createSoundPlayer();
  await expect(
    audio.setAudioMode({ allowsRecording: false, playsInSilentMode: true }),
  ).rejects.toThrow('offline');
  // This throws but also starts the second fetch, which the next setAudioMode then awaits.
  expect(() => player.replace({ uri: 'u' })).toThrow();
  await audio.setAudioMode({ allowsRecording: false, playsInSilentMode: true });
  expect(() => player.replace({ uri: 'u' })).not.toThrow();
});
