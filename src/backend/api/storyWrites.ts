// What happens to a story after it is recorded: its row, its decade and text, its removal,
// hearts, comments, voice replies, and the listened and seen marks.
import type { TableInsert } from '../database';
import { from, rpc } from '../db';
import type { ReactionKind, Story } from '../types';
import { check, errorCode, invoke, newId, rowsOf, storyNotFound } from './conventions';

/** The row the upload queue inserts, under the queue job's id. */
export type StoryInsert = Pick<Story, 'id' | 'narrator_id' | 'family_id'> &
  Pick<
    TableInsert<'stories'>,
    | 'prompt_id'
    | 'question_id'
    | 'family_question_id'
    | 'custom_topic'
    | 'audio_path'
    | 'mime_type'
    | 'duration_seconds'
    | 'language'
  >;

/**
 * A repeat doesn't overwrite: the row from the first insert stays, and the values of the second
 * are dropped. 23505 is PostgreSQL's unique violation.
 */
export async function insertStory(row: StoryInsert): Promise<void> {
  const { error } = await from('stories').insert(row);
  // A repeated insert of the same job finds its row already there.
  if (error && errorCode(error) !== '23505') throw error;
}

/**
 * Writes both columns together, so a null year or precision clears what was stored. Succeeds even
 * when no story matches, because the changed rows aren't asked for.
 */
export async function updateStoryEra(
  storyId: string,
  era: { year: number | null; precision: string | null },
): Promise<void> {
  check(
    await from('stories')
      .update({ era_year: era.year, era_precision: era.precision })
      .eq('id', storyId),
  );
}

export async function updateStoryText(storyId: string, text: string): Promise<void> {
  // An update that matches no row is no error to the backend. Asking for the changed ids is what
  // lets an empty list become story_not_found, whether the story is gone or belongs to someone
  // else.
  const changed = rowsOf(
    await from('stories').update({ text_clean: text }).eq('id', storyId).select('id'),
  );
  if (!changed.length) throw storyNotFound();
}

export async function deleteStory(storyId: string): Promise<void> {
  // Returns the deleted ids for the same reason, so deleting a story twice throws the second time.
  const deleted = rowsOf(await from('stories').delete().eq('id', storyId).select('id'));
  if (!deleted.length) throw storyNotFound();
}

/**
 * T is the caller's claim about the answer; nothing here checks it.
 */
export function requestTranscription<T = unknown>(storyId: string): Promise<T> {
  return invoke<T>('transcribe-story', { story_id: storyId });
}

/**
 * Gives null for a missing id, an error answer, a thrown failure and an empty answer alike, so
 * callers need no error handling but can't tell these apart.
 */
async function markQuietly(
  procedure: 'mark_listened' | 'mark_seen',
  storyId: string | null | undefined,
): Promise<unknown> {
  // An empty string stops here as well, before any request.
  if (!storyId) return null;
  try {
    const { data, error } = await rpc(procedure, { p_story_id: storyId });
    return error ? null : (data ?? null);
  } catch {
    return null;
  }
}

export function markListened(storyId: string | null | undefined): Promise<unknown> {
  return markQuietly('mark_listened', storyId);
}

export function markSeen(storyId: string | null | undefined): Promise<unknown> {
  return markQuietly('mark_seen', storyId);
}

export async function setHeart(storyId: string, profileId: string, on: boolean): Promise<void> {
  if (on) {
    check(
      await from('reactions').insert({
        id: newId(),
        story_id: storyId,
        profile_id: profileId,
        kind: 'heart',
      }),
    );
  } else {
    // All three filters matter: without the kind, this would also match the person's comments and
    // voice replies on the story.
    check(
      await from('reactions')
        .delete()
        .eq('story_id', storyId)
        .eq('profile_id', profileId)
        .eq('kind', 'heart'),
    );
  }
}

/**
 * The caller brings the id, unlike hearts and comments, so that it can be the one already used in
 * audioPath.
 */
export async function insertVoiceReply(reply: {
  id: string;
  storyId: string;
  profileId: string;
  audioPath: string;
}): Promise<void> {
  check(
    await from('reactions').insert({
      id: reply.id,
      story_id: reply.storyId,
      profile_id: reply.profileId,
      kind: 'voice',
      audio_path: reply.audioPath,
    }),
  );
}

/**
 * A comment as put together on the device after its insert, not a row read back.
 */
export interface LocalComment {
  id: string;
  story_id: string;
  profile_id: string;
  kind: Extract<ReactionKind, 'comment'>;
  text: string;
  audio_path: null;
  created_at: string;
}

export async function insertComment(comment: {
  storyId: string;
  profileId: string;
  text: string;
}): Promise<LocalComment> {
  const row = {
    id: newId(),
    story_id: comment.storyId,
    profile_id: comment.profileId,
    kind: 'comment' as const,
    text: comment.text,
  };
  check(await from('reactions').insert(row));
  // The insert doesn't return the row, so created_at is the device's clock and may differ slightly
  // from the time the backend stored.
  return { ...row, audio_path: null, created_at: new Date().toISOString() };
}

/**
 * Limited to comments, so the id of a heart or voice reply removes nothing. No match is not
 * reported.
 */
export async function deleteComment(reactionId: string): Promise<void> {
  check(await from('reactions').delete().eq('id', reactionId).eq('kind', 'comment'));
}
