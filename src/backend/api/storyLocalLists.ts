// A story's listen and view lists updated on screen at once, without waiting for a reload.

export interface ViewerProfile {
  id?: string | null;
  display_name?: string | null;
}

export interface LocalListen {
  /**
   * Null in an entry built here; the caller's own entries keep whatever story_id they have.
   */
  story_id: string | null;
  profile_id: string;
  name: string;
  listened_at: string;
  play_count: number;
}

export interface LocalView {
  story_id: string | null;
  profile_id: string;
  name: string;
  seen_at: string;
}

type ListenEntry = { profile_id: string | null; play_count?: number | null; listened_at?: string };
type ViewEntry = { profile_id: string | null; seen_at?: string };

/**
 * Works on a shallow copy, so the caller's array stays as it was. Without a profile id the copy
 * comes back unchanged, and a null list counts as empty.
 */
export function addListen<T extends ListenEntry>(
  listens: readonly T[] | null | undefined,
  profile: ViewerProfile | null | undefined,
): (T | LocalListen)[] {
  const list: (T | LocalListen)[] = [...(listens ?? [])];
  const profileId = profile?.id;
  if (!profileId) return list;
  const now = new Date().toISOString();
  const at = list.findIndex((entry) => entry.profile_id === profileId);
  if (at < 0) {
    return [
      ...list,
      {
        story_id: null,
        profile_id: profileId,
        name: profile.display_name ?? '',
        listened_at: now,
        play_count: 1,
      },
    ];
  }
  const entry = list[at];
  // An entry without a numeric count stands for one earlier play, so null becomes 2 after this
  // listen.
  const plays = typeof entry.play_count === 'number' ? entry.play_count : 1;
  // Replaces the entry with a new object, because the copied array still shares its entries with
  // the caller's list.
  list[at] = { ...entry, play_count: plays + 1, listened_at: now };
  return list;
}

/**
 * Follows the same steps as addListen but keeps no count: seeing a story again only moves seen_at
 * forward.
 */
export function addView<T extends ViewEntry>(
  views: readonly T[] | null | undefined,
  profile: ViewerProfile | null | undefined,
): (T | LocalView)[] {
  const list: (T | LocalView)[] = [...(views ?? [])];
  const profileId = profile?.id;
  if (!profileId) return list;
  const now = new Date().toISOString();
  const at = list.findIndex((entry) => entry.profile_id === profileId);
  if (at < 0)
    return [
      ...list,
      { story_id: null, profile_id: profileId, name: profile.display_name ?? '', seen_at: now },
    ];
  list[at] = { ...list[at], seen_at: now };
  return list;
}
