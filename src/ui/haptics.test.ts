/*
 * Checks that each haptic operation makes the right request and that no failure reaches the
 * caller. Most tests hand createHaptics a fake facility and vary how it fails: absent, throwing on
 * load, throwing on request or rejecting later. The last test spies on expo-haptics itself, which
 * works because the operations look up the facility's methods at each call, not when they are
 * created.
 */
import * as ExpoHaptics from 'expo-haptics';
import { createHaptics, strong, success, tap, type HapticsFacility } from './haptics';

afterEach(() => jest.restoreAllMocks());

/**
 * Both request methods share one answer, so a single argument decides how the whole fake behaves.
 * The enums are the library's own.
 */
function facility(answer: () => Promise<void>) {
  return {
    impactAsync: jest.fn(answer),
    notificationAsync: jest.fn(answer),
    ImpactFeedbackStyle: ExpoHaptics.ImpactFeedbackStyle,
    NotificationFeedbackType: ExpoHaptics.NotificationFeedbackType,
  } satisfies HapticsFacility;
}

// Jest fails the running test on a rejection nobody handled; give queued jobs time to settle.
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

test('each operation asks for its own kind of feedback', () => {
  const device = facility(() => Promise.resolve());
  const haptics = createHaptics(() => device);
  haptics.tap();
  haptics.strong();
  haptics.success();
  expect(device.impactAsync.mock.calls).toEqual([
    [ExpoHaptics.ImpactFeedbackStyle.Light],
    [ExpoHaptics.ImpactFeedbackStyle.Medium],
  ]);
  expect(device.notificationAsync).toHaveBeenCalledWith(
    ExpoHaptics.NotificationFeedbackType.Success,
  );
});

test.each<[string, () => HapticsFacility | null]>([
  ['absent', () => null],
  [
    'failing to load',
    () => {
      throw new Error('no native module');
    },
  ],
])('a facility %s makes every operation a no-op', (_name, obtain) => {
  const haptics = createHaptics(obtain);
  expect(haptics.tap()).toBeUndefined();
  expect(haptics.strong()).toBeUndefined();
  expect(haptics.success()).toBeUndefined();
});

test('the facility is obtained once, when the module loads', () => {
  const obtain = jest.fn(() => facility(() => Promise.resolve()));
  const haptics = createHaptics(obtain);
  haptics.tap();
  haptics.tap();
  expect(obtain).toHaveBeenCalledTimes(1);
});

// The throw comes before any promise exists, so a catch on the promise would miss it; the try
// block around the request has to take it.
test('a request that throws at once is swallowed', () => {
  const haptics = createHaptics(() =>
    facility(() => {
      throw new Error('unavailable');
    }),
  );
  expect(() => {
    haptics.tap();
    haptics.strong();
    haptics.success();
  }).not.toThrow();
});

test('a request that fails later neither delays the caller nor surfaces', async () => {
  // The promise executor runs within the request and stores its reject function here, so the test
  // picks the moment of failure. The second request overwrites it, which is why fail is called
  // after each one.
  let fail: (reason: Error) => void = () => {};
  const device = facility(() => new Promise<void>((_resolve, reject) => (fail = reject)));
  const haptics = createHaptics(() => device);
  expect(haptics.tap()).toBeUndefined();
  expect(device.impactAsync).toHaveBeenCalledTimes(1);
  fail(new Error('engine busy'));
  expect(haptics.success()).toBeUndefined();
  fail(new Error('engine busy'));
  await settle();
});

test("the app's own operations go to expo-haptics and return at once", async () => {
  // One function rejects and the other never settles; the operations must return at once either
  // way.
  const impact = jest.spyOn(ExpoHaptics, 'impactAsync').mockRejectedValue(new Error('absent'));
  const notify = jest
    .spyOn(ExpoHaptics, 'notificationAsync')
    .mockReturnValue(new Promise(() => {}));
  expect(tap()).toBeUndefined();
  expect(strong()).toBeUndefined();
  expect(success()).toBeUndefined();
  expect(impact.mock.calls).toEqual([['light'], ['medium']]);
  expect(notify).toHaveBeenCalledWith('success');
  await settle();
});
