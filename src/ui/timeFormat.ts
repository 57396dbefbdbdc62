import type { TFunction } from 'i18next';

/** A backend date-time text, a date, or milliseconds since the epoch. */
export type DateInput = Date | string | number | null | undefined;

export type RelativeDay = 'today' | 'yesterday' | { days: number };

export type GreetingKey =
  'narrator.greetingMorning' | 'narrator.greetingDay' | 'narrator.greetingEvening';

const DAY_MS = 86_400_000;

const WEEKDAY_KEYS = [
  'weekdaysShort.0',
  'weekdaysShort.1',
  'weekdaysShort.2',
  'weekdaysShort.3',
  'weekdaysShort.4',
  'weekdaysShort.5',
  'weekdaysShort.6',
] as const;

/** The date a value stands for, or null for a missing (empty, 0) or unreadable one. */
export function toDate(value: DateInput): Date | null {
  let ms: number;
  if (value instanceof Date) ms = value.getTime();
  else if (typeof value === 'string') ms = value ? Date.parse(value) : NaN;
  else if (typeof value === 'number') ms = value;
  else return null;
  return ms && Number.isFinite(ms) ? new Date(ms) : null;
}

function localMidnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** The greeting for the local hour; the caller translates it with `name`. */
export function greetingKey(date: DateInput = new Date()): GreetingKey {
  const hour = (toDate(date) ?? new Date()).getHours();
  if (hour >= 5 && hour <= 9) return 'narrator.greetingMorning';
  if (hour >= 10 && hour <= 16) return 'narrator.greetingDay';
  return 'narrator.greetingEvening';
}

/** How many local calendar days back the date is, up to six; null beyond that or for no date. */
export function relativeDay(date: DateInput, now: DateInput = new Date()): RelativeDay | null {
  const then = toDate(date);
  if (!then) return null;
  // Rounding absorbs the 23- and 25-hour days of daylight-saving changes.
  const days = Math.round(
    (localMidnight(toDate(now) ?? new Date()) - localMidnight(then)) / DAY_MS,
  );
  if (days <= 0) return 'today';
  if (days === 1) return 'yesterday';
  return days <= 6 ? { days } : null;
}

export function shortDate(date: DateInput, t: TFunction): string {
  const d = toDate(date);
  if (!d) return '';
  return t('date.short', {
    weekday: t(WEEKDAY_KEYS[d.getDay()]),
    day: d.getDate(),
    month: d.getMonth() + 1,
  });
}

function wholeSeconds(seconds: unknown, round: (n: number) => number): number {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
    ? round(seconds)
    : 0;
}

/** Minutes and two-digit seconds, minutes uncapped: 2:05, 62:05. */
export function clock(seconds: number | null | undefined): string {
  const total = wholeSeconds(seconds, Math.floor);
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

export function durationLabel(seconds: number | null | undefined, t: TFunction): string {
  const total = wholeSeconds(seconds, Math.round);
  if (total < 60) return t('time.seconds', { sec: total });
  return t('time.minSec', { min: Math.floor(total / 60), sec: total % 60 });
}
