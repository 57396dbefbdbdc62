/** A level source of the recorder's own, for platforms whose recorder meters nothing. */
export interface LevelMeter {
  /** The latest input level in dBFS, or undefined until the meter hears anything. */
  read(): number | undefined;
  stop(): void;
}

/** Phones meter in the platform recorder: nothing to prepare. */
export function primeLevelMeter(): void {}

export function startLevelMeter(): LevelMeter | null {
  return null;
}
