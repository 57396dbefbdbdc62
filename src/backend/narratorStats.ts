/**
 * Turns story and listen rows into a narrator's totals, and seconds into worded hours and minutes.
 * Numeric fields may arrive as numbers, text or null, so they pass through one lenient converter
 * before any sum. Formatting first splits the time into rounded parts, then leaves plurals and
 * word order to the translator passed in.
 */
export interface NarratorStats {
  /** Main stories told. */
  count: number;
  /** Length of every recording, continuations included. */
  toldSeconds: number;
  /** Each listen's story length times its plays. */
  listenedSeconds: number;
}

export interface StatsStory {
  id: string;
  duration_seconds?: number | string | null;
  parent_story_id?: string | null;
}

export interface StatsListen {
  story_id: string;
  play_count?: number | string | null;
}

export interface DurationParts {
  hours: number;
  minutes: number;
}

export type Translate = (key: string, options?: Record<string, unknown>) => string;

function asNumber(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim()
        ? Number(value)
        : NaN;
  // NaN and infinities become 0 here, so one unreadable value can't spoil a whole sum.
  return Number.isFinite(n) ? n : 0;
}

export function narratorStats(
  stories: readonly StatsStory[] | null | undefined,
  listens: readonly StatsListen[] | null | undefined,
): NarratorStats {
  const durations = new Map<string, number>();
  let toldSeconds = 0;
  let count = 0;
  for (const story of stories ?? []) {
    const seconds = asNumber(story.duration_seconds);
    // Continuations are stored too, so a listen to one finds its own length.
    durations.set(story.id, seconds);
    toldSeconds += seconds;
    if (!story.parent_story_id) count += 1;
  }
  let listenedSeconds = 0;
  for (const listen of listens ?? []) {
    // A listen row counts as at least one play, even with a count of 0 or null.
    const plays = Math.max(1, asNumber(listen.play_count));
    listenedSeconds += plays * (durations.get(listen.story_id) ?? 0);
  }
  return { count, toldSeconds, listenedSeconds };
}

export function durationParts(seconds: unknown, options: { approx?: boolean } = {}): DurationParts {
  // The floor of one minute means that 0 s or unreadable input still shows as 1 minute.
  const total = Math.max(1, Math.round(asNumber(seconds) / 60));
  if (total < 60) return { hours: 0, minutes: total };
  let hours = Math.floor(total / 60);
  let minutes = total % 60;
  if (options.approx) {
    minutes = hours >= 10 ? 0 : Math.round(minutes / 10) * 10;
    // Rounding to tens can reach a full hour: 1 h 55 min becomes 1 h 60 min, then 2 h 0 min.
    if (minutes === 60) {
      hours += 1;
      minutes = 0;
    }
  }
  return { hours, minutes };
}

export function formatDuration(
  seconds: unknown,
  t: Translate,
  options: { approx?: boolean } = {},
): string {
  const { hours, minutes } = durationParts(seconds, options);
  if (hours === 0) return t('time.minutes', { count: minutes });
  if (minutes === 0) return t('time.hours', { count: hours });
  return t('time.hoursMinutes', {
    hours: t('time.hours', { count: hours }),
    minutes: t('time.minutes', { count: minutes }),
  });
}
