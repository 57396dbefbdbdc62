/*
 * Answers two actions, upload and play, for a signed-in user. Both hand out an address signed by
 * the storage and move no media bytes themselves. The family is looked up from the user's id and
 * never taken from the body, and each action checks against it before signing. Refusals are thrown
 * as FunctionError, so each check ends the call at once.
 */
import { isRecord, readJson } from '../http.ts';
import {
  MEDIA_ID,
  isMediaKind,
  isMimeType,
  maxBytesFor,
  mediaPath,
  typeAllowed,
} from '../media.ts';
import { uploadRefusal } from '../storage.ts';
import {
  callerFamilyId,
  FunctionError,
  requireUser,
  type FunctionAnswer,
  type FunctionCall,
  type FunctionContext,
} from './context.ts';

/** "media-url": upload targets and signed play addresses for the caller's family. */
export async function mediaUrl(ctx: FunctionContext, call: FunctionCall): Promise<FunctionAnswer> {
  const userId = requireUser(call.caller);
  const body = await readJson(call.req, {});
  if (!isRecord(body)) throw new FunctionError(400, 'invalid_body');
  // Null when the user has no profile or family; both actions then refuse with 403.
  const familyId = await callerFamilyId(ctx.db, userId);
  if (body.action === 'upload') return upload(ctx, body, userId, familyId);
  if (body.action === 'play') return play(ctx, body, familyId);
  throw new FunctionError(400, 'invalid_action');
}

/** A target for one uploader's object of one kind and id, in the uploader's family. */
async function upload(
  ctx: FunctionContext,
  body: Record<string, unknown>,
  userId: string,
  familyId: string | null,
): Promise<FunctionAnswer> {
  const { kind, id, mimeType, size } = body;
  if (!isMediaKind(kind)) throw new FunctionError(400, 'invalid_kind');
  if (typeof id !== 'string' || !MEDIA_ID.test(id)) throw new FunctionError(400, 'invalid_id');
  if (!isMimeType(mimeType)) throw new FunctionError(400, 'invalid_mime_type');
  // A malformed type is a 400 above; a well-formed one that this kind does not accept is a 415.
  if (!typeAllowed(kind, mimeType)) throw new FunctionError(415, 'invalid_mime_type');
  if (
    size !== undefined &&
    size !== null &&
    (typeof size !== 'number' || !Number.isFinite(size) || size < 0)
  ) {
    throw new FunctionError(400, 'invalid_size');
  }
  // Size is optional: when it is missing or null this comparison is skipped, but the limit still
  // goes into the grant.
  const maxBytes = maxBytesFor(kind);
  if (typeof size === 'number' && size > maxBytes)
    throw new FunctionError(413, kind === 'photo' ? 'photo_too_large' : 'payload_too_large');
  if (!familyId) throw new FunctionError(403, 'forbidden');
  // The id is lowercased for both path and mediaId, so the two agree and an id sent as 'AB' or
  // 'ab' names the same object.
  const grant = {
    path: mediaPath(kind, familyId, id.toLowerCase(), mimeType),
    kind,
    mediaId: id.toLowerCase(),
    familyId,
    uploader: userId,
    contentType: mimeType,
    maxBytes,
  };
  if (await uploadRefusal(ctx.db, grant)) throw new FunctionError(403, 'forbidden');
  const target = await ctx.storage.signUpload(ctx.baseUrl, grant);
  return {
    status: 200,
    body: {
      url: target.url,
      method: 'PUT',
      headers: { 'Content-Type': mimeType },
      path: grant.path,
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
  // The path starts with kind and family: for family 'f1', 'photo/f1/x' passes and 'photo/f2/x'
  // gets 403. This comes before the existence check, so another family's path gets the same answer
  // whether or not the object exists.
  const [kind, owner] = path.split('/');
  if (!isMediaKind(kind) || !familyId || owner !== familyId)
    throw new FunctionError(403, 'forbidden');
  if (!(await ctx.storage.exists(path))) throw new FunctionError(404, 'object_not_found');
  const signed = await ctx.storage.signPlay(ctx.baseUrl, path);
  return { status: 200, body: { url: signed.url, expiresAt: signed.expiresAt } };
}
