// What the app needs of the platform player.
export interface PlayerStatus {
  isLoaded: boolean;
  playing: boolean;
  currentTime: number;
  /**
   * May arrive as NaN or Infinity, for which the engine stores 0.
   */
  duration: number;
  didJustFinish: boolean;
}

export interface SoundPlayer {
  /**
   * Can still be false after replace() returns, until the source has buffered.
   */
  readonly isLoaded: boolean;
  readonly playing: boolean;
  replace(source: { uri: string }): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  addListener(
    event: 'playbackStatusUpdate',
    listener: (status: PlayerStatus) => void,
  ): { remove(): void };
  remove(): void;
}
