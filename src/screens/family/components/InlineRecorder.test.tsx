/*
 * Runs InlineRecorder inside the real theme and audio providers, with a fake recorder, a fake
 * player and fake timers beneath them. A test changes the fake recorder's status in place and then
 * advances the clock by one poll, which is how the component comes to see a new duration. The
 * helpers build on each other: recordTake starts through startTake, and both work through press
 * and poll. Expected labels are looked up with the same translations the component uses.
 */
import type { ParseKeys } from 'i18next';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import i18n from '../../../i18n';
import { AudioProvider } from '../../../services/audio';
import { createFakePlayer, type FakePlayer } from '../../../services/audio/testPlayer';
import type { RecordingResult } from '../../../services/recorder';
import * as recorderPlatform from '../../../services/recorder/recorderPlatform';
import { STATUS_POLL_MS } from '../../../services/recorder/rules';
import {
  createFakePlatformRecorder,
  type FakePlatformRecorder,
} from '../../../services/testing/fakePlatformRecorder';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import { InlineRecorder, type InlineRecorderProps } from './InlineRecorder';

/**
 * Jest lifts the mock calls above the imports and lets their factories refer to outer variables
 * only when the name begins with mock. The variable is read when a player is created, not when the
 * factory runs, so the value set in beforeEach is the one used.
 */
let mockPlayer: FakePlayer;
jest.mock('../../../services/audio/playerPlatform', () => ({
  createSoundPlayer: () => mockPlayer,
  setAudioMode: async () => {},
}));
// Moving a file hands back the same uri and deleting does nothing, so these calls need no file on
// disk.
jest.mock('../../../services/files', () => ({
  moveIntoDocuments: async (uri: string) => uri,
  fileType: async () => null,
  deleteFileIfExists: async () => {},
}));

let recorder: FakePlatformRecorder;
let permission: jest.SpyInstance;

beforeAll(() => i18n.changeLanguage('fi'));

// The tests change the recorder's duration and noFile flag and the player's playing state, so each
// test gets new fakes.
beforeEach(() => {
  jest.useFakeTimers();
  recorder = createFakePlatformRecorder();
  mockPlayer = createFakePlayer();
  // Every render gets the same recorder object back, which is why a test can change its status
  // after drawing.
  jest.spyOn(recorderPlatform, 'usePlatformRecorder').mockReturnValue(recorder);
  // Permission is granted unless a test queues another answer for one call; later calls return to
  // this default.
  permission = jest.spyOn(recorderPlatform, 'requestRecordingPermission').mockResolvedValue(true);
});

// Real timers and the spied functions come back here, so a queued answer or a moved clock does not
// reach the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const t = (key: ParseKeys, options?: Record<string, unknown>) => String(i18n.t(key, options));

function draw(props: InlineRecorderProps = {}) {
  return render(
    <ThemeProvider>
      <AudioProvider>
        <InlineRecorder {...props} />
      </AudioProvider>
    </ThemeProvider>,
  );
}

/**
 * The async act lets promises started by the timers settle and their state changes render before
 * the test goes on.
 */
async function poll(ms = STATUS_POLL_MS) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * getByText throws when the text is absent, so each press also checks that its label is on the
 * screen.
 */
async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

/** Presses start and lets the recorder report that it records. */
async function startTake(label = t('recorder.start')) {
  await press(label);
  await poll();
  expect(screen.getByText(t('recorder.stop'))).toBeOnTheScreen();
}

/**
 * The duration has to be set and polled before the stop, so that the component has seen it: 4
 * seconds become 4000 ms.
 */
async function recordTake(seconds = 4) {
  await startTake();
  recorder.status.durationMillis = seconds * 1000;
  await poll();
  await press(t('recorder.stop'));
  expect(screen.getByTestId('audio-player')).toBeOnTheScreen();
}

