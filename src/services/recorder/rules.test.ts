/*
 * Checks the pure recording rules with tables of input and expected output, chosen around their
 * limits and their fallbacks.
 */
import { dbfsOf, durationSecondsOf, isQuietRecording, meteringLevel, recordingType } from './rules';

// The scale runs from -55 dBFS to -10 dBFS and is clamped at both ends: -32.5 gives (-32.5 + 55) /
// 45 = 0.5. Anything but a real number gives null, even a numeric string.
test.each<[unknown, number | null]>([
  [-55, 0],
  [-32.5, 0.5],
  [-10, 1],
  [0, 1],
  [-80, 0],
  [-160, 0],
  [Number.NaN, null],
  [undefined, null],
  ['-20', null],
])('meteringLevel(%p) = %p', (dB, expected) => {
  expect(meteringLevel(dB)).toBe(expected);
});

// Both limits are exclusive: exactly 2000 ms with a peak of exactly 0.2 is not quiet. A missing
// value cannot make a take quiet.
test.each<[number | undefined, number | undefined, boolean]>([
  [1999, 0.9, true],
  [2000, 0.19, true],
  [2000, 0.2, false],
  [2000, undefined, false],
  [undefined, 0.1, true],
  [undefined, undefined, false],
  [60_000, 0.95, false],
])('isQuietRecording(%p ms, peak %p) = %p', (durationMillis, peakLevel, expected) => {
  expect(isQuietRecording({ durationMillis, peakLevel })).toBe(expected);
});

// Rounds to the nearest second but never below 1, so 300 ms and 0 ms both give 1.
test.each([
  [1400, 1],
  [1500, 2],
  [300, 1],
  [0, 1],
  [2499, 2],
  [61_500, 62],
])('%i ms is %i s', (millis, seconds) => {
  expect(durationSecondsOf(millis)).toBe(seconds);
});

test.each([
  [null, 'audio/mp4', 'm4a'],
  ['', 'audio/mp4', 'm4a'],
  ['audio/webm;codecs=opus', 'audio/webm', 'webm'],
  ['audio/webm', 'audio/webm', 'webm'],
  ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'm4a'],
  ['audio/ogg; codecs=opus', 'audio/ogg', 'ogg'],
  ['audio/x-flac', 'audio/x-flac', 'flac'],
  ['application/octet-stream', 'audio/mp4', 'm4a'],
])('a file of type %p is described as %s with .%s', (type, mimeType, ext) => {
  expect(recordingType(type)).toEqual({ mimeType, ext });
});

// For a square wave the RMS equals the amplitude, so half scale gives about -6.02 dBFS.
test.each<[string, number[], number]>([
  ['silence', [0, 0, 0, 0], -160],
  ['nothing', [], -160],
  ['a full-scale square wave', [1, -1, 1, -1], 0],
  ['a half-scale square wave', [0.5, -0.5], 20 * Math.log10(0.5)],
])('the level of %s', (_name, samples, expected) => {
  expect(dbfsOf(Float32Array.from(samples))).toBeCloseTo(expected, 6);
});
