// Measures the microphone with a Web Audio analyser, for browsers whose recorder gives no level.
import { dbfsOf } from './rules';
import type { LevelMeter } from './levelMeter';

export type { LevelMeter } from './levelMeter';

type AudioContextClass = typeof AudioContext;

/**
 * One context serves all takes and is replaced only after it has been closed.
 */
let shared: AudioContext | null = null;

function contextClass(): AudioContextClass | undefined {
  if (typeof window === 'undefined') return undefined;
  return (
    window.AudioContext ??
    (window as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext
  );
}

function audioContext(): AudioContext | null {
  const Context = contextClass();
  if (!Context) return null;
  if (!shared || shared.state === 'closed') shared = new Context();
  // Resuming is not awaited, so the context may still be suspended when it is returned, and a
  // refusal is ignored.
  if (shared.state === 'suspended') shared.resume().catch(() => {});
  return shared;
}

/** Called while the user's tap is still being handled: some browsers start audio only then. */
export function primeLevelMeter(): void {
  try {
    audioContext();
  } catch {
    // no Web Audio: the level stays unknown
  }
}

/**
 * Returns at once while the microphone is still opening. Until the stream is wired up, or for good
 * if opening it fails, read gives undefined. Null means there is no way to measure here.
 */
export function startLevelMeter(): LevelMeter | null {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return null;
  const context = audioContext();
  if (!context) return null;

  let stopped = false;
  let stream: MediaStream | null = null;
  let source: MediaStreamAudioSourceNode | null = null;
  let analyser: AnalyserNode | null = null;
  let samples: Float32Array<ArrayBuffer> | null = null;

  navigator.mediaDevices
    .getUserMedia({ audio: true })
    .then((opened) => {
      // The meter was stopped before the microphone opened. stop() had no stream to close then, so
      // the tracks are closed here, or the microphone would stay open.
      if (stopped) {
        opened.getTracks().forEach((track) => track.stop());
        return;
      }
      stream = opened;
      analyser = context.createAnalyser();
      // A reading covers the latest 2048 samples, about 43 ms at 48 kHz.
      analyser.fftSize = 2048;
      source = context.createMediaStreamSource(opened);
      // The analyser is not connected to the destination, so the microphone is not played back
      // through the speakers.
      source.connect(analyser);
      samples = new Float32Array(analyser.fftSize);
    })
    .catch(() => {});

  return {
    read() {
      if (!analyser || !samples) return undefined;
      analyser.getFloatTimeDomainData(samples);
      return dbfsOf(samples);
    },
    stop() {
      stopped = true;
      source?.disconnect();
      stream?.getTracks().forEach((track) => track.stop());
      stream = null;
      source = null;
      analyser = null;
      samples = null;
    },
  };
}
