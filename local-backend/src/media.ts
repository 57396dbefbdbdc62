/** What the app stores: kinds of media, their paths, content types and size limits. */
export const MEDIA_KINDS = ['story', 'question', 'reply', 'photo'] as const;
export type MediaKind = (typeof MEDIA_KINDS)[number];

export const PHOTO_MAX_BYTES = 3_145_728;
/** A 20-minute take is about 12 MB; this leaves room above the longest take. */
export const RECORDING_MAX_BYTES = 40 * 1024 * 1024;

/** A recorded question is at most 90 s, a few megabytes in any format the recorder makes. */
export const QUESTION_TAKE_MAX_BYTES = 10 * 1024 * 1024;

export const MEDIA_ID = /^[A-Za-z0-9-]{1,64}$/;
const MIME_TYPE = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+(\s*;\s*[a-z0-9-]+=[a-z0-9._-]+)*$/i;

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
};

export function isMediaKind(value: unknown): value is MediaKind {
  return typeof value === 'string' && (MEDIA_KINDS as readonly string[]).includes(value);
}

export function isMimeType(value: unknown): value is string {
  return typeof value === 'string' && MIME_TYPE.test(value);
}

/** The type without its parameters, in lower case. */
export function mimeEssence(mimeType: string): string {
  return mimeType.split(';')[0]!.trim().toLowerCase();
}

/** Recordings are audio of any kind the recorder makes; photos are JPEG only. */
export function typeAllowed(kind: MediaKind, mimeType: string): boolean {
  const essence = mimeEssence(mimeType);
  return kind === 'photo' ? essence === 'image/jpeg' : /^audio\/[a-z0-9.+-]+$/.test(essence);
}

export function maxBytesFor(kind: MediaKind): number {
  return kind === 'photo' ? PHOTO_MAX_BYTES : RECORDING_MAX_BYTES;
}

export function extensionFor(mimeType: string): string {
  return EXTENSIONS[mimeEssence(mimeType)] ?? 'bin';
}

/** Where an upload of a kind, for a family and an id, is kept. */
export function mediaPath(
  kind: MediaKind,
  familyId: string,
  mediaId: string,
  mimeType: string,
): string {
  return `${kind}/${familyId}/${mediaId}.${extensionFor(mimeType)}`;
}

export interface MediaAddress {
  kind: MediaKind;
  familyId: string;
  mediaId: string;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** The kind, family and id a path was made for; none for paths outside the media layout. */
export function parseMediaPath(path: string): MediaAddress | null {
  const [kind, familyId, name, ...rest] = path.split('/');
  const match = name?.match(/^([A-Za-z0-9-]{1,64})\.[a-z0-9]+$/);
  if (rest.length || !isMediaKind(kind) || !familyId || !UUID.test(familyId) || !match) return null;
  return { kind, familyId, mediaId: match[1]! };
}
