// Uploads of local files to backend storage, short-lived play addresses, and transcription of recorded questions.
import { functionHeaders, supabase } from '../backend/client';
import { backendUrl, functionUrl } from '../backend/config';
import { FunctionError } from '../backend/api/conventions';
import { MEDIA_KINDS, type MediaKind } from '../backend/types';
import { sendFileBytes } from './files';

export { MEDIA_KINDS, type MediaKind };

/**
 * An address with this much life or less is not reused, so one from the cache still has over a
 * minute left.
 */
export const PLAY_URL_MARGIN_MS = 60_000;
/**
 * Must stay larger than the margin, or entries stored with this default life would never be
 * reused: 300 000 - 60 000 leaves four minutes of reuse.
 */
export const PLAY_URL_DEFAULT_TTL_MS = 300_000;

/** The example story's recording: a public object, read without a token. */
export const DEMO_AUDIO_PATH = '/storage/v1/object/public/demo/valituntileikit.m4a?v=3';
/**
 * Built once when the module loads, so backendUrl must already give the right address by then.
 */
export const DEMO_AUDIO_URL = `${backendUrl()}${DEMO_AUDIO_PATH}`;

export interface UploadTargetRequest {
  kind: MediaKind;
  id: string;
  mimeType: string;
  size?: number;
}

export interface UploadRequest extends UploadTargetRequest {
  uri: string;
}

export interface UploadTarget {
  url: string;
  method: string;
  headers: Record<string, string>;
  path: string;
  /**
   * Passed on exactly as the server gave it; neither getUploadTarget nor uploadFile checks it.
   */
  expiresAt: unknown;
}

export interface PlayUrlEntry {
  url: string;
  /**
   * Milliseconds since the epoch, as returned by expiryMs.
   */
  expires: number;
}

export interface TranscribeRequest {
  uri: string;
  mimeType: string;
  language: string;
}

/**
 * Keyed by storage path. Expired entries stay until a new answer for the path replaces them or the
 * cache is cleared.
 */
const playUrls = new Map<string, PlayUrlEntry>();
// Bumped by clearPlayUrlCache, so an answer requested before a sign-out is not kept after it.
let cacheGeneration = 0;

type Answer = Record<string, unknown>;

/**
 * typeof gives "object" for null and arrays too, so both are ruled out separately.
 */
