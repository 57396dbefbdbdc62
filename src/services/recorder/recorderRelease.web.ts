import type { PlatformRecorder } from './recorderTypes';

/** A page keeps the microphone open until its MediaRecorder stops: stop a take whose screen has closed. */
export function releaseRecorder(recorder: PlatformRecorder, active: boolean): void {
  if (!active) return;
  try {
    recorder.stop().catch(() => {});
  } catch {
    // nothing was recording
  }
}
