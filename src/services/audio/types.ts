/** Names one playable item: a story or continuation id, "demo", "reply:" + id, "fq:" + id, "preview:" + file or "preview:none". */
export type AudioItemKey = string;

/** What to play: a storage path (turned into a play address) or an address used as it is; `uri` wins. */
export type AudioSource = { path?: string | null; uri?: string | null } | null | undefined;

export type OnStart = () => void | Promise<unknown>;

export interface AudioController {
  currentKey: AudioItemKey | null;
  loading: boolean;
  error: unknown;
  playing: boolean;
  currentTime: number;
  duration: number;
  toggle(key: AudioItemKey, source: AudioSource, onStart?: OnStart): Promise<void>;
  pause(): void;
  seek(seconds: number): void;
}

export interface AudioItem {
  isCurrent: boolean;
  playing: boolean;
  loading: boolean;
  currentTime: number;
  duration: number;
  toggle(): Promise<void>;
  seek(seconds: number): void;
}

export interface AudioItemOptions {
  fallbackDuration?: number | null;
  onStart?: OnStart;
}