function isRecord(value: unknown): value is Answer {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Guarantees a non-empty url in the returned answer; getUploadTarget and getPlayUrl rely on that
 * when they cast it to string.
 */
async function callMediaUrl(body: Answer): Promise<Answer> {
  const { data, error } = await supabase.functions.invoke('media-url', { body });
  if (error) throw error;
  const answer = isRecord(data) ? data : {};
  if (typeof answer.url !== 'string' || answer.url === '')
    throw new Error('media-url: vastauksessa ei ole osoitetta');
  return answer;
}

function textHeaders(value: unknown): Record<string, string> {
  if (!isRecord(value)) return {};
  const headers: Record<string, string> = {};
  for (const [name, v] of Object.entries(value)) if (typeof v === 'string') headers[name] = v;
  return headers;
}

export async function getUploadTarget({
  kind,
  id,
  mimeType,
  size,
}: UploadTargetRequest): Promise<UploadTarget> {
  // The type is gone at run time, so the value itself is checked before the server is asked.
  if (!(MEDIA_KINDS as readonly string[]).includes(kind))
    throw new Error(`media: tuntematon kind ${String(kind)}`);
  const body: Answer = { action: 'upload', kind, id, mimeType };
  // Compared with undefined and null, not by truthiness, so a size of 0 is still sent.
  if (size !== undefined && size !== null) body.size = size;
  const answer = await callMediaUrl(body);
  if (typeof answer.path !== 'string' || answer.path === '')
    throw new Error('media-url: vastauksessa ei ole polkua');
  return {
    url: answer.url as string,
    method: typeof answer.method === 'string' && answer.method !== '' ? answer.method : 'PUT',
    headers: textHeaders(answer.headers),
    path: answer.path,
    expiresAt: answer.expiresAt,
  };
}

/** The caller's type, overlaid by the target's headers; a target's Content-Type in any case wins. */
export function uploadHeaders(
  mimeType: string,
  targetHeaders: Record<string, string>,
): Record<string, string> {
  // { 'Content-Type': ... } and { 'content-type': ... } are different keys to a spread, so without
  // this check both could be sent.
  const overridesType = Object.keys(targetHeaders).some(
    (name) => name.toLowerCase() === 'content-type',
  );
  return { ...(overridesType ? {} : { 'Content-Type': mimeType }), ...targetHeaders };
}

/**
 * Asks for a target, sends the bytes there, and returns the path only after a 2xx status, so a
 * caller may store the path knowing the upload was accepted.
 */
export async function uploadFile({
  kind,
  id,
  uri,
  mimeType,
  size,
}: UploadRequest): Promise<{ path: string }> {
  const target = await getUploadTarget({ kind, id, mimeType, size });
  const answer = await sendFileBytes(uri, target.url, {
    method: target.method,
    headers: uploadHeaders(mimeType, target.headers),
  });
  if (answer.status < 200 || answer.status > 299) {
    throw new FunctionError(`media: lataus epäonnistui (${answer.status})`, null, answer.status);
  }
  return { path: target.path };
}

export function expiryMs(expiresAt: unknown, now: number = Date.now()): number {
  const fallback = now + PLAY_URL_DEFAULT_TTL_MS;
  if (typeof expiresAt === 'number') {
    if (!Number.isFinite(expiresAt) || expiresAt === 0) return fallback;
    // 1e12 separates the units: as milliseconds it falls in 2001, as seconds tens of thousands of
    // years ahead. So 1 700 000 000 becomes 1 700 000 000 000, and the latter stays as it is.
    return expiresAt < 1_000_000_000_000 ? expiresAt * 1000 : expiresAt;
  }
  if (typeof expiresAt === 'string' && expiresAt !== '') {
    const parsed = Date.parse(expiresAt);
    return Number.isNaN(parsed) ? fallback : parsed;
  }
  return fallback;
}

export async function getPlayUrl(path: string | null | undefined): Promise<string> {
  if (!path) throw new Error('media: polku puuttuu');
  const cached = playUrls.get(path);
  // For an address already expired the difference is negative, so it fails this test as well.
  if (cached && cached.expires - Date.now() > PLAY_URL_MARGIN_MS) return cached.url;
  // Must be read before the await, so that a clear during the request shows up as a difference.
  // Requests under way are not shared: two simultaneous calls for one path each ask the server.
  const generation = cacheGeneration;
  const answer = await callMediaUrl({ action: 'play', path });
  const url = answer.url as string;
  if (generation === cacheGeneration)
    playUrls.set(path, { url, expires: expiryMs(answer.expiresAt) });
  return url;
}

export function clearPlayUrlCache(): void {
  playUrls.clear();
  cacheGeneration += 1;
}

/** The `error` word of a failed server call's JSON answer, when the error carries an answer that has one. */
export async function functionErrorCode(error: unknown): Promise<string | null> {
  const answer = (error as { context?: unknown } | null)?.context as
    { clone?: () => { json: () => Promise<unknown> }; json?: () => Promise<unknown> } | undefined;
  if (!answer || typeof answer.json !== 'function') return null;
  try {
    // A Response body can be read only once, so a clone is read where possible and the original
    // stays readable. A failure in cloning or parsing ends in null.
    const body = await (typeof answer.clone === 'function' ? answer.clone() : answer).json!();
    return isRecord(body) && typeof body.error === 'string' ? body.error : null;
  } catch {
    return null;
  }
}

/**
 * Gives null both for text that is not JSON and for JSON that is not an object, such as "[1,2]".
 */
function parseJson(text: string): Answer | null {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

export async function transcribeQuestionAudio({
  uri,
  mimeType,
  language,
}: TranscribeRequest): Promise<string> {
  const url = `${functionUrl('transcribe-question')}?lang=${language === 'en' ? 'en' : 'fi'}`;
  // The file's type comes last so that it replaces a Content-Type among the session headers. A
  // rejection here stops the call before any bytes are sent.
  const headers = { ...(await functionHeaders()), 'Content-Type': mimeType };
  const answer = await sendFileBytes(uri, url, { method: 'POST', headers });
  const body = parseJson(answer.body);
  if (answer.status >= 200 && answer.status <= 299) {
    // A 2xx answer without a text gives '', so callers must be ready for an empty transcript.
    return typeof body?.text === 'string' ? body.text.trim() : '';
  }
  const word = typeof body?.error === 'string' && body.error !== '' ? body.error : null;
  // A server word serves as both message and code; without one, status 500 gives the message
  // "transcribe-question: 500" and a null code.
  throw new FunctionError(word ?? `transcribe-question: ${answer.status}`, word, answer.status);
}
