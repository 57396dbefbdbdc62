/*
 * Exercises the audio engine against a fake player that reports status synchronously, with address
 * lookup mocked. Most state checks read engine.getState(), which changes both through toggle
 * itself and through the status the fake emits. Tests that need a load to hang build their own
 * engine with a hand-resolved address, so a second toggle can land at a chosen moment in the load.
 * Counts of replace and onStart tell a fresh load apart from a resume.
 */
import { createAudioEngine, type AudioEngine } from './engine';
import { createFakePlayer, type FakePlayer } from './testPlayer';
import type { AudioSource } from './types';

// Jest hoists this call above the imports, so the engine picks up the mock. A missing path and a
// path under refused/ both fail; other paths become a URL that carries the path, letting a test
// tell which item was loaded.
jest.mock('../media', () => ({
  getPlayUrl: jest.fn(async (path?: string | null) => {
    if (!path) throw new Error('media: polku puuttuu');
    if (path.startsWith('refused/'))
      throw new Error('Edge Function returned a non-2xx status code');
    return `https://storage.test/${path}?token=t`;
  }),
}));

let player: FakePlayer;
let engine: AudioEngine;
let setAudioMode: jest.Mock;

/**
 * The Promise executor runs synchronously, so resolve is assigned before it is returned; the
 * definite assignment mark relies on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// The engine registers its listener on the player at creation, so both are rebuilt together and no
// status or mock count leaks between tests.
beforeEach(() => {
  player = createFakePlayer();
  setAudioMode = jest.fn(async () => {});
  engine = createAudioEngine(player, { setAudioMode });
});

const story: AudioSource = { path: 'story/f/s1.m4a' };
const other: AudioSource = { path: 'story/f/s2.m4a' };

describe('toggle', () => {
  test('loads and plays a stored path, then pauses and resumes it from the same time, running onStart once', async () => {
    const onStart = jest.fn();
    await engine.toggle('s1', story, onStart);
    expect(player.replace).toHaveBeenCalledWith({
      uri: 'https://storage.test/story/f/s1.m4a?token=t',
    });
    expect(setAudioMode).toHaveBeenCalledWith({ playsInSilentMode: true, allowsRecording: false });
    expect(engine.getState()).toMatchObject({ currentKey: 's1', loading: false, error: null });
    expect(engine.getState().status.playing).toBe(true);

    // Set without emitting; the engine learns of 12 from the status that the following pause
    // reports.
    player.currentTime = 12;
    await engine.toggle('s1', story, onStart);
    expect(engine.getState().status).toMatchObject({ playing: false, currentTime: 12 });
    await engine.toggle('s1', story, onStart);
    expect(engine.getState().status).toMatchObject({ playing: true, currentTime: 12 });

    // Three toggles, one load: the second and third find the key current and the player loaded, so
    // they only flip playback.
    expect(player.replace).toHaveBeenCalledTimes(1);
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  test('another item stops the one playing, becomes current and runs its own onStart once it plays', async () => {
    const startA = jest.fn();
    const startB = jest.fn(() => expect(player.playing).toBe(true));
    await engine.toggle('a', story, startA);
    await engine.toggle('b', other, startB);
    // The fake holds one source, so seeing the second address here means the first item was
    // replaced.
    expect(player.source).toBe('https://storage.test/story/f/s2.m4a?token=t');
    expect(engine.getState().currentKey).toBe('b');
    expect(startA).toHaveBeenCalledTimes(1);
    expect(startB).toHaveBeenCalledTimes(1);
  });

  test('a finished item rewinds, stays current and paused, and replays from the start without onStart', async () => {
    const onStart = jest.fn();
    await engine.toggle('s1', story, onStart);
    // The finish report makes the engine pause and then seek to 0. The fake's seekTo emits before
    // its promise settles, so the rewound time can be checked without awaiting.
    player.finish();
    expect(player.pause).toHaveBeenCalled();
    expect(player.seekTo).toHaveBeenLastCalledWith(0);
    expect(engine.getState()).toMatchObject({
      currentKey: 's1',
      status: { playing: false, currentTime: 0 },
    });

    // The source is still loaded, so this resumes instead of loading again, and no start callback
    // is waiting to run.
    await engine.toggle('s1', story, onStart);
    expect(engine.getState().status.playing).toBe(true);
    expect(player.replace).toHaveBeenCalledTimes(1);
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  test.each<[string, AudioSource, string]>([
    ['no source', undefined, 'media: polku puuttuu'],
    ['a source without path or uri', { path: null }, 'media: polku puuttuu'],
    [
      'a path the backend refuses',
      { path: 'refused/x.m4a' },
      'Edge Function returned a non-2xx status code',
    ],
  ])(
    '%s ends with nothing current and the error kept; a later toggle tries again',
    async (_name, source, message) => {
      const onStart = jest.fn();
      await engine.toggle('x', source, onStart);
      // The failure clears currentKey but keeps the error, so a button falls back to its idle look
      // while the reason stays readable.
      expect(engine.getState()).toMatchObject({ currentKey: null, loading: false });
      expect((engine.getState().error as Error).message).toBe(message);
      expect(onStart).not.toHaveBeenCalled();
      expect(player.replace).not.toHaveBeenCalled();

      // With currentKey null, the same key goes through a full new load, which also clears the old
      // error. A uri skips the mocked lookup.
      await engine.toggle('x', { uri: 'file:///take.m4a' }, onStart);
      expect(engine.getState()).toMatchObject({ currentKey: 'x', error: null });
      expect(onStart).toHaveBeenCalledTimes(1);
    },
  );

  test.each<[string, AudioSource]>([
    ['a path the backend refuses', { path: 'refused/s2.m4a' }],
    ['no source', null],
  ])('%s, toggled while another item plays, leaves nothing playing', async (_name, source) => {
    // The lookup for b fails before replace() is reached, so the player still holds a. Only the
    // pause in the engine's failure path stops it; without that, a would sound on with no current
    // key.
    await engine.toggle('a', story);
    expect(player.playing).toBe(true);
    await engine.toggle('b', source);
    expect(engine.getState()).toMatchObject({ currentKey: null, status: { playing: false } });
    expect(player.playing).toBe(false);
  });

  test('a player that cannot take the source leaves nothing current', async () => {
    // Affects one call only. The throw happens inside the load, so it ends the same way as a
    // failed address lookup.
    player.replace.mockImplementationOnce(() => {
      throw new Error('unsupported source');
    });
    await engine.toggle('s1', story);
    expect(engine.getState().currentKey).toBeNull();
    expect((engine.getState().error as Error).message).toBe('unsupported source');
  });

  // The two shapes take different routes: a throw is caught by try/catch, a rejected promise by
  // the handler attached to the returned value.
  test.each([
    [
      'throws',
      () => {
        throw new Error('listen failed');
      },
    ],
    ['rejects', () => Promise.reject(new Error('listen failed'))],
  ])(
    'an onStart that %s leaves the item current and playing, with no error',
    async (_name, onStart) => {
      await expect(engine.toggle('s1', story, onStart)).resolves.toBeUndefined();
      // Lets the rejection's handler run before the state is checked.
      await Promise.resolve();
      expect(engine.getState()).toMatchObject({ currentKey: 's1', loading: false, error: null });
      expect(player.playing).toBe(true);
    },
  );

  // The path here would resolve to a different URL, so an unchanged address shows that the lookup
  // was not used.
  test('a uri wins over a path and is used unchanged', async () => {
    await engine.toggle('demo', {
      uri: 'https://backend.test/storage/v1/object/public/demo/x.m4a',
      path: 'ignored',
    });
    expect(player.source).toBe('https://backend.test/storage/v1/object/public/demo/x.m4a');
  });

  test('marks the item loading while its address is on the way', async () => {
    const address = deferred<string>();
    // The fake player keeps a single listener, so this engine takes over from the one made in
    // beforeEach; only slow follows the player from here on.
    const slow = createAudioEngine(player, { setAudioMode, resolveAddress: () => address.promise });
    // Not awaited: toggle runs synchronously up to its first await, so loading is already true on
    // the next line.
    const done = slow.toggle('s1', story);
    expect(slow.getState()).toMatchObject({ currentKey: 's1', loading: true });
    address.resolve('https://x');
    await done;
    expect(slow.getState().loading).toBe(false);
  });

  test('an overtaken load neither replaces the newer item nor runs its onStart', async () => {
    const first = deferred<string>();
    const addresses: Record<string, () => Promise<string>> = {
      'story/f/s1.m4a': () => first.promise,
      'story/f/s2.m4a': async () => 'https://second',
    };
    const racing = createAudioEngine(player, {
      setAudioMode,
      resolveAddress: (source) => addresses[source!.path!]!(),
    });
    const startA = jest.fn();
    const startB = jest.fn();
    // Toggle a takes load number 1 and b takes 2. When the first address finally arrives, 1 no
    // longer matches the latest number, so a returns before replace() and leaves loading and error
    // alone.
    const a = racing.toggle('a', story, startA);
    await racing.toggle('b', other, startB);
    first.resolve('https://first');
    await a;
    expect(player.replace).toHaveBeenCalledTimes(1);
    expect(player.source).toBe('https://second');
    expect(racing.getState()).toMatchObject({ currentKey: 'b', loading: false, error: null });
    expect(startA).not.toHaveBeenCalled();
    expect(startB).toHaveBeenCalledTimes(1);
  });

  test('a second press while the address is on the way pauses it; the next resumes it, counting one start', async () => {
    const address = deferred<string>();
    const resolveAddress = jest.fn(() => address.promise);
    const slow = createAudioEngine(player, { setAudioMode, resolveAddress });
    const onStart = jest.fn();
    const first = slow.toggle('s1', story, onStart);
    // Flips the wish to play from true to false and returns at once, which is why it can be
    // awaited while the address is still pending.
    await slow.toggle('s1', story, onStart);
    address.resolve('https://x');
    await first;
    // The load still finishes so that a later press can resume it, but play() is skipped and
    // onStart is set aside.
    expect(player.replace).toHaveBeenCalledTimes(1);
    expect(player.playing).toBe(false);
    expect(onStart).not.toHaveBeenCalled();

    // First actual playback: the waiting onStart runs now and is cleared, so the pause and resume
    // after it add no further start.
    await slow.toggle('s1', story, onStart);
    expect(player.playing).toBe(true);
    expect(resolveAddress).toHaveBeenCalledTimes(1);
    expect(onStart).toHaveBeenCalledTimes(1);
    await slow.toggle('s1', story, onStart);
    await slow.toggle('s1', story, onStart);
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  test('taps while the player is still buffering pause and resume the same load', async () => {
    // A real player reports a loaded source only after buffering, well after replace().
    player.replace.mockImplementation((source: { uri: string }) => {
      player.source = source.uri;
      player.isLoaded = false;
    });
    // With play and pause inert and isLoaded stuck at false, the player's own flags tell nothing;
    // the engine has to go by the key it loaded and the last wish to play.
    player.play.mockImplementation(() => {});
    player.pause.mockImplementation(() => {});
    const onStart = jest.fn();
    await engine.toggle('s1', story, onStart);
    await engine.toggle('s1', story, onStart);
    expect(player.pause).toHaveBeenCalledTimes(1);
    await engine.toggle('s1', story, onStart);
    // One play from the load and one from the third tap; the second tap gave the single pause.
    expect(player.play).toHaveBeenCalledTimes(2);
    expect(player.replace).toHaveBeenCalledTimes(1);
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(engine.getState()).toMatchObject({ currentKey: 's1', loading: false });
  });

  test('a failing audio-mode switch does not hold up playback', async () => {
    // The engine swallows this rejection on its own, so the load goes on to replace() and play().
    setAudioMode.mockRejectedValueOnce(new Error('session busy'));
    await engine.toggle('s1', story);
    expect(player.playing).toBe(true);
    expect(engine.getState().error).toBeNull();
  });
});

describe('pause and seek', () => {
  test('seek goes to max(0, seconds); failures of the player are swallowed', async () => {
    await engine.toggle('s1', story);
    engine.seek(-5);
    expect(player.seekTo).toHaveBeenLastCalledWith(0);
    engine.seek(7.5);
    expect(player.seekTo).toHaveBeenLastCalledWith(7.5);

    // One failure is a rejected promise and the other a synchronous throw, covering both ways a
    // player call can go wrong.
    player.seekTo.mockRejectedValueOnce(new Error('seek failed'));
    player.pause.mockImplementationOnce(() => {
      throw new Error('pause failed');
    });
    expect(() => engine.seek(3)).not.toThrow();
    expect(() => engine.pause()).not.toThrow();
    // Gives the rejected seek a turn to settle inside this test.
    await Promise.resolve();
  });

  test('a duration that is not finite reads as 0', async () => {
    await engine.toggle('s1', story);
    // The overrides apply to this one report; the engine cleans the numbers before storing them,
    // so readers of the state never see NaN or Infinity.
    player.emit({ duration: Number.POSITIVE_INFINITY, currentTime: Number.NaN });
    expect(engine.getState().status).toMatchObject({ duration: 0, currentTime: 0 });
  });

  test('dispose releases the player and stops notifying', async () => {
    const listener = jest.fn();
    engine.subscribe(listener);
    engine.dispose();
    // Emitted after dispose, when the subscription is removed and the listener set emptied, so
    // nothing is left to call.
    player.emit({ playing: true });
    expect(listener).not.toHaveBeenCalled();
    expect(player.remove).toHaveBeenCalled();
  });
});
