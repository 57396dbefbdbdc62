export {
  useRecorder,
  type RecorderControls,
  type RecorderPhase,
  type RecordingResult,
} from './useRecorder';
export {
  describeRecording,
  discardRecording,
  persistNativeFile,
  type DescribedRecording,
} from './recordingFiles';
export {
  durationSecondsOf,
  isQuietRecording,
  meteringLevel,
  MIN_RECORDING_MS,
  QUIET_LEVEL,
  RECORDING_LIMIT_MS,
  RECORDING_OPTIONS,
  STATUS_POLL_MS,
  STOP_WAIT_MS,
} from './rules';
