/*
 * Pins down when a transcript may overwrite the question field, and how a promise raced against a
 * timer settles. The race tests run on a fake clock, so the 45 seconds pass at once and the timers
 * left over can be counted.
 */
import { VOICE_TEXT_TIMEOUT_MS, canFillFromVoice, withTimeout } from './voiceText';

// A change as small as one trailing space makes the text the person's own: only an exact match
// with the last fill, or a blank field, lets a transcript in.
test.each([
  // field text, last fill, may fill
  ['', null, true],
  [null, null, true],
  ['   \n', 'Vanha', true],
  ['Kirjoitettu', null, false],
  ['Edellinen teksti', 'Edellinen teksti', true],
  ['Edellinen teksti muutettu', 'Edellinen teksti', false],
  ['Edellinen teksti ', 'Edellinen teksti', false],
])('field %p after the fill %p: a transcript may fill it %p', (text, lastFill, fills) => {
  expect(canFillFromVoice(text, lastFill)).toBe(fills);
});

describe('withTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('an answer in time wins and clears the timer', async () => {
    const raced = withTimeout(Promise.resolve('teksti'), VOICE_TEXT_TIMEOUT_MS);
    await expect(raced).resolves.toBe('teksti');
    // The timer is cleared in the finally step of the promise awaited above, so the count is
    // already zero here.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a failure in time is passed on and clears the timer', async () => {
    const raced = withTimeout(Promise.reject(new Error('rikki')), 1000);
    await expect(raced).rejects.toThrow('rikki');
    expect(jest.getTimerCount()).toBe(0);
  });

  test('an answer just before the time is up still wins', async () => {
    let answer!: (text: string) => void;
    const raced = withTimeout(new Promise<string>((resolve) => (answer = resolve)), 45_000);
    jest.advanceTimersByTime(VOICE_TEXT_TIMEOUT_MS - 1);
    answer('ehti');
    await expect(raced).resolves.toBe('ehti');
  });

  test('no answer within the time fails with the code "timeout"; the late answer changes nothing', async () => {
    let answer!: (text: string) => void;
    const raced = withTimeout(new Promise<string>((resolve) => (answer = resolve)), 45_000);
    // The handler is attached before the clock moves, so the rejection never goes unhandled when
    // the timer fires.
    const failure = raced.catch((error: unknown) => error);
    jest.advanceTimersByTime(45_000);
    expect(await failure).toMatchObject({ message: 'timeout', code: 'timeout' });
    answer('liian myöhään');
    await expect(raced).rejects.toMatchObject({ code: 'timeout' });
  });
});
