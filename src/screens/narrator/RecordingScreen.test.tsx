// The recording screen with a recorder the test drives: what is held back, what is queued, and
// what a double tap, the time limit, a cancel or a failure do.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import i18n from '../../i18n';
import { discardRecording } from '../../services/recorder/recordingFiles';
import { ThemeProvider } from '../../theme/ThemeProvider';
import type { AnyScreenProps } from '../../shell/routes';
import RecordingScreen from './RecordingScreen';
import { controls, resetRecorder, take, update } from './testing/fakeRecorder';
import { saveStory } from './uploadQueue';

// The headings the browser adds where the content has none, as the web build draws them.
jest.mock('../../ui/headingProps', () => jest.requireActual('../../ui/headingProps.web'));
// The factory uses require because Jest moves jest.mock calls above the imports. It returns the
// same module that controls and update are imported from, so the tests drive the very recorder the
// screen is using.
jest.mock('../../services/recorder/useRecorder', () => require('./testing/fakeRecorder'));
jest.mock('../../services/recorder/recordingFiles', () => ({
  discardRecording: jest.fn(async () => {}),
}));
jest.mock('./uploadQueue', () => ({ saveStory: jest.fn() }));
// These ids are the ones expected later as narratorId and familyId when a take is queued.
jest.mock('../../backend/session', () => ({
  useSession: () => ({
    narrator: { id: 'narrator-1', family_id: 'family-1', locale: 'fi', display_name: 'Helmi' },
  }),
}));

const saveStoryMock = saveStory as jest.MockedFunction<typeof saveStory>;
const discardMock = discardRecording as jest.MockedFunction<typeof discardRecording>;

const TEXT = {
  starting: 'Valmistellaan…',
  listening: 'Kuuntelen…',
  paused: 'Tauolla',
  pause: 'Tauko',
  resume: 'Jatka',
  done: 'Valmis',
  cancel: 'Keskeytä',
  cancelYes: 'Lopeta tallentamatta',
  cancelNo: 'Jatka äänitystä',
  failed: 'Äänitys ei onnistunut. Yritä uudelleen.',
  nearLimit: 'Äänitys loppuu pian. Voit jatkaa kertomista uudessa äänityksessä.',
  quietTitle: 'Äänitys jäi hiljaiseksi',
  recordAgain: 'Äänitä uudelleen',
  sendAnyway: 'Lähetä silti',
  micTitle: 'Mikrofoni tarvitaan',
};

/**
 * The canGoBack argument decides how the screen goes home: by goBack when true, by replacing
 * itself with 'NarratorHome' when false.
 */
function navigation(canGoBack = true) {
  return {
    replace: jest.fn(),
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: () => canGoBack,
    addListener: () => () => {},
    isFocused: () => true,
  };
}