/** A promise the test settles itself, to look at the screen while a send is under way. */
function pending() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('recording', () => {
  test('start shows the red dot, the running time and the limit; stop offers the take to listen to', async () => {
    draw({ onSend: jest.fn(async () => {}) });
    await startTake();
    expect(screen.getByTestId('recording-dot')).toBeOnTheScreen();
    // 65,400 ms is 65.4 seconds, shown as 1:05 with the fraction dropped.
    recorder.status.durationMillis = 65_400;
    await poll();
    expect(screen.getByTestId('recording-elapsed')).toHaveTextContent('1:05');
    expect(screen.getByText(t('recorder.max', { time: '3:00' }))).toBeOnTheScreen();

    await press(t('recorder.stop'));
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('audio-player')).toBeOnTheScreen();
    expect(screen.getByText(t('recorder.send'))).toBeOnTheScreen();
    expect(screen.getByText(t('recorder.discard'))).toBeOnTheScreen();
    expect(screen.queryByText(t('recorder.start'))).toBeNull();
  });

  test.each([
    [180, '3:00'],
    [90, '1:30'],
  ])(
    'with a limit of %p s the take stops by itself at %p and is offered as after a stop',
    async (maxSeconds, shown) => {
      const onRecorded = jest.fn();
      draw({ maxSeconds, onRecorded });
      await startTake();
      expect(screen.getByText(t('recorder.max', { time: shown }))).toBeOnTheScreen();
      // One poll short of the limit must not stop the take. With 180 seconds and a poll of 150 ms
      // that is 179,850 ms, still below 180,000.
      recorder.status.durationMillis = maxSeconds * 1000 - STATUS_POLL_MS;
      await poll();
      expect(recorder.stop).not.toHaveBeenCalled();
      // Exactly the limit is enough, because the component compares with greater than or equal.
      recorder.status.durationMillis = maxSeconds * 1000;
      await poll();
      expect(recorder.stop).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('audio-player')).toBeOnTheScreen();
      // No stop button was pressed, so this shows that the automatic stop hands the take over in
      // the same way.
      expect(onRecorded).toHaveBeenCalledWith(
        expect.objectContaining({ uri: 'file:///cache/take-1.m4a', durationSeconds: maxSeconds }),
      );
    },
  );

  test('a quick second tap on start or stop does the work once', async () => {
    draw({ onSend: jest.fn(async () => {}) });
    // Both presses happen inside one act, so the second reaches the handler before the first has
    // caused a render. A disabled or replaced button could not catch it; only the component's ref
    // does.
    await act(async () => {
      fireEvent.press(screen.getByText(t('recorder.start')));
      fireEvent.press(screen.getByText(t('recorder.start')));
    });
    await poll();
    expect(recorder.prepareToRecordAsync).toHaveBeenCalledTimes(1);
    expect(permission).toHaveBeenCalledTimes(1);

    // The same holds for stop: the second press comes before the button can show that it is
    // loading.
    await act(async () => {
      fireEvent.press(screen.getByText(t('recorder.stop')));
      fireEvent.press(screen.getByText(t('recorder.stop')));
    });
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('audio-player')).toBeOnTheScreen();
  });

  test('a stop that leaves no file says the recording failed and offers a new start', async () => {
    const onRecorded = jest.fn();
    draw({ onRecorded });
    // With this flag the stop ends in the component's failure branch, which sets the message and
    // skips onRecorded.
    recorder.noFile = true;
    await startTake();
    await press(t('recorder.stop'));
    expect(screen.getByText(t('recorder.failed'))).toBeOnTheScreen();
    expect(screen.queryByTestId('audio-player')).toBeNull();
    expect(onRecorded).not.toHaveBeenCalled();

    // A new take clears the old failure.
    recorder.noFile = false;
    await startTake();
    await press(t('recorder.stop'));
    expect(screen.queryByText(t('recorder.failed'))).toBeNull();
    expect(screen.getByTestId('audio-player')).toBeOnTheScreen();
  });

  test('a start that fails for another reason leaves the start button and says nothing', async () => {
    // Only this one request rejects. The failure is neither a refusal nor a failed stop, so
    // neither message may appear.
    permission.mockRejectedValueOnce(new Error('no input device'));
    draw();
    await press(t('recorder.start'));
    await poll();
    expect(screen.getByText(t('recorder.start'))).toBeOnTheScreen();
    expect(screen.queryByText(t('recorder.failed'))).toBeNull();
    expect(screen.queryByText(t('recorder.permissionDenied'))).toBeNull();
  });
});

