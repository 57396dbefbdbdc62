// The saved screen's rules: the decades offered, the era a decade writes, and what the status says.
import type { StoryEra, UploadState } from './uploadJobs';

export const OLDEST_DECADE = 1930;
export const UNKNOWN_DECADE = 'unknown';

export type DecadeChoice = number | typeof UNKNOWN_DECADE;

export type SavedStatusKey =
  'saved.uploaded' | 'saved.waiting' | 'saved.waitingWeb' | 'saved.uploading' | 'saved.lostWeb';

export interface SavedView {
  lost: boolean;
  status: SavedStatusKey;
  /** The browser would not keep the take: it lives only as long as this page. */
  notKept: boolean;
}

/** The current decade down to 1930, newest first. */
export function decadeList(now: Date = new Date()): number[] {
  const newest = Math.floor(now.getFullYear() / 10) * 10;
  const decades: number[] = [];
  for (let decade = newest; decade >= OLDEST_DECADE; decade -= 10) decades.push(decade);
  return decades;
}

/** A decade is written as its middle year. */
export function decadeEra(decade: number): StoryEra {
  return { year: decade + 5, precision: 'decade' };
}

export function savedView(state: UploadState | null, pageOnly: boolean): SavedView {
  switch (state) {
    case 'lost':
      return { lost: true, status: 'saved.lostWeb', notKept: false };
    case 'saved':
      return { lost: false, status: 'saved.uploaded', notKept: false };
    case 'waiting':
      return {
        lost: false,
        status: pageOnly ? 'saved.waitingWeb' : 'saved.waiting',
        notKept: pageOnly,
      };
    default:
      return { lost: false, status: 'saved.uploading', notKept: pageOnly };
  }
}
