// A platform recorder that behaves like one, for tests: a new file per take, a polled status,
// pause and resume; with `noFile` a take leaves no file behind.
import type { PlatformRecorder, RecorderStatus } from '../recorder/recorderTypes';

export interface FakePlatformRecorder extends PlatformRecorder {
  uri: string | null;
  status: RecorderStatus;
  takes: number;
  noFile: boolean;
  prepareToRecordAsync: jest.Mock;
  record: jest.Mock;
  pause: jest.Mock;
  stop: jest.Mock;
}

export function createFakePlatformRecorder(metering?: number): FakePlatformRecorder {
  const recorder: FakePlatformRecorder = {
    uri: null,
    status: {
      isRecording: false,
      durationMillis: 0,
      url: null,
      ...(metering === undefined ? {} : { metering }),
    },
    takes: 0,
    noFile: false,
    prepareToRecordAsync: jest.fn(async () => {
      if (recorder.noFile) return;
      recorder.takes += 1;
      recorder.uri = `file:///cache/take-${recorder.takes}.m4a`;
      recorder.status.url = recorder.uri;
    }),
    record: jest.fn(() => {
      recorder.status.isRecording = true;
    }),
    pause: jest.fn(() => {
      recorder.status.isRecording = false;
    }),
    stop: jest.fn(async () => {
      recorder.status.isRecording = false;
    }),
    getStatus: () => ({ ...recorder.status }),
  };
  return recorder;
}
