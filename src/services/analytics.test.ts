/*
 * Checks that the analytics calls reach the client that was set, with exact arguments, and that
 * they stay harmless without a client or with one that fails. The client is shared module state,
 * so each test that needs one sets its own and it is removed after every test. The text sent for a
 * failed upload is tested separately, as it needs no client.
 */
import {
  EVENTS,
  identify,
  reset,
  setAnalyticsClient,
  track,
  uploadFailureMessage,
  type AnalyticsClient,
} from './analytics';

function recordingClient() {
  return { capture: jest.fn(), identify: jest.fn(), reset: jest.fn() } satisfies AnalyticsClient;
}

afterEach(() => setAnalyticsClient(null));

// The full list is written out, so adding, renaming or removing an event fails here until the list
// is changed too.
test('the event names', () => {
  expect(EVENTS).toEqual({
    storyRecorded: 'story_recorded',
    storyUploadFailed: 'story_upload_failed',
    storyWritten: 'story_written',
    storyPlayed: 'story_played',
    storyEdited: 'story_edited',
    storyDeleted: 'story_deleted',
    questionRecorded: 'question_recorded',
    joinCodeUsed: 'join_code_used',
  });
});

test('without a client every call returns at once and does nothing', () => {
  expect(track(EVENTS.joinCodeUsed, { success: true })).toBeUndefined();
  expect(identify('u1')).toBeUndefined();
  expect(reset()).toBeUndefined();
});

describe('forwarding to the client', () => {
  test.each([
    [
      'track',
      () => track(EVENTS.storyPlayed, { source: 'narrator', own: true }),
      'capture',
      ['story_played', { source: 'narrator', own: true }],
    ],
    ['identify with the user id alone', () => identify('u1'), 'identify', ['u1']],
    [
      'identify with properties',
      () => identify('u1', { plan: 'free' }),
      'identify',
      ['u1', { plan: 'free' }],
    ],
    ['reset', () => reset(), 'reset', []],
  ] as const)('%s', (_name, call, method, args) => {
    const client = recordingClient();
    setAnalyticsClient(client);
    call();
    expect(client[method]).toHaveBeenCalledTimes(1);
    // Comparing the whole argument list also checks its length: for `identify('u1')` a call with
    // an explicit undefined as second argument would fail.
    expect(client[method].mock.calls[0]).toEqual(args);
  });
});

describe('a failing client changes nothing for the caller', () => {
  test.each([
    [
      'throwing',
      () => {
        throw new Error('down');
      },
    ],
    ['rejecting', () => Promise.reject(new Error('down'))],
  ])('%s', async (_name, fail) => {
    setAnalyticsClient({
      capture: fail,
      identify: fail,
      reset: fail,
    } as unknown as AnalyticsClient);
    expect(() => {
      track(EVENTS.storyDeleted, { has_audio: true, ready: false });
      identify('u1');
      reset();
    }).not.toThrow();
    // A rejected promise surfaces only after the calls have returned. Waiting one timer turn keeps
    // the test open long enough for an unhandled rejection to show.
    await new Promise((r) => setTimeout(r, 0));
  });
});

describe('uploadFailureMessage', () => {
  // The last two rows reach the text form by different ways: a plain string has no `message`, and
  // an error with an empty one turns into its name alone, "AbortError".
  test.each([
    ['a 300-character message keeps its first 120', new Error('x'.repeat(300)), 'x'.repeat(120)],
    ['a short message', new Error('network down'), 'network down'],
    ['an error as text', 'timeout', 'timeout'],
    [
      'an error with an empty message',
      Object.assign(new Error(''), { name: 'AbortError' }),
      'AbortError',
    ],
  ])('%s', (_name, error, expected) => {
    expect(uploadFailureMessage(error)).toBe(expected);
  });
});
