export { AudioProvider, useAudio, useAudioItem } from './AudioProvider';
export type {
  AudioController,
  AudioItem,
  AudioItemKey,
  AudioItemOptions,
  AudioSource,
  OnStart,
} from './types';
