// The sample family the illustrations show: a storyteller, one memory, the viewer and one more
// family member. Texts follow the interface language; the memory's time is fixed for the run.
import type { TFunction } from 'i18next';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { AudioItem } from '../../../services/audio';
import { durationLabel, shortDate } from '../../../ui/timeFormat';

/** The viewer's name when the profile has none. */
export const SAMPLE_VIEWER_NAME = 'Laura';
export const SAMPLE_MEMBER_NAME = 'Mikko';
export const SAMPLE_MEMBER_ID = 'intro-member';
export const SAMPLE_NARRATOR_ID = 'intro-narrator';
/** The viewer's own entries. */
export const VIEWER_ID = 'me';
export const SAMPLE_SECONDS = 42;
/** When the scenes were first loaded. */
export const SAMPLE_TIME = new Date().toISOString();

const noop = () => {};

/** A player item that never plays: the length only, or a position the scene sets. */
export function stillItem(overrides: Partial<AudioItem> = {}): AudioItem {
  return {
    isCurrent: false,
    playing: false,
    loading: false,
    currentTime: 0,
    duration: SAMPLE_SECONDS,
    toggle: async () => {},
    seek: noop,
    ...overrides,
  };
}

export const STILL_ITEM = stillItem();

export interface SampleContent {
  narratorName: string;
  title: string;
  text: string;
  language: 'fi' | 'en';
  time: string;
  /** The date and the length, as a story card's caption shows them. */
  dateLine: string;
}

export function sampleContent(t: TFunction, language: string): SampleContent {
  return {
    narratorName: t('stories.demoNarrator'),
    title: t('familyIntro.artStoryTitle'),
    text: t('familyIntro.artStoryText'),
    language: language.startsWith('en') ? 'en' : 'fi',
    time: SAMPLE_TIME,
    dateLine: `${shortDate(SAMPLE_TIME, t)} · ${durationLabel(SAMPLE_SECONDS, t)}`,
  };
}

export function useSampleContent(): SampleContent {
  const { t, i18n } = useTranslation();
  const language = i18n.language ?? 'fi';
  return useMemo(() => sampleContent(t, language), [t, language]);
}
