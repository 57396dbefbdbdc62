// The one place that touches the browser's recorder (expo-audio over MediaRecorder).
import { requestRecordingPermissionsAsync, setAudioModeAsync, useAudioRecorder } from 'expo-audio';
import type { RecordingOptions } from 'expo-audio';
import type { PlatformRecorder } from './recorderPlatform';

export type { PlatformRecorder, RecorderStatus } from './recorderPlatform';

export function usePlatformRecorder(options: RecordingOptions): PlatformRecorder {
  return useAudioRecorder(options) as unknown as PlatformRecorder;
}

export async function requestRecordingPermission(): Promise<boolean> {
  return (await requestRecordingPermissionsAsync()).granted;
}

export async function setAudioMode(mode: { allowsRecording: boolean; playsInSilentMode: boolean }): Promise<void> {
  await setAudioModeAsync(mode);
}

/** A page keeps the microphone open until its MediaRecorder stops: stop a take whose screen has closed. */
export function releaseRecorder(recorder: PlatformRecorder, active: boolean): void {
  if (!active) return;
  try {
    recorder.stop().catch(() => {});
  } catch {
    // nothing was recording
  }
}
