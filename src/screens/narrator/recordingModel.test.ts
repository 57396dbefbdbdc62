/*
 * Checks the recording screen's decisions as plain functions: status text, footer, time limits,
 * peak level, take length, language and the details handed on with a take. The tables test the
 * exact borders and the missing values, since those are where a small change in a comparison would
 * show.
 */
import {
  footerMode,
  nextPeak,
  reachedLimit,
  showsNearLimit,
  statusKey,
  storyLanguage,
  storyMeta,
  takeMillis,
} from './recordingModel';

describe('what the recording screen shows', () => {
  it.each([
    [{ isRecording: false, isPaused: false }, 'recording.starting'],
    [{ isRecording: true, isPaused: false }, 'recording.listening'],
    [{ isRecording: false, isPaused: true }, 'recording.paused'],
  ] as const)('status of %j is %s', (recorder, key) => {
    expect(statusKey(recorder)).toBe(key);
  });

  // The first row has both flags set and shows the precedence: a held quiet take outranks an open
  // cancel question.
  it.each([
    [true, true, 'quiet'],
    [true, false, 'quiet'],
    [false, true, 'cancelQuestion'],
    [false, false, 'controls'],
  ] as const)('a held quiet take %s, cancel question %s: footer %s', (held, asking, mode) => {
    expect(footerMode(held, asking)).toBe(mode);
  });

  // The notice starts exactly at 18 minutes, not a millisecond before, and a failed recording
  // hides it even later on.
  it.each([
    [1_079_999, false, false],
    [1_080_000, false, true],
    [1_190_000, true, false],
  ])('near-limit notice at %i ms (failed %s): %s', (ms, failed, shown) => {
    expect(showsNearLimit(ms, failed)).toBe(shown);
  });

  // The limit is 20 minutes and counts as reached from that very millisecond. A take that is not
  // recording is not stopped, however long it is.
  it.each([
    [true, 1_199_999, false],
    [true, 1_200_000, true],
    [true, 1_250_000, true],
    [false, 1_200_000, false],
  ])('recording %s at %i ms stops by itself: %s', (recording, ms, stops) => {
    expect(reachedLimit(recording, ms)).toBe(stops);
  });
});

describe('a take', () => {
  // A level of 0 is a real reading and turns null into 0, whereas null, undefined and NaN leave
  // the peak alone. A null peak therefore means nothing was measured.
  it.each([
    [null, 0.3, 0.3],
    [0.5, 0.3, 0.5],
    [0.2, 0.7, 0.7],
    [0.4, null, 0.4],
    [null, undefined, null],
    [0.4, Number.NaN, 0.4],
    [null, 0, 0],
  ])('peak %p with level %p becomes %p', (peak, level, next) => {
    expect(nextPeak(peak, level)).toBe(next);
  });

  it('is as long as its milliseconds, else its seconds', () => {
    expect(takeMillis({ durationMillis: 1500, durationSeconds: 2 })).toBe(1500);
    expect(takeMillis({ durationMillis: null, durationSeconds: 2 })).toBe(2000);
  });

  // Region and letter case do not matter, so EN-gb counts as English. An empty or unsupported
  // locale passes the choice to the interface, and Finnish remains when neither fits.
  it.each([
    ['fi', 'en', 'fi'],
    ['en', 'fi', 'en'],
    ['EN-gb', 'fi', 'en'],
    [null, 'en-US', 'en'],
    ['', 'en', 'en'],
    [null, 'fi', 'fi'],
    ['sv', 'de', 'fi'],
  ])('locale %p with interface %p is told in %s', (locale, ui, language) => {
    expect(storyLanguage(locale, ui)).toBe(language);
  });

  it('names the storyteller and the route topic, with missing or empty ids as null', () => {
    const narrator = { id: 'n1', family_id: 'f1', locale: null };
    expect(storyMeta(narrator, undefined, 'fi')).toEqual({
      narratorId: 'n1',
      familyId: 'f1',
      promptId: null,
      questionId: null,
      familyQuestionId: null,
      topicText: null,
      language: 'fi',
    });
    // The empty questionId must come out as null, the same as one that was left out.
    expect(
      storyMeta(
        narrator,
        { topic: 'Kesä mökillä', promptId: 'p', questionId: '', familyQuestionId: 'q' },
        'en',
      ),
    ).toMatchObject({
      promptId: 'p',
      questionId: null,
      familyQuestionId: 'q',
      topicText: 'Kesä mökillä',
      language: 'en',
    });
  });
});
