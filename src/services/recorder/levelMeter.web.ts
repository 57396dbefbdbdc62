// Measures the microphone with a Web Audio analyser, for browsers whose recorder gives no level.
import { dbfsOf } from './rules';
import type { LevelMeter } from './levelMeter';

export type { LevelMeter } from './levelMeter';

type AudioContextClass = typeof AudioContext;

export function startLevelMeter(): LevelMeter | null {
  const Context: AudioContextClass | undefined =
    typeof window === 'undefined'
      ? undefined
      : window.AudioContext ?? (window as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext;
  if (!Context || typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return null;

  let stopped = false;
  let stream: MediaStream | null = null;
  let context: AudioContext | null = null;
  let analyser: AnalyserNode | null = null;
  let samples: Float32Array<ArrayBuffer> | null = null;

  navigator.mediaDevices
    .getUserMedia({ audio: true })
    .then((opened) => {
      if (stopped) {
        opened.getTracks().forEach((track) => track.stop());
        return;
      }
      stream = opened;
      context = new Context();
      if (context.state === 'suspended') context.resume().catch(() => {});
      analyser = context.createAnalyser();
      analyser.fftSize = 2048;
      context.createMediaStreamSource(opened).connect(analyser);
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
      stream?.getTracks().forEach((track) => track.stop());
      context?.close().catch(() => {});
      stream = null;
      context = null;
      analyser = null;
      samples = null;
    },
  };
}
