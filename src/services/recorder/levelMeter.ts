/** A level source of the recorder's own: phones meter in the platform recorder, so there is none. */
export interface LevelMeter {
  /** The latest input level in dBFS, or undefined until the meter hears anything. */
  read(): number | undefined;
  stop(): void;
}

export function startLevelMeter(): LevelMeter | null {
  return null;
}
