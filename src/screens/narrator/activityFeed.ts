// Stand-in until the real component lands.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ActivityStory, NarratorActivity } from '../../backend/api/home';

/**
 * `people` and `names` run in parallel: one index, one person. `at` is in epoch milliseconds.
 */
export interface ActivityEvent {
  key: string;
  type: 'comment' | 'voice' | 'hearts' | 'listens';
  id?: string;
  storyId: string;
  story: ActivityStory | null;
  people: string[];
  names: string[];
  text?: string | null;
  audioPath?: string | null;
  at: number;
  isNew: boolean;
}

const keyOf = (narratorId: string) => `narrator_last_seen:${narratorId}`;

/**
 * Keeps comment and voice reactions, newest first; missing activity gives an empty list. A story
 * or profile id absent from the maps becomes a null story or an empty name, so the event itself is
 * still shown.
 */
export function buildActivity(
  activity: Partial<NarratorActivity> | null | undefined,
  lastSeen?: number | null,
): ActivityEvent[] {
  const stories = activity?.stories ?? new Map<string, ActivityStory>();
  const names = activity?.names ?? new Map<string, string>();
  return (activity?.reactions ?? [])
    .filter((r) => r.kind === 'comment' || r.kind === 'voice')
    .map((r) => {
      // An unreadable date parses to NaN, which would upset the subtraction in the sort; 0 puts
      // such an event behind those with later dates.
      const at = Date.parse(r.created_at) || 0;
      return {
        key: `${r.kind}:${r.id}`,
        type: r.kind as 'comment' | 'voice',
        id: r.id,
        storyId: r.story_id,
        story: stories.get(r.story_id) ?? null,
        people: [r.profile_id],
        names: [names.get(r.profile_id) ?? ''],
        text: r.text ?? null,
        audioPath: r.audio_path ?? null,
        at,
        isNew: lastSeen != null && at > lastSeen,
      };
    })
    .sort((a, b) => b.at - a.at);
}

export async function getLastSeen(narratorId: string | null | undefined): Promise<number> {
  if (!narratorId) return 0;
  try {
    // Number(null) is 0, so a key never stored reads the same as a failed read. With 0 as
    // lastSeen, buildActivity marks events dated after 1970 as new, whereas null marks none.
    const value = Number(await AsyncStorage.getItem(keyOf(narratorId)));
    return Number.isFinite(value) ? value : 0;
  } catch {
    return 0;
  }
}

export async function markSeen(
  narratorId: string | null | undefined,
  at: number = Date.now(),
): Promise<void> {
  if (!narratorId) return;
  try {
    await AsyncStorage.setItem(keyOf(narratorId), String(at));
  } catch {
    // ignored
  }
}
