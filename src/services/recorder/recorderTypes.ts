// The platform recorder as the app sees it, shared by the platform module and its release twins.
export interface RecorderStatus {
  isRecording: boolean;
  durationMillis: number;
  metering?: number;
  url: string | null;
}

export interface PlatformRecorder {
  readonly uri: string | null;
  prepareToRecordAsync(): Promise<void>;
  record(): void;
  pause(): void;
  stop(): Promise<void>;
  getStatus(): RecorderStatus;
}