async function open(params?: Record<string, string>, nav = navigation()) {
  const props = {
    navigation: nav,
    route: { key: 'Recording-1', name: 'Recording', params },
  } as unknown as AnyScreenProps;
  const view = render(
    <ThemeProvider>
      <RecordingScreen {...props} />
    </ThemeProvider>,
  );
  // The screen starts recording by itself, so the test goes on only after that has been asked for.
  // The count has to be exactly one, so a test that opens a second screen must reset the recorder
  // in between.
  await waitFor(() => expect(controls.start).toHaveBeenCalledTimes(1));
  return { nav, ...view };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without an accessibilityState counts as enabled.
 */
const isDisabled = (name: string) => !!button(name).props.accessibilityState?.disabled;

beforeAll(async () => {
  await i18n.changeLanguage('fi');
});

// mockReset also drops one-time results an earlier test left unused, and the default story id has
// to be set again after it. discardMock is merely cleared, since it must keep its async
// implementation.
beforeEach(() => {
  resetRecorder();
  saveStoryMock.mockReset();
  saveStoryMock.mockResolvedValue('story-1');
  discardMock.mockClear();
});

const headings = () =>
  screen.getAllByRole('header').map((h) => [h.props.children, h.props['aria-level']]);

/** Records a take of 1.5 s, which is held back as quiet. */
async function holdQuietTake() {
  // The level is loud, so it is the length alone, under 2 s, that gets this take held.
  update({ isRecording: true, durationMillis: 1500, level: 0.9 });
  fireEvent.press(button(TEXT.done));
  await screen.findByText(TEXT.quietTitle);
}

describe('the one first-level heading', () => {
  it('is the topic, with a quiet take’s notice a second-level heading under it', async () => {
    await open({ topic: 'Ensimmäinen työpaikka' });
    update({ isRecording: true });
    expect(headings()).toEqual([['Ensimmäinen työpaikka', 1]]);
    await holdQuietTake();
    expect(headings()).toEqual([
      ['Ensimmäinen työpaikka', 1],
      [TEXT.quietTitle, 2],
    ]);
  });

  it('without a topic is the status line, and the quiet notice while a quiet take is held', async () => {
    // This start succeeds but does not report isRecording, which keeps the screen at its starting
    // text until the update below.
    controls.start.mockImplementationOnce(async () => true);
    await open();
    expect(headings()).toEqual([[TEXT.starting, 1]]);
    update({ isRecording: true });
    expect(headings()).toEqual([[TEXT.listening, 1]]);
    // With no topic the notice takes over the first level from the status line. The page thus
    // keeps one first-level heading in each state.
    await holdQuietTake();
    expect(headings()).toEqual([[TEXT.quietTitle, 1]]);
  });
});

describe('recording a take', () => {
  it('starts at once; pause and Done wait until the recorder really records', async () => {
    controls.start.mockImplementationOnce(async () => true);
    await open();
    expect(screen.getByText(TEXT.starting)).toBeTruthy();
    // The buttons wait for isRecording and not for start to resolve: here start has been called,
    // yet there is nothing to pause or finish.
    expect(isDisabled(TEXT.pause)).toBe(true);
    expect(isDisabled(TEXT.done)).toBe(true);
    update({ isRecording: true });
    expect(screen.getByText(TEXT.listening)).toBeTruthy();
    expect(isDisabled(TEXT.pause)).toBe(false);
    expect(isDisabled(TEXT.done)).toBe(false);
    fireEvent.press(button(TEXT.pause));
    expect(screen.getByText(TEXT.paused)).toBeTruthy();
    fireEvent.press(button(TEXT.resume));
    expect(controls.resume).toHaveBeenCalledTimes(1);
  });

  it('tells the elapsed time in whole seconds, spoken as a label, growing with the font scale at most 1.2 times', async () => {
    await open();
    // 83.9 s is shown as 1:23. The part of a second is cut off, as rounding would give 1:24 before
    // that second is over.
    update({ durationMillis: 83_900 });
    const elapsed = screen.getByTestId('recording-elapsed');
    expect(elapsed).toHaveTextContent('1:23');
    expect(elapsed.props.accessibilityLabel).toBe('Aikaa kulunut 1:23');
    expect(elapsed.props.maxFontSizeMultiplier).toBe(1.2);
  });

  it('shows the topic as a heading and queues the take with the route ids, then opens Saved', async () => {
    const { nav } = await open({
      topic: 'Ensimmäinen työpaikka',
      questionId: 'q-7',
      promptId: 'p-2',
    });
    expect(screen.getByRole('header', { name: 'Ensimmäinen työpaikka' })).toBeTruthy();
    update({ durationMillis: 12_000, level: 0.6 });
    fireEvent.press(button(TEXT.done));
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('Saved', { storyId: 'story-1' }));
    // The fake's file name carries the length of the take, so the uri shows which take was queued.
    // The route had no family question, and that field is passed as null.
    expect(saveStoryMock).toHaveBeenCalledWith(
      expect.objectContaining({ uri: 'blob:take-12000', durationMillis: 12_000 }),
      {
        narratorId: 'narrator-1',
        familyId: 'family-1',
        promptId: 'p-2',
        questionId: 'q-7',
        familyQuestionId: null,
        topicText: 'Ensimmäinen työpaikka',
        language: 'fi',
      },
    );
  });

  it('without a topic queues no topic text', async () => {
    await open();
    update({ durationMillis: 5000, level: 0.5 });
    fireEvent.press(button(TEXT.done));
    await waitFor(() => expect(saveStoryMock).toHaveBeenCalledTimes(1));
    // The field is null, not an empty or missing text.
    expect(saveStoryMock.mock.calls[0]![1].topicText).toBeNull();
  });

  // A take is held when it is shorter than 2 s or when its loudest reading is low. The loudest
  // reading counts, not the last: 0.1, 0.5, 0.1 is sent because of the 0.5 in the middle. A take
  // whose level was never metered cannot be judged by sound and is sent, and a length of exactly
  // 2000 ms is long enough.
  it.each([
    ['1.5 s, loud', [0.9], 1500, true],
    ['30 s, never above 0.2', [0.1, 0.19], 30_000, true],
    ['30 s, never metered', [null], 30_000, false],
    ['30 s, loud once', [0.1, 0.5, 0.1], 30_000, false],
    ['exactly 2 s, loud', [0.4], 2000, false],
  ])('a take of %s is held back as quiet: %s', async (_name, levels, ms, quiet) => {
    await open();
    // Each level is its own status update, as the screen has to remember the peak across readings.
    for (const level of levels) update({ level });
    update({ durationMillis: ms });
    fireEvent.press(button(TEXT.done));
    await waitFor(() => expect(controls.stop).toHaveBeenCalledTimes(1));
    if (quiet) {
      expect(await screen.findByText(TEXT.quietTitle)).toBeTruthy();
      expect(saveStoryMock).not.toHaveBeenCalled();
      // The screen must not go on saying that it listens once the take has been stopped and held.
      expect(screen.queryByText(TEXT.listening)).toBeNull();
    } else {
      await waitFor(() => expect(saveStoryMock).toHaveBeenCalledTimes(1));
    }
  });

  it('warns from 18 minutes and stops by itself at 20, without a press', async () => {
    const { nav } = await open();
    // 18 minutes are 1,080,000 ms, so this reading is one second too early for the warning; the
    // stop is due at 1,200,000 ms. The level of 0.5 matters as well: a silent take would be held
    // at the limit instead of opening Saved.
    update({ level: 0.5, durationMillis: 1_079_000 });
    expect(screen.queryByText(TEXT.nearLimit)).toBeNull();
    update({ durationMillis: 1_080_000 });
    expect(screen.getByText(TEXT.nearLimit)).toBeTruthy();
    update({ durationMillis: 1_200_000 });
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('Saved', { storyId: 'story-1' }));
    // further status readings at the limit do not stop it again
    update({ durationMillis: 1_200_150 });
    expect(controls.stop).toHaveBeenCalledTimes(1);
    expect(saveStoryMock).toHaveBeenCalledTimes(1);
  });

  it('a double tap on Done stops and queues once', async () => {
    let finishStop: (result: ReturnType<typeof take>) => void = () => {};
    // The promise stays open until finishStop is called, so the second tap lands while the first
    // stop is still under way. A stop that resolved at once would not test that moment.
    controls.stop.mockImplementationOnce(() => new Promise((resolve) => (finishStop = resolve)));
    await open();
    update({ durationMillis: 8000, level: 0.5 });
    const done = button(TEXT.done);
    fireEvent.press(done);
    fireEvent.press(done);
    await act(async () => finishStop(take(8000)));
    await waitFor(() => expect(saveStoryMock).toHaveBeenCalledTimes(1));
    expect(controls.stop).toHaveBeenCalledTimes(1);
  });
});

