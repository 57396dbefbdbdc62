import { MAX_UPLOAD_BYTES, isRecord, readBody, readJson } from '../http.ts';
import {
  callerFamilyId,
  FunctionError,
  requireUser,
  type FunctionAnswer,
  type FunctionCall,
  type FunctionContext,
} from './context.ts';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** "transcribe-story" {story_id}: starts the steps for a story of the caller's family. */
export async function transcribeStory(
  ctx: FunctionContext,
  call: FunctionCall,
): Promise<FunctionAnswer> {
  const userId = requireUser(call.caller);
  const body = await readJson(call.req, {});
  const storyId = isRecord(body) ? body.story_id : undefined;
  if (typeof storyId !== 'string' || !UUID.test(storyId))
    throw new FunctionError(400, 'invalid_story_id');
  const [familyId, story] = [
    await callerFamilyId(ctx.db, userId),
    (
      await ctx.db.query<{ family_id: string; language: string | null }>(
        'select family_id, language from public.stories where id = $1',
        [storyId],
      )
    ).rows[0],
  ];
  if (!story || !familyId || story.family_id !== familyId)
    throw new FunctionError(404, 'story_not_found');
  await ctx.transcriber.start(storyId, story.language);
  return { status: 200, body: { story_id: storyId, status: 'transcribing' } };
}

/** "transcribe-question": the raw recording is POSTed; answers {text}. */
export async function transcribeQuestion(
  ctx: FunctionContext,
  call: FunctionCall,
): Promise<FunctionAnswer> {
  requireUser(call.caller);
  const audio = await readBody(call.req, MAX_UPLOAD_BYTES);
  if (audio.length === 0) throw new FunctionError(400, 'empty_audio');
  const language = call.url.searchParams.get('lang') === 'en' ? 'en' : 'fi';
  const outcome = ctx.transcriber.nextOutcome(language);
  if ('fail' in outcome) throw new FunctionError(500, 'transcription_failed');
  return { status: 200, body: { text: outcome.text } };
}
