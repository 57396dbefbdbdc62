// What the storyteller's home says: the greeting, the hero card's lines and listen highlight, and
// the recording's parameters for the chosen topic.
import type { TFunction } from 'i18next';
import type { CurrentPrompt, LatestListen } from '../../backend/api/home';
import { formatDuration, type NarratorStats, type Translate } from '../../backend/narratorStats';
import type { RecordingParams } from '../../shell/routes';
import { firstName } from '../../ui/nameFormat';
import { greetingKey, relativeDay } from '../../ui/timeFormat';
import type { ActivityEvent } from './activityFeed';
import type { TopicOption } from './components/topicChoice';
import { OWN_KEY } from './homeTopics';

/** The size of the home's speak button: the token times 0.8. */
export const homePuhuSize = (puhu: number) => Math.round(puhu * 0.8);

export function homeLanguage(language: string | null | undefined): 'fi' | 'en' {
  return language?.startsWith('en') ? 'en' : 'fi';
}

export function greeting(
  t: TFunction,
  names: { narrator?: string | null; profile?: string | null },
  now: Date = new Date(),
): string {
  const name = firstName(names.narrator) || firstName(names.profile);
  return t(greetingKey(now), { name });
}

/** What the storyteller has told and how long the family has listened; nothing before a first story. */
export function cardLines(stats: NarratorStats | null | undefined, t: TFunction): string[] {
  if (!stats || !(stats.count > 0)) return [];
  // The duration words take plain keys; the typed function accepts only known ones.
  const words: Translate = (key, options) => t(key as never, options);
  const told =
    stats.toldSeconds > 0
      ? t('narrator.statsTold', {
          count: stats.count,
          duration: formatDuration(stats.toldSeconds, words),
        })
      : t('narrator.statsCount', { count: stats.count });
  const listened =
    stats.listenedSeconds > 0
      ? t('narrator.statsListened', {
          count: stats.count,
          duration: formatDuration(stats.listenedSeconds, words, { approx: true }),
        })
      : '';
  return [told, listened];
}

/** Who listened last, shown only when the activity list has no listens of its own. */
export function listenHighlight(
  latest: LatestListen | null | undefined,
  events: readonly ActivityEvent[],
  t: TFunction,
  now: Date = new Date(),
): string | null {
  const name = firstName(latest?.name);
  if (!latest || !name || events.some((e) => e.type === 'listens')) return null;
  const day = relativeDay(latest.listened_at, now);
  if (day === 'today') return t('narrator.listenedToday', { name });
  if (day === 'yesterday') return t('narrator.listenedYesterday', { name });
  if (day) return t('narrator.listenedDaysAgo', { name, count: day.days });
  return null;
}

export function recordingParams(
  option: TopicOption | null,
  prompt: CurrentPrompt | null | undefined,
): RecordingParams {
  const params: RecordingParams = {
    questionId: null,
    familyQuestionId: null,
    ...option?.params,
  };
  if (option && option.key !== OWN_KEY) params.topic = option.label;
  if (prompt) params.promptId = prompt.id;
  return params;
}
