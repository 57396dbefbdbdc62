/*
 * Drives the recorder hook against a fake platform recorder, with permission, audio mode, level
 * meter and file helpers mocked. Timers and the date are faked too, so the hook polls only when a
 * test advances time. A typical test starts a take, changes the fake's status, polls to let the
 * hook notice, and then checks the hook's state or the calls made. Since a start leaves the hook
 * in "starting", a test that needs a confirmed recording has to poll first.
 */
import { act, renderHook } from '@testing-library/react-native';
import { deleteFileIfExists, fileType, moveIntoDocuments } from '../files';
import { primeLevelMeter, startLevelMeter } from './levelMeter';
import { releaseRecorder, requestRecordingPermission, setAudioMode } from './recorderPlatform';
import { discardRecording } from './recordingFiles';
import { STATUS_POLL_MS, STOP_WAIT_MS } from './rules';
import { useRecorder, type RecorderControls } from './useRecorder';
import {
  createFakePlatformRecorder,
  type FakePlatformRecorder,
} from '../testing/fakePlatformRecorder';

/**
 * The "mock" prefix is required: Jest lifts jest.mock calls above the imports and lets their
 * factories refer to outside variables only when the names begin that way.
 */
let mockRecorder: FakePlatformRecorder;

/**
 * A level of -32.5 dBFS lies midway on the hook's scale, which is why the tests expect a level of
 * 0.5.
 */
function createRecorder(): FakePlatformRecorder {
  return createFakePlatformRecorder(-32.5);
}

jest.mock('./recorderPlatform', () => ({
  // Reads the variable on each render, so each test gets the recorder made for it. Within a test
  // the object stays the same, which keeps the hook's effects from being torn down and run again.
  usePlatformRecorder: () => mockRecorder,
  requestRecordingPermission: jest.fn(async () => true),
  setAudioMode: jest.fn(async () => {}),
  releaseRecorder: jest.fn(),
}));
jest.mock('./levelMeter', () => ({
  primeLevelMeter: jest.fn(),
  startLevelMeter: jest.fn(() => null),
}));
// The mocked move keeps the file's last path segment and puts it under the given folder, so an
// expected address shows both which file was moved and where to.
jest.mock('../files', () => ({
  moveIntoDocuments: jest.fn(
    async (uri: string, folder: string) => `file:///documents/${folder}/${uri.split('/').pop()}`,
  ),
  fileType: jest.fn(async () => null),
  deleteFileIfExists: jest.fn(async () => {}),
}));

const permission = requestRecordingPermission as jest.Mock;
const audioMode = setAudioMode as jest.Mock;
const move = moveIntoDocuments as jest.Mock;

beforeEach(() => {
  // The faked date must not start at 0, because the take clock uses a start time of 0 to mean "not
  // running".
  jest.useFakeTimers({ now: 1_000_000 });
  mockRecorder = createRecorder();
  // Forgets recorded calls but keeps the implementations given by the factories above.
  jest.clearAllMocks();
});

afterEach(() => jest.useRealTimers());

/**
 * Advances by whole polling intervals. act also flushes the state updates and effects that follow,
 * such as the step from "starting" to "recording".
 */
function poll(times = 1) {
  act(() => {
    jest.advanceTimersByTime(STATUS_POLL_MS * times);
  });
}

/**
 * Advances by any length of time; the polls that fall due on the way run as well.
 */
