// The one place that touches the platform recorder (expo-audio; over MediaRecorder in the browser).
import { requestRecordingPermissionsAsync, setAudioModeAsync, useAudioRecorder } from 'expo-audio';
import type { RecordingOptions } from 'expo-audio';
import type { PlatformRecorder } from './recorderTypes';

export type { PlatformRecorder, RecorderStatus } from './recorderTypes';

export function usePlatformRecorder(options: RecordingOptions): PlatformRecorder {
  return useAudioRecorder(options) as unknown as PlatformRecorder;
}

export async function requestRecordingPermission(): Promise<boolean> {
  return (await requestRecordingPermissionsAsync()).granted;
}

export async function setAudioMode(mode: {
  allowsRecording: boolean;
  playsInSilentMode: boolean;
}): Promise<void> {
  await setAudioModeAsync(mode);
}

// The one difference between phones and the browser: how a closed screen lets go of the recorder.
export { releaseRecorder } from './recorderRelease';