describe('a quiet take', () => {
  // Held for its length of 1.2 s, since a level of 0.5 is loud enough. The view is returned so
  // that a test can reach its navigation and close the screen.
  async function holdQuiet() {
    const view = await open();
    update({ durationMillis: 1200, level: 0.5 });
    fireEvent.press(button(TEXT.done));
    await screen.findByText(TEXT.quietTitle);
    return view;
  }

  it('sent anyway twice quickly is queued once', async () => {
    let finishSave: (id: string) => void = () => {};
    // Saving stays open while the second press lands. The id "story-q" differs from the default
    // "story-1", which shows that Saved opens with the result of this very save.
    saveStoryMock.mockImplementationOnce(() => new Promise((resolve) => (finishSave = resolve)));
    const { nav } = await holdQuiet();
    const link = button(TEXT.sendAnyway);
    fireEvent.press(link);
    fireEvent.press(link);
    await act(async () => finishSave('story-q'));
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('Saved', { storyId: 'story-q' }));
    expect(saveStoryMock).toHaveBeenCalledTimes(1);
    expect(saveStoryMock.mock.calls[0]![0]).toMatchObject({ uri: 'blob:take-1200' });
  });

  it('whose sending fails is held again with the failure notice, and can be sent again', async () => {
    // Just the first save fails; the next one falls back to the default and gives "story-1". After
    // the failure the take belongs to the screen again, so it can be sent a second time.
    saveStoryMock.mockRejectedValueOnce(new Error('store full'));
    const { nav, unmount } = await holdQuiet();
    fireEvent.press(button(TEXT.sendAnyway));
    expect(await screen.findByText(TEXT.failed)).toBeTruthy();
    expect(screen.getByText(TEXT.quietTitle)).toBeTruthy();
    fireEvent.press(button(TEXT.sendAnyway));
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('Saved', { storyId: 'story-1' }));
    unmount();
    // the queued take's file is the queue's now
    expect(discardMock).not.toHaveBeenCalled();
  });

  it('recorded again is deleted before the new take starts', async () => {
    await holdQuiet();
    // The check sits inside start, where it can see only a deletion that has already been asked
    // for. Made after both calls, it would pass in either order.
    controls.start.mockImplementationOnce(async () => {
      expect(discardMock).toHaveBeenCalledWith('blob:take-1200');
      return true;
    });
    update({ durationMillis: 0 });
    fireEvent.press(button(TEXT.recordAgain));
    await waitFor(() => expect(controls.start).toHaveBeenCalledTimes(2));
    expect(screen.getByText(TEXT.starting)).toBeTruthy();
    expect(screen.queryByText(TEXT.quietTitle)).toBeNull();
  });

  it('still held when the screen closes is deleted, and the stopped recorder is not cancelled', async () => {
    const { unmount } = await holdQuiet();
    unmount();
    // The recorder has already been stopped and its file handed to the screen, so cleaning up
    // means deleting that file by its uri. A screen closed in the middle of a recording cancels
    // the recorder instead.
    expect(discardMock).toHaveBeenCalledWith('blob:take-1200');
    expect(controls.cancel).not.toHaveBeenCalled();
  });
});

