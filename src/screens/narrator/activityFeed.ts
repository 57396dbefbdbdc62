// What the family has done with the storyteller's memories, as rows for the home, and the device's
// memory of when the storyteller last looked, so that later rows can be marked new.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ActivityReaction, ActivityStory, NarratorActivity } from '../../backend/api/home';
import type { Listen } from '../../backend/types';

export type ActivityType = 'comment' | 'voice' | 'hearts' | 'listens';

export interface ActivityEvent {
  key: string;
  type: ActivityType;
  /** The reaction's id; single events only. */
  id?: string;
  storyId: string;
  story: ActivityStory | null;
  /** Profile ids, in the order first met. */
  people: string[];
  /** One display name per person, "" when unknown. */
  names: string[];
  /** A comment's text; single events only. */
  text?: string | null;
  /** A voice reply's storage path; single events only. */
  audioPath?: string | null;
  /** Milliseconds since the epoch. */
  at: number;
  isNew: boolean;
}

/** The fields of `NarratorActivity` the rows are built from; each may be missing. */
export interface ActivityInput {
  stories?: NarratorActivity['stories'];
  reactions?: readonly ActivityReaction[];
  listens?: readonly Pick<Listen, 'story_id' | 'profile_id' | 'listened_at'>[];
  names?: NarratorActivity['names'];
}

const LAST_SEEN_PREFIX = 'narrator_last_seen:';

function timeOf(value: string | null | undefined): number {
  const ms = value ? Date.parse(value) : NaN;
  return Number.isNaN(ms) ? 0 : ms;
}

export function buildActivity(activity: ActivityInput, lastSeen?: number | null): ActivityEvent[] {
  const stories = activity.stories ?? new Map<string, ActivityStory>();
  const names = activity.names ?? new Map<string, string>();
  const newer = (at: number) => lastSeen != null && at > lastSeen;
  const storyOf = (id: string) => stories.get(id) ?? null;

  const singles: ActivityEvent[] = [];
  const groups = new Map<string, ActivityEvent>();
  const addToGroup = (
    type: 'hearts' | 'listens',
    storyId: string,
    profileId: string,
    at: number,
  ) => {
    const key = `${type}:${storyId}`;
    let group = groups.get(key);
    if (!group) {
      group = {
        key,
        type,
        storyId,
        story: storyOf(storyId),
        people: [],
        names: [],
        at: 0,
        isNew: false,
      };
      groups.set(key, group);
    }
    if (!group.people.includes(profileId)) group.people.push(profileId);
    if (at > group.at) group.at = at;
    if (newer(at)) group.isNew = true;
  };

  for (const reaction of activity.reactions ?? []) {
    const at = timeOf(reaction.created_at);
    if (reaction.kind === 'heart') {
      addToGroup('hearts', reaction.story_id, reaction.profile_id, at);
      continue;
    }
    if (reaction.kind !== 'voice' && !(reaction.kind === 'comment' && reaction.text)) continue;
    singles.push({
      key: `${reaction.kind}:${reaction.id}`,
      type: reaction.kind,
      id: reaction.id,
      storyId: reaction.story_id,
      story: storyOf(reaction.story_id),
      people: [reaction.profile_id],
      names: [],
      text: reaction.text ?? null,
      audioPath: reaction.audio_path ?? null,
      at,
      isNew: newer(at),
    });
  }
  for (const listen of activity.listens ?? []) {
    addToGroup('listens', listen.story_id, listen.profile_id, timeOf(listen.listened_at));
  }

  const events = [...singles, ...groups.values()].map((event) => ({
    ...event,
    names: event.people.map((id) => names.get(id) ?? ''),
  }));
  // Array sort is stable, so equal times keep singles first, then groups as they were made.
  return events.sort((a, b) => b.at - a.at);
}

/** The stored last-seen time in ms; 0 when there is none or it cannot be read. Never fails. */
export async function getLastSeen(narratorId: string | null | undefined): Promise<number> {
  if (!narratorId) return 0;
  try {
    const stored = await AsyncStorage.getItem(LAST_SEEN_PREFIX + narratorId);
    const ms = stored == null ? NaN : Number(stored);
    return Number.isFinite(ms) ? ms : 0;
  } catch {
    return 0;
  }
}

/** Stores the storyteller's last-seen time (now by default). Never fails. */
export async function markSeen(
  narratorId: string | null | undefined,
  at: number = Date.now(),
): Promise<void> {
  if (!narratorId) return;
  try {
    await AsyncStorage.setItem(LAST_SEEN_PREFIX + narratorId, String(at));
  } catch {
    // Losing one visit's time only marks a few rows new again.
  }
}