function elapse(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Starts a take and returns the live result holder, whose current follows later renders. No time
 * passes here, so the phase is still "starting" and pause would be ignored until a poll confirms
 * the recording.
 */
async function started(): Promise<{ current: RecorderControls }> {
  const { result } = renderHook(useRecorder);
  let ok = false;
  await act(async () => {
    ok = await result.current.start();
  });
  expect(ok).toBe(true);
  return result;
}

describe('start', () => {
  test('asks for the microphone, switches recording on, and counts as recording once the platform confirms it', async () => {
    const { result } = renderHook(useRecorder);
    let ok = false;
    await act(async () => {
      ok = await result.current.start();
    });
    expect(ok).toBe(true);
    expect(audioMode).toHaveBeenCalledWith({ allowsRecording: true, playsInSilentMode: true });
    expect(mockRecorder.prepareToRecordAsync).toHaveBeenCalled();
    // "starting": neither recording nor paused until the poll sees the platform recording
    expect(result.current).toMatchObject({ isRecording: false, isPaused: false, level: null });

    // The first poll brings the duration and the level together: (-32.5 + 55) / 45 = 0.5.
    mockRecorder.status.durationMillis = 150;
    poll();
    expect(result.current).toMatchObject({
      isRecording: true,
      isPaused: false,
      durationMillis: 150,
      level: 0.5,
    });
  });

  test('a refusal sets permissionDenied and changes nothing else; the next start asks again', async () => {
    // Refuses once only; the second start below falls back to the mock's default, which grants.
    permission.mockResolvedValueOnce(false);
    const { result } = renderHook(useRecorder);
    let ok = true;
    await act(async () => {
      ok = await result.current.start();
    });
    expect(ok).toBe(false);
    expect(result.current.permissionDenied).toBe(true);
    // The permission is asked first, so a refusal returns before the audio mode or the recorder is
    // touched.
    expect(mockRecorder.prepareToRecordAsync).not.toHaveBeenCalled();
    expect(audioMode).not.toHaveBeenCalled();

    await act(async () => {
      ok = await result.current.start();
    });
    expect(ok).toBe(true);
    expect(permission).toHaveBeenCalledTimes(2);
    expect(result.current.permissionDenied).toBe(false);
  });

  test('any other failure gives false and keeps the error; recording is switched off again', async () => {
    const failure = new Error('no input device');
    // Preparing comes after the audio mode has been switched, so this failure is one that has to
    // switch it back.
    mockRecorder.prepareToRecordAsync.mockRejectedValueOnce(failure);
    const { result } = renderHook(useRecorder);
    let ok = true;
    await act(async () => {
      ok = await result.current.start();
    });
    expect(ok).toBe(false);
    expect(result.current.error).toBe(failure);
    expect(audioMode).toHaveBeenLastCalledWith({ allowsRecording: false, playsInSilentMode: true });
    // The phase never reached "starting", so a poll has nothing to confirm.
    poll();
    expect(result.current.isRecording).toBe(false);

    await act(async () => {
      await result.current.start();
    });
    // Each start clears the error of the one before, even before it asks for permission.
    expect(result.current.error).toBeNull();
  });

  test('a start that fails while a take runs keeps the error and leaves that take recording', async () => {
    const result = await started();
    poll();
    const failure = new Error('recorder busy');
    mockRecorder.prepareToRecordAsync.mockRejectedValueOnce(failure);
    // Drops the calls of the first start, so that the check below sees only what the failing one
    // did.
    audioMode.mockClear();
    let ok = true;
    await act(async () => {
      ok = await result.current.start();
    });
    poll();
    expect(ok).toBe(false);
    expect(result.current).toMatchObject({ error: failure, isRecording: true, isPaused: false });
    expect(audioMode).not.toHaveBeenCalledWith({ allowsRecording: false, playsInSilentMode: true });
    // pause acts only in "recording" or "resuming", so its success shows that the failed start
    // left the phase alone.
    act(() => result.current.pause());
    expect(result.current.isPaused).toBe(true);
  });
});

describe('pause and resume', () => {
  test('pause stops the take and resume goes on with it', async () => {
    const result = await started();
    poll();
    act(() => result.current.pause());
    expect(mockRecorder.pause).toHaveBeenCalled();
    expect(result.current).toMatchObject({ isPaused: true, isRecording: false, level: null });

    act(() => result.current.resume());
    // The first call came from start; resuming calls record again on the same recorder.
    expect(mockRecorder.record).toHaveBeenCalledTimes(2);
    // No poll has run since the resume: "resuming" already counts as recording, so the screen
    // reacts at once.
    expect(result.current).toMatchObject({ isRecording: true, isPaused: false });
    poll();
    expect(result.current.isRecording).toBe(true);
  });

  test('a platform that reports recording again while paused is paused again', async () => {
    const result = await started();
    poll();
    act(() => result.current.pause());
    poll();
    // Counted only after a poll. Right after the pause the hook still holds a status that says
    // "recording", so its guard pauses a second time, and that call must be in the base count.
    const pauses = mockRecorder.pause.mock.calls.length;
    mockRecorder.status.isRecording = true; // e.g. the system resumed the session by itself
    // The status goes from stopped to recording while the phase is "paused", which makes the guard
    // effect call pause exactly once more.
    poll();
    expect(mockRecorder.pause).toHaveBeenCalledTimes(pauses + 1);
    expect(result.current.isPaused).toBe(true);
    expect(result.current.isRecording).toBe(false);
  });

  test('a take in "recording" whose platform stopped counts as paused, and resume is accepted there', async () => {
    const result = await started();
    poll();
    // The phase stays "recording" and only the polled status changes; isPaused is derived from the
    // two together.
    mockRecorder.status.isRecording = false; // e.g. a phone call took the microphone
    poll();
    expect(result.current).toMatchObject({ isRecording: false, isPaused: true });
    act(() => result.current.resume());
    expect(mockRecorder.record).toHaveBeenCalledTimes(2);
    // The fake's earlier stop no longer matters here, because "resuming" counts as recording
    // without a confirming status.
    expect(result.current.isRecording).toBe(true);
  });

  // These phases have no take to go on with: in "idle" and "stopped" nothing is running, and in
  // "starting" record has already been called.
  test.each(['idle', 'starting', 'stopped'] as const)(
    'resume in "%s" does nothing',
    async (phase) => {
      const { result } = renderHook(useRecorder);
      if (phase !== 'idle') {
        await act(async () => {
          await result.current.start();
        });
      }
      if (phase === 'stopped') {
        await act(async () => {
          await result.current.cancel();
        });
      }
      // Compared with the count so far, since the start in two of the cases has already called
      // record once.
      const before = mockRecorder.record.mock.calls.length;
      act(() => result.current.resume());
      expect(mockRecorder.record).toHaveBeenCalledTimes(before);
    },
  );

  test('pause when already paused does nothing; a failing pause keeps the error and the phase', async () => {
    const result = await started();
    poll();
    act(() => result.current.pause());
    // Lets the status catch up with the pause, so that the guard's repeated call is counted before
    // the base is taken.
    poll();
    const pauses = mockRecorder.pause.mock.calls.length;
    // The phase is already "paused", so pause returns before it reaches the recorder.
    act(() => result.current.pause());
    poll();
    expect(mockRecorder.pause).toHaveBeenCalledTimes(pauses);

    act(() => result.current.resume());
    poll();
    const failure = new Error('pause refused');
    // The recorder throws before the hook stops its clock or changes the phase, so the take simply
    // counts as still recording.
    mockRecorder.pause.mockImplementationOnce(() => {
      throw failure;
    });
    act(() => result.current.pause());
    expect(result.current).toMatchObject({ error: failure, isRecording: true });
  });
});

describe('stop', () => {
  test('gives the take moved into "recordings", as MPEG-4 AAC, with the polled duration', async () => {
    const result = await started();
    // The polled 1500 ms wins over the take clock, which has seen only the 150 ms of one poll.
    // Rounded to seconds, 1.5 becomes 2.
    mockRecorder.status.durationMillis = 1500;
    poll();
    let take;
    await act(async () => {
      take = await result.current.stop();
    });
    expect(move).toHaveBeenCalledWith('file:///cache/take-1.m4a', 'recordings');
    expect(take).toEqual({
      uri: 'file:///documents/recordings/take-1.m4a',
      mimeType: 'audio/mp4',
      ext: 'm4a',
      durationMillis: 1500,
      durationSeconds: 2,
    });
    // Recording mode is switched off by stop itself, so playback after the take does not run in
    // recording mode.
    expect(audioMode).toHaveBeenLastCalledWith({ allowsRecording: false, playsInSilentMode: true });
    expect(result.current).toMatchObject({ isRecording: false, isPaused: false, level: null });
  });

  test('without a polled duration the take clock counts, leaving out paused stretches', async () => {
    // A polled duration of 0 counts as unknown, which makes stop fall back on the take clock.
    mockRecorder.status.durationMillis = 0;
    const result = await started();
    // Long enough for polls to confirm the recording; without them the pause below would be
    // ignored.
    elapse(1000);
    act(() => result.current.pause());
    elapse(5000);
    act(() => result.current.resume());
    elapse(400);
    let take;
    await act(async () => {
      take = await result.current.stop();
    });
    // 1000 ms before the pause plus 400 ms after it make 1400 ms; the 5000 ms between them are not
    // counted. 1.4 s rounds to 1.
    expect(take).toMatchObject({ durationMillis: 1400, durationSeconds: 1 });
  });

  test('a platform stop that never answers lets stop finish after 3 s, with the known file', async () => {
    const result = await started();
    poll();
    // This promise never settles, so only the time limit can end the wait.
    mockRecorder.stop.mockReturnValueOnce(new Promise(() => {}));
    let take: unknown;
    let finished = false;
    act(() => {
      void result.current.stop().then((t) => {
        take = t;
        finished = true;
      });
    });
    await act(async () => {
      // One millisecond short of the limit, stop must still be waiting. The async act also lets
      // pending promise callbacks run before the check.
      jest.advanceTimersByTime(STOP_WAIT_MS - 1);
    });
    expect(finished).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(finished).toBe(true);
    expect(take).toMatchObject({ uri: 'file:///documents/recordings/take-1.m4a' });
  });

  test('a failing platform stop is ignored', async () => {
    const result = await started();
    // A rejection ends the wait just as a success does, and the file named by the recorder is used
    // as usual.
    mockRecorder.stop.mockRejectedValueOnce(new Error('already stopped'));
    await act(async () => {
      await expect(result.current.stop()).resolves.toMatchObject({ mimeType: 'audio/mp4' });
    });
  });

  test('no file after the stop fails with "recorder: äänitystä ei syntynyt"', async () => {
    // A prepare that does nothing names no file, so there is no address to hand out after the
    // stop.
    mockRecorder.prepareToRecordAsync.mockImplementationOnce(async () => {});
    const result = await started();
    await act(async () => {
      await expect(result.current.stop()).rejects.toThrow('recorder: äänitystä ei syntynyt');
    });
  });

  test('the previous take is not handed out again when the platform names no new file', async () => {
    const result = await started();
    await act(async () => {
      await result.current.stop();
    });
    // A browser recorder keeps the last take's address until the next stop delivers one.
    mockRecorder.prepareToRecordAsync.mockImplementationOnce(async () => {});
    mockRecorder.stop.mockReturnValueOnce(new Promise(() => {}));
    await act(async () => {
      await result.current.start();
    });
    let failure: unknown;
    act(() => {
      // The handler is attached at once, so the rejection that comes with the time limit is caught
      // and kept for the check below.
      result.current.stop().catch((e: unknown) => (failure = e));
    });
    await act(async () => {
      jest.advanceTimersByTime(STOP_WAIT_MS);
    });
    // The address equals the one noted before this take was prepared, so stop rejects instead of
    // returning the first take again.
    expect((failure as Error).message).toBe('recorder: äänitystä ei syntynyt');
  });

  test('a file that cannot be moved is handed out where the recorder left it', async () => {
    // The failed move is swallowed by the file helper, which returns the address it was given.
    move.mockRejectedValueOnce(new Error('disk full'));
    const result = await started();
    await act(async () => {
      await expect(result.current.stop()).resolves.toMatchObject({
        uri: 'file:///cache/take-1.m4a',
      });
    });
  });

  test('a browser take carries the type it really has', async () => {
    (fileType as jest.Mock).mockResolvedValueOnce('audio/webm;codecs=opus');
    // A browser has no file until the recorder stops, so the address is empty during the take and
    // appears only in the stop below.
    mockRecorder.prepareToRecordAsync.mockImplementationOnce(async () => {
      mockRecorder.uri = null;
    });
    mockRecorder.stop.mockImplementationOnce(async () => {
      mockRecorder.status.isRecording = false;
      mockRecorder.uri = 'blob:http://127.0.0.1/5f1c';
    });
    const result = await started();
    await act(async () => {
      await expect(result.current.stop()).resolves.toMatchObject({
        uri: 'file:///documents/recordings/5f1c',
        mimeType: 'audio/webm',
        ext: 'webm',
      });
    });
  });

  test('cancel stops and switches recording off, moving and deleting nothing', async () => {
    const result = await started();
    poll();
    await act(async () => {
      await result.current.cancel();
    });
    expect(mockRecorder.stop).toHaveBeenCalled();
    // cancel shares the shutdown with stop but ends there; deleting the file is left to the
    // caller.
    expect(move).not.toHaveBeenCalled();
    expect(deleteFileIfExists).not.toHaveBeenCalled();
    expect(audioMode).toHaveBeenLastCalledWith({ allowsRecording: false, playsInSilentMode: true });
    expect(result.current.isRecording).toBe(false);
  });

  test('a start after a stop begins a new take with a fresh clock', async () => {
    // Keeps the polled duration out of the way, so the result comes from the take clock.
    mockRecorder.status.durationMillis = 0;
    const result = await started();
    elapse(3000);
    await act(async () => {
      await result.current.stop();
    });
    await act(async () => {
      await result.current.start();
    });
    elapse(700);
    let take;
    await act(async () => {
      take = await result.current.stop();
    });
    expect(take).toMatchObject({
      uri: 'file:///documents/recordings/take-2.m4a',
      durationMillis: 700,
    });
  });
});

describe('level', () => {
  test.each<[string, number | undefined]>([
    ['meters nothing', undefined],
    ['reports only its no-signal floor', -160],
  ])(
    'a recorder that %s is measured by a meter of our own, stopped with the take',
    async (_name, platformValue) => {
      // The meter reads this variable on each call, so a test step changes the level by assigning
      // to it.
      let own: number | undefined;
      const meter = { read: jest.fn(() => own), stop: jest.fn() };
      (startLevelMeter as jest.Mock).mockReturnValue(meter);
      mockRecorder.status.metering = platformValue;
      const result = await started();
      expect(primeLevelMeter).toHaveBeenCalled();
      poll();
      // until the meter hears anything, the platform's value stands
      expect(result.current.level).toBe(platformValue === undefined ? null : 0);
      own = -10;
      // -10 dBFS is the top of the scale, (-10 + 55) / 45 = 1. Polling twice also shows that a
      // running meter is not started again.
      poll(2);
      expect(result.current.level).toBe(1);
      own = -32.5;
      poll();
      expect(result.current.level).toBe(0.5);
      expect(startLevelMeter).toHaveBeenCalledTimes(1);
      await act(async () => {
        await result.current.stop();
      });
      // The meter holds a microphone stream of its own in the browser, so it has to end with the
      // take.
      expect(meter.stop).toHaveBeenCalled();
    },
  );

  test('a platform without a meter of our own is asked once per take', async () => {
    mockRecorder.status.metering = undefined;
    await started();
    poll(4);
    expect(startLevelMeter).toHaveBeenCalledTimes(1);
  });

  test('a recorder with its own metering starts no meter', async () => {
    const result = await started();
    poll(2);
    expect(result.current.level).toBe(0.5);
    // -32.5 is above the no-signal floor of -160, so the recorder's own value is used.
    expect(startLevelMeter).not.toHaveBeenCalled();
  });

  test('is null while not recording', async () => {
    const { result } = renderHook(useRecorder);
    poll();
    expect(result.current.level).toBeNull();
  });
});

test('closing the screen mid-take lets the platform release the recorder', async () => {
  const { result, unmount } = renderHook(useRecorder);
  await act(async () => {
    await result.current.start();
  });
  unmount();
  // No poll has run, so the phase is still "starting". That already counts as an active take,
  // hence the true.
  expect(releaseRecorder).toHaveBeenCalledWith(mockRecorder, true);
});

describe('discardRecording', () => {
  test.each([[''], [null], [undefined]])('%p does nothing', async (uri) => {
    // Each of these is falsy, so the function returns before it calls the file helper.
    await discardRecording(uri);
    expect(deleteFileIfExists).not.toHaveBeenCalled();
  });

  test('deletes the file and never fails', async () => {
    await discardRecording('file:///documents/recordings/a.m4a');
    expect(deleteFileIfExists).toHaveBeenCalledWith('file:///documents/recordings/a.m4a');
    (deleteFileIfExists as jest.Mock).mockRejectedValueOnce(new Error('gone'));
    // The rejected delete is swallowed, so callers can discard a take without handling errors.
    await expect(discardRecording('file:///x.m4a')).resolves.toBeUndefined();
  });
});
