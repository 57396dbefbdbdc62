// An inert recorder for tests that render screens using useRecorder; jest has no platform recorder.
import type { PlatformRecorder } from '../recorderPlatform';

export type { PlatformRecorder, RecorderStatus } from '../recorderPlatform';

const recorder: PlatformRecorder = {
  uri: null,
  prepareToRecordAsync: async () => {},
  record() {},
  pause() {},
  stop: async () => {},
  getStatus: () => ({ isRecording: false, durationMillis: 0, url: null }),
};

export function usePlatformRecorder(): PlatformRecorder {
  return recorder;
}

export async function requestRecordingPermission(): Promise<boolean> {
  return false;
}

export async function setAudioMode(): Promise<void> {}

export function releaseRecorder(): void {}
