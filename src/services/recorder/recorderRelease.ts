import type { PlatformRecorder } from './recorderTypes';

/** Phones release the recorder with the screen that holds it. */
export function releaseRecorder(_recorder: PlatformRecorder, _active: boolean): void {}
