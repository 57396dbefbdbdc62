import { countBody, isRecord, readJson } from '../http.ts';
import { QUESTION_TAKE_MAX_BYTES } from '../media.ts';
import {
  callerFamilyId,
  FunctionError,
  requireUser,
  type FunctionAnswer,
  type FunctionCall,
  type FunctionContext,
} from './context.ts';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * "transcribe-story" {story_id}: the storyteller's own story is transcribed. A ready story
 * whose text the storyteller has edited is left as it is, so a retried upload keeps the
 * corrections; a run that does go ahead keeps an edited text too.
 */
export async function transcribeStory(
  ctx: FunctionContext,
  call: FunctionCall,
): Promise<FunctionAnswer> {
  const userId = requireUser(call.caller);
  const body = await readJson(call.req, {});
  const storyId = isRecord(body) ? body.story_id : undefined;
  if (typeof storyId !== 'string' || !UUID.test(storyId))
    throw new FunctionError(400, 'invalid_story_id');
  const familyId = await callerFamilyId(ctx.db, userId);
  const story = (
    await ctx.db.query<{
      family_id: string;
      language: string | null;
      status: string;
      edited: boolean;
      own: boolean;
    }>(
      `select s.family_id, s.language, s.status, s.text_edited_at is not null as edited,
         exists (select 1 from public.narrators n
                 join public.profiles p on p.id = n.profile_id and p.role = 'narrator' and p.family_id = n.family_id
                 where n.id = s.narrator_id and p.id = $2) as own
       from public.stories s where s.id = $1`,
      [storyId, userId],
    )
  ).rows[0];
  if (!story || !familyId || story.family_id !== familyId)
    throw new FunctionError(404, 'story_not_found');
  if (!story.own) throw new FunctionError(403, 'narrator_only');
  if (story.edited && story.status === 'ready')
    return { status: 200, body: { story_id: storyId, status: story.status } };
  await ctx.transcriber.start(storyId, story.language);
  return { status: 200, body: { story_id: storyId, status: 'transcribing' } };
}

/**
 * "transcribe-question": the raw recording is POSTed; answers {text}. Nothing here reads the
 * speech, so the bytes are only counted.
 */
export async function transcribeQuestion(
  ctx: FunctionContext,
  call: FunctionCall,
): Promise<FunctionAnswer> {
  requireUser(call.caller);
  const size = await countBody(call.req, QUESTION_TAKE_MAX_BYTES);
  if (size === 0) throw new FunctionError(400, 'empty_audio');
  const language = call.url.searchParams.get('lang') === 'en' ? 'en' : 'fi';
  const outcome = ctx.transcriber.nextOutcome(language);
  if ('fail' in outcome) throw new FunctionError(500, 'transcription_failed');
  return { status: 200, body: { text: outcome.text } };
}
