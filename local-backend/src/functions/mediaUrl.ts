import { isRecord, readJson } from '../http.ts';
import {
  callerFamilyId,
  FunctionError,
  requireUser,
  type FunctionAnswer,
  type FunctionCall,
  type FunctionContext,
} from './context.ts';

export const MEDIA_KINDS = ['story', 'question', 'reply', 'photo'] as const;
export type MediaKind = (typeof MEDIA_KINDS)[number];
export const PHOTO_MAX_BYTES = 3_145_728;

const EXTENSIONS: Record<string, string> = {
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/m4a': 'm4a',
  'audio/aac': 'aac',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

const MEDIA_ID = /^[A-Za-z0-9-]{1,64}$/;
const MIME_TYPE = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+(\s*;\s*[a-z0-9-]+=[a-z0-9._-]+)*$/i;

export function extensionFor(mimeType: string): string {
  return EXTENSIONS[mimeType.split(';')[0].trim().toLowerCase()] ?? 'bin';
}

function isMediaKind(value: unknown): value is MediaKind {
  return typeof value === 'string' && (MEDIA_KINDS as readonly string[]).includes(value);
}

/** "media-url": upload targets and signed play addresses for the caller's family. */
export async function mediaUrl(ctx: FunctionContext, call: FunctionCall): Promise<FunctionAnswer> {
  const userId = requireUser(call.caller);
  const body = await readJson(call.req, {});
  if (!isRecord(body)) throw new FunctionError(400, 'invalid_body');
  const familyId = await callerFamilyId(ctx.db, userId);
  if (body.action === 'upload') return upload(ctx, body, familyId);
  if (body.action === 'play') return play(ctx, body, familyId);
  throw new FunctionError(400, 'invalid_action');
}

async function upload(
  ctx: FunctionContext,
  body: Record<string, unknown>,
  familyId: string | null,
): Promise<FunctionAnswer> {
  const { kind, id, mimeType, size } = body;
  if (!isMediaKind(kind)) throw new FunctionError(400, 'invalid_kind');
  if (typeof id !== 'string' || !MEDIA_ID.test(id)) throw new FunctionError(400, 'invalid_id');
  if (typeof mimeType !== 'string' || !MIME_TYPE.test(mimeType))
    throw new FunctionError(400, 'invalid_mime_type');
  if (
    size !== undefined &&
    size !== null &&
    (typeof size !== 'number' || !Number.isFinite(size) || size < 0)
  ) {
    throw new FunctionError(400, 'invalid_size');
  }
  if (kind === 'photo' && typeof size === 'number' && size > PHOTO_MAX_BYTES)
    throw new FunctionError(413, 'photo_too_large');
  const path = `${kind}/${familyId ?? 'none'}/${id}.${extensionFor(mimeType)}`;
  const target = await ctx.storage.signUpload(
    ctx.baseUrl,
    path,
    mimeType,
    kind === 'photo' ? PHOTO_MAX_BYTES : null,
  );
  return {
    status: 200,
    body: {
      url: target.url,
      method: 'PUT',
      headers: { 'Content-Type': mimeType },
      path,
      expiresAt: target.expiresAt,
    },
  };
}

async function play(
  ctx: FunctionContext,
  body: Record<string, unknown>,
  familyId: string | null,
): Promise<FunctionAnswer> {
  const { path } = body;
  if (typeof path !== 'string' || path === '') throw new FunctionError(400, 'invalid_path');
  const [kind, owner] = path.split('/');
  if (!isMediaKind(kind) || !familyId || owner !== familyId)
    throw new FunctionError(403, 'forbidden');
  if (!(await ctx.storage.exists(path))) throw new FunctionError(404, 'object_not_found');
  const signed = await ctx.storage.signPlay(ctx.baseUrl, path);
  return { status: 200, body: { url: signed.url, expiresAt: signed.expiresAt } };
}