describe('cancelling', () => {
  // The question itself pauses a running recording, and "no" resumes only in that case. A
  // recording the storyteller had paused before opening the question stays paused.
  it.each([
    ['recording', false, true],
    ['paused', true, false],
  ])('while %s, "no" leaves it as it was', async (_name, pausedFirst, resumes) => {
    await open();
    if (pausedFirst) fireEvent.press(button(TEXT.pause));
    // Forgets the press on the pause button above. Otherwise the already paused case would count
    // one pause where none is expected from the question.
    controls.pause.mockClear();
    fireEvent.press(button(TEXT.cancel));
    expect(controls.pause).toHaveBeenCalledTimes(pausedFirst ? 0 : 1);
    expect(screen.getByText(TEXT.paused)).toBeTruthy();
    fireEvent.press(button(TEXT.cancelNo));
    expect(controls.resume).toHaveBeenCalledTimes(resumes ? 1 : 0);
    expect(screen.getByText(resumes ? TEXT.listening : TEXT.paused)).toBeTruthy();
  });

  it.each([
    [true, 'goBack'],
    [false, 'replace'],
  ] as const)(
    '"yes" cancels and goes home (can go back %s), saving nothing',
    async (back, used) => {
      // Going home must not depend on the recorder: even when its cancel rejects, the screen still
      // leaves.
      controls.cancel.mockRejectedValueOnce(new Error('recorder gone'));
      const nav = navigation(back);
      const { unmount } = await open(undefined, nav);
      fireEvent.press(button(TEXT.cancel));
      fireEvent.press(button(TEXT.cancelYes));
      expect(controls.cancel).toHaveBeenCalledTimes(1);
      expect(nav[used]).toHaveBeenCalledTimes(1);
      if (used === 'replace') expect(nav.replace).toHaveBeenCalledWith('NarratorHome');
      // The mocked navigation does not remove the screen, so the test closes it by hand. That must
      // not cancel a recorder that "yes" has already cancelled.
      unmount();
      expect(controls.cancel).toHaveBeenCalledTimes(1);
      expect(saveStoryMock).not.toHaveBeenCalled();
    },
  );

  it('leaving by the system back action cancels the recorder and queues nothing', async () => {
    const { unmount } = await open();
    update({ durationMillis: 4000, level: 0.5 });
    // No button of the screen is pressed on this way out, so the cancel has to come from the
    // screen's cleanup. The take is long and loud enough to be sent, yet leaving does not queue
    // it.
    unmount();
    expect(controls.cancel).toHaveBeenCalledTimes(1);
    expect(saveStoryMock).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  it('a failed save shows the notice, keeps the take unqueued, and closing cancels the recorder', async () => {
    saveStoryMock.mockRejectedValueOnce(new Error('no room'));
    const { nav, unmount } = await open();
    // Long and loud enough not to be held as quiet, so the take goes straight to saving and the
    // rejection above is what the screen meets.
    update({ durationMillis: 6000, level: 0.5 });
    fireEvent.press(button(TEXT.done));
    expect(await screen.findByText(TEXT.failed)).toBeTruthy();
    expect(nav.replace).not.toHaveBeenCalled();
    unmount();
    expect(controls.cancel).toHaveBeenCalledTimes(1);
  });

  it('a stop without a file shows the notice', async () => {
    // When stop rejects there is no take to hand over, so the failure has to be shown before
    // anything reaches the queue.
    controls.stop.mockRejectedValueOnce(new Error('recorder: äänitystä ei syntynyt'));
    await open();
    update({ durationMillis: 6000, level: 0.5 });
    fireEvent.press(button(TEXT.done));
    expect(await screen.findByText(TEXT.failed)).toBeTruthy();
    expect(saveStoryMock).not.toHaveBeenCalled();
  });

  it('a start that fails shows the notice; a refused microphone shows its own view', async () => {
    // A start can fail without throwing: it resolves to false. Done stays disabled then, because
    // no recording is running.
    controls.start.mockImplementationOnce(async () => false);
    const first = await open();
    expect(await screen.findByText(TEXT.failed)).toBeTruthy();
    expect(isDisabled(TEXT.done)).toBe(true);
    first.unmount();
    // open waits for exactly one start, so the first screen's call must not be counted for the
    // second screen.
    resetRecorder();

    controls.start.mockImplementationOnce(async () => {
      // The refusal is reported before start resolves to false. The screen has to tell the two
      // apart and show the microphone view, where there is a way to the settings, in place of the
      // general failure text.
      update({ permissionDenied: true });
      return false;
    });
    const nav = navigation(false);
    await open(undefined, nav);
    expect(await screen.findByText(TEXT.micTitle)).toBeTruthy();
    fireEvent.press(button('Avaa asetukset'));
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
    // Opening the settings does not by itself start another recording.
    expect(controls.start).toHaveBeenCalledTimes(1);
    fireEvent.press(button('Takaisin'));
    expect(nav.replace).toHaveBeenCalledWith('NarratorHome');
  });
});