describe('a refused microphone', () => {
  test('says so, opens the settings page, and records once a retry is allowed', async () => {
    // The rejection is caught in the component, so the refused view has to look the same after the
    // press.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('no'));
    // The first request is refused and the retry gets the granted default, which lets one test
    // cover both answers.
    permission.mockResolvedValueOnce(false);
    draw({ startLabel: 'story.replyStart' });
    await press(t('story.replyStart'));
    expect(screen.getByText(t('recorder.permissionDenied'))).toBeOnTheScreen();
    // The refused view takes the place of the start view, so the start label gives way to the
    // retry button.
    expect(screen.queryByText(t('story.replyStart'))).toBeNull();

    // A page that cannot open is ignored.
    await press(t('recording.openSettings'));
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(screen.getByText(t('recorder.permissionDenied'))).toBeOnTheScreen();

    await press(t('recorder.retry'));
    await poll();
    expect(screen.queryByText(t('recorder.permissionDenied'))).toBeNull();
    expect(screen.getByText(t('recorder.stop'))).toBeOnTheScreen();
  });

  test('while the caller is busy, try again is disabled', async () => {
    permission.mockResolvedValueOnce(false);
    const { rerender } = draw();
    await press(t('recorder.start'));
    // The same provider tree is repeated so that React updates the mounted recorder. A different
    // tree would mount a new one, and the refusal would be lost.
    rerender(
      <ThemeProvider>
        <AudioProvider>
          <InlineRecorder disabled />
        </AudioProvider>
      </ThemeProvider>,
    );
    expect(screen.getByRole('button', { name: t('recorder.retry') })).toBeDisabled();
  });
});

describe('sending', () => {
  test('a send delivers the take once, shows it busy, and then starts over', async () => {
    // The send stays under way until the test resolves this promise, which leaves time to check
    // the busy buttons.
    const delivery = pending();
    // The unused parameter gives the mock its argument type, so the recorded calls can be read as
    // takes below.
    const onSend = jest.fn((_take: RecordingResult) => delivery.promise);
    draw({ sendLabel: 'story.replySend', onSend });
    await recordTake(7);

    await act(async () => {
      fireEvent.press(screen.getByText(t('story.replySend')));
      fireEvent.press(screen.getByText(t('story.replySend')));
    });
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(onSend.mock.calls[0]![0]).toMatchObject({
      uri: 'file:///cache/take-1.m4a',
      durationSeconds: 7,
    });
    expect(screen.getByRole('button', { name: t('story.replySend') })).toBeBusy();
    expect(screen.getByRole('button', { name: t('recorder.discard') })).toBeDisabled();

    // Only now does the component pass its await, drop the take and go back to the start button.
    await act(async () => delivery.resolve());
    expect(screen.queryByTestId('audio-player')).toBeNull();
    expect(screen.getByText(t('recorder.start'))).toBeOnTheScreen();
  });

  test('a failed send keeps the take and says so; the next try clears the message and can succeed', async () => {
    // Each attempt has its own promise, so the first can fail and the second can be looked at
    // before it succeeds.
    const first = pending();
    const second = pending();
    const onSend = jest
      .fn<Promise<void>, [RecordingResult]>()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    draw({ onSend });
    await recordTake();

    await press(t('recorder.send'));
    await act(async () => first.reject(new Error('offline')));
    expect(screen.getByText(t('recorder.sendFailed'))).toBeOnTheScreen();
    expect(screen.getByTestId('audio-player')).toBeOnTheScreen();
    // Discard was disabled during the send and must come back after a failure, or the user could
    // not get rid of the take.
    expect(screen.getByRole('button', { name: t('recorder.discard') })).toBeEnabled();

    await press(t('recorder.send'));
    // The second send is still pending here, so the message went away when the try began and not
    // because it succeeded.
    expect(screen.queryByText(t('recorder.sendFailed'))).toBeNull();
    await act(async () => second.resolve());
    expect(onSend).toHaveBeenCalledTimes(2);
    // toBe compares identity: the retry sends the very same take object, not a copy or a new
    // recording.
    expect(onSend.mock.calls[1]![0]).toBe(onSend.mock.calls[0]![0]);
    expect(screen.getByText(t('recorder.start'))).toBeOnTheScreen();
  });

  test('requireReady false holds the send back; only exactly false does', async () => {
    const onSend = jest.fn(async () => {});
    const { rerender } = draw({ onSend, requireReady: false });
    await recordTake();
    expect(screen.getByRole('button', { name: t('recorder.send') })).toBeDisabled();
    // Leaving requireReady out makes it undefined, which must enable the button. The take survives
    // because the recorder stays mounted.
    rerender(
      <ThemeProvider>
        <AudioProvider>
          <InlineRecorder onSend={onSend} />
        </AudioProvider>
      </ThemeProvider>,
    );
    expect(screen.getByRole('button', { name: t('recorder.send') })).toBeEnabled();
  });
});

