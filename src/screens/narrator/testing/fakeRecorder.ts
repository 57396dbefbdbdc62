// A recorder a test drives by hand: its phase, time and level change only when the test says so.
import { act } from '@testing-library/react-native';
import { useEffect, useReducer } from 'react';
import type { RecorderControls, RecordingResult } from '../../../services/recorder/useRecorder';

type RecorderView = Pick<
  RecorderControls,
  'isRecording' | 'isPaused' | 'durationMillis' | 'level' | 'permissionDenied'
>;

/**
 * A spread copy of this is taken at load and at each reset, so the starting values themselves are
 * never changed.
 */
const initial: RecorderView = {
  isRecording: false,
  isPaused: false,
  durationMillis: 0,
  level: null,
  permissionDenied: false,
};

/**
 * The redraw function of each mounted useRecorder. The view lives outside React, so without these
 * calls a mounted component would keep showing the old one.
 */
const redraws = new Set<() => void>();
let view: RecorderView = { ...initial };

/**
 * Seconds are rounded but never below 1: 400 ms gives 1, 1500 ms gives 2. The exact milliseconds
 * stay beside them and name the uri.
 */
export function take(durationMillis: number): RecordingResult {
  return {
    uri: `blob:take-${durationMillis}`,
    mimeType: 'audio/webm',
    ext: 'webm',
    durationSeconds: Math.max(1, Math.round(durationMillis / 1000)),
    durationMillis,
  };
}

export const controls = {
  start: jest.fn(async () => {
    update({ isRecording: true, isPaused: false });
    return true;
  }),
  pause: jest.fn(() => update({ isRecording: false, isPaused: true })),
  resume: jest.fn(() => update({ isRecording: true, isPaused: false })),
  stop: jest.fn(async () => {
    const result = take(view.durationMillis);
    update({ isRecording: false, isPaused: false });
    return result;
  }),
  cancel: jest.fn(async () => update({ isRecording: false, isPaused: false })),
};

/** Changes what the recorder reports, as its 150 ms status reading would. */
export function update(change: Partial<RecorderView>): void {
  view = { ...view, ...change };
  // Inside act the renders have finished when update returns, so a test can check the screen on
  // its next line.
  act(() => redraws.forEach((redraw) => redraw()));
}

/**
 * mockClear forgets the recorded calls but keeps the implementations. Mounted components are not
 * redrawn here.
 */
export function resetRecorder(): void {
  view = { ...initial };
  controls.start.mockClear();
  controls.pause.mockClear();
  controls.resume.mockClear();
  controls.stop.mockClear();
  controls.cancel.mockClear();
}

export function useRecorder(): RecorderControls {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    redraws.add(redraw);
    return () => {
      redraws.delete(redraw);
    };
  }, []);
  return { ...controls, ...view, error: null };
}
