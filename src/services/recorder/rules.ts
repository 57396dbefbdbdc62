// The recorder's constants and pure rules: options, level scale, the quiet rule, durations and file types.
import type { RecordingOptions } from 'expo-audio';

export const MIN_RECORDING_MS = 2000;
export const QUIET_LEVEL = 0.2;
export const STATUS_POLL_MS = 150;
export const STOP_WAIT_MS = 3000;
/** The storyteller's recording screen stops a take by itself at 20 minutes. */
export const RECORDING_LIMIT_MS = 1_200_000;
export const RECORDINGS_FOLDER = 'recordings';
export const RECORDING_MIME = 'audio/mp4';
export const RECORDING_EXT = 'm4a';
/** What a recorder reports when it hears nothing at all, or has no analyser running. */
export const NO_SIGNAL_DBFS = -160;

export const RECORDING_OPTIONS: RecordingOptions = {
  extension: '.m4a',
  isMeteringEnabled: true,
  sampleRate: 44100,
  numberOfChannels: 1,
  bitRate: 80000,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
  ios: {
    outputFormat: 'aac ', // MPEG-4 AAC
    audioQuality: 96, // high
    linearPCMBitDepth: 16,
    linearPCMIsBigEndian: false,
    linearPCMIsFloat: false,
  },
  // No type: the browser records in its own default container.
  web: { bitsPerSecond: 64000 },
};

export function meteringLevel(dB: unknown): number | null {
  if (typeof dB !== 'number' || Number.isNaN(dB)) return null;
  return Math.min(1, Math.max(0, (dB + 55) / 45));
}

export function isQuietRecording({
  durationMillis,
  peakLevel,
}: {
  durationMillis?: number | null;
  peakLevel?: number | null;
}): boolean {
  if (typeof durationMillis === 'number' && durationMillis < MIN_RECORDING_MS) return true;
  if (typeof peakLevel === 'number' && peakLevel < QUIET_LEVEL) return true;
  return false;
}

export function durationSecondsOf(durationMillis: number): number {
  return Math.max(1, Math.round(durationMillis / 1000));
}

const EXTENSIONS: Record<string, string> = {
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/aac': 'aac',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
};

/** The type a file really has, without codec parameters, and its extension; "audio/mp4" when unknown. */
export function recordingType(type: string | null | undefined): { mimeType: string; ext: string } {
  const essence = (type ?? '').split(';')[0]!.trim().toLowerCase();
  if (!/^audio\/[a-z0-9.+-]+$/.test(essence))
    return { mimeType: RECORDING_MIME, ext: RECORDING_EXT };
  return {
    mimeType: essence,
    ext: EXTENSIONS[essence] ?? essence.slice('audio/'.length).replace(/^x-/, ''),
  };
}

/** The level of a stretch of samples in dBFS, from their RMS; -160 for silence. */
export function dbfsOf(samples: ArrayLike<number>): number {
  let sum = 0;
  for (let i = 0; i < samples.length; i += 1) sum += samples[i]! * samples[i]!;
  const rms = samples.length ? Math.sqrt(sum / samples.length) : 0;
  return rms > 0 ? Math.max(NO_SIGNAL_DBFS, 20 * Math.log10(rms)) : NO_SIGNAL_DBFS;
}