describe('the take', () => {
  test('plays through the shared player under its own key, and stops playing when thrown away', async () => {
    draw({ onSend: jest.fn(async () => {}) });
    await recordTake();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: t('player.play') }));
    });
    expect(mockPlayer.replace).toHaveBeenCalledWith(
      expect.objectContaining({ uri: 'file:///cache/take-1.m4a' }),
    );
    expect(mockPlayer.playing).toBe(true);

    // The take is playing at this point, so discarding has to pause the player before the preview
    // leaves the screen.
    await press(t('recorder.discard'));
    expect(mockPlayer.playing).toBe(false);
    expect(screen.queryByTestId('audio-player')).toBeNull();
    expect(screen.getByText(t('recorder.start'))).toBeOnTheScreen();
  });

  test('with onRecorded there is no send button; each take is handed over and throwing it away hands over none', async () => {
    const onRecorded = jest.fn();
    draw({ onRecorded, startLabel: 'questions.addVoice', startVariant: 'ghost', startFull: false });
    await startTake(t('questions.addVoice'));
    await press(t('recorder.stop'));
    expect(screen.queryByText(t('recorder.send'))).toBeNull();
    expect(onRecorded).toHaveBeenLastCalledWith(
      expect.objectContaining({ uri: 'file:///cache/take-1.m4a' }),
    );

    await press(t('recorder.discard'));
    expect(onRecorded).toHaveBeenLastCalledWith(null);
    // Two calls in all: the take after the stop, then null after the discard.
    expect(onRecorded).toHaveBeenCalledTimes(2);
  });

  test('disabled keeps the start and discard buttons from acting', async () => {
    const onRecorded = jest.fn();
    const { rerender } = draw({ onRecorded, disabled: true });
    expect(screen.getByRole('button', { name: t('recorder.start') })).toBeDisabled();
    // The recorder must be enabled while the take is made, since a disabled start button would not
    // begin one.
    rerender(
      <ThemeProvider>
        <AudioProvider>
          <InlineRecorder onRecorded={onRecorded} />
        </AudioProvider>
      </ThemeProvider>,
    );
    await recordTake();
    // Disabling it again with a take on the screen reaches the discard button, which the first
    // check could not.
    rerender(
      <ThemeProvider>
        <AudioProvider>
          <InlineRecorder onRecorded={onRecorded} disabled />
        </AudioProvider>
      </ThemeProvider>,
    );
    expect(screen.getByRole('button', { name: t('recorder.discard') })).toBeDisabled();
  });
});
