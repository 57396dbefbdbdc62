// Storyteller photos: pick, re-encode without location data, upload, and write the path into the storyteller's row.
import { newId } from '../backend/api/conventions';
import {
  updateNarratorPhoto,
  type NarratorPhotos,
  type PhotoSlotName,
} from '../backend/api/families';
import { fileSize } from './files';
import {
  base64ByteLength,
  base64ToBytes,
  jpegMetadata,
  METADATA_SCAN_BYTES,
  PHOTO_MAX_BYTES,
  PHOTO_MIME,
  PHOTO_QUALITY,
  resizeFor,
} from './imageBytes';
import { functionErrorCode, uploadFile } from './media';
import {
  imageManipulator,
  launchCamera,
  launchLibrary,
  requestCameraPermission,
} from './photoDevice';
import type { PhotoAsset, PhotoManipulator } from './photoDeviceTypes';
import { rememberLocal } from './photoCache';
import { PhotoError } from './photoError';

export type { PhotoAsset, PhotoManipulator } from './photoDeviceTypes';
export { PHOTO_ERROR_CODES, PhotoError, type PhotoErrorCode } from './photoError';

/**
 * The slots a photo can be saved to. isSlot checks against this list at run time, so a new slot
 * must be added here as well as to the PhotoSlotName type.
 */
export const PHOTO_SLOTS: readonly PhotoSlotName[] = ['family', 'home'];

export interface PreparedPhoto {
  uri: string;
  size: number;
  mimeType: typeof PHOTO_MIME;
  width: number;
  height: number;
}

/** Where a new photo is picked from. */
export type PickSource = 'camera' | 'library';

/**
 * Answers null when the person cancels or the picker returns no asset, so callers can treat both
 * as nothing picked. Only a refused camera permission throws a code here; the library branch asks
 * for no permission first.
 */
export async function pickPhoto(source: PickSource = 'library'): Promise<PhotoAsset | null> {
  let result;
  if (source === 'camera') {
    if (!(await requestCameraPermission())) throw new PhotoError('camera_denied');
    result = await launchCamera();
  } else {
    result = await launchLibrary();
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
}

/** The saved file's size from the file system, else the size its base64 text describes. */
export async function savedFileSize(uri: string, base64: string): Promise<number> {
  try {
    const size = await fileSize(uri);
    // A size that is missing, zero or not a whole number counts as unknown and falls through to
    // the base64 length, just as a thrown error does.
    if (typeof size === 'number' && Number.isInteger(size) && size > 0) return size;
  } catch {
    // fall back to the encoded text
  }
  return base64ByteLength(base64);
}

/**
 * Renders, re-encodes as JPEG, then checks the saved result in order: readable, no location data,
 * within the size limit. The checks read the re-encoded output and not the picked file, so they
 * judge the very bytes that saveNarratorPhoto uploads.
 */
export async function preparePhoto(
  asset: PhotoAsset | null | undefined,
  options: { manipulator?: PhotoManipulator } = {},
): Promise<PreparedPhoto> {
  if (!asset?.uri) throw new PhotoError('photo_unreadable');
  const manipulator = options.manipulator ?? imageManipulator;
  let context = manipulator.manipulate(asset.uri);
  let target = resizeFor(asset.width ?? 0, asset.height ?? 0);
  // Without usable dimensions the first target is discarded. The image is rendered once to learn
  // its real size, and that rendering becomes the new source. A browser pick arrives as 0 × 0; if
  // it renders as 3000 × 4000, it is saved as 1200 × 1600.
  if (!((asset.width ?? 0) > 0 && (asset.height ?? 0) > 0)) {
    const rendered = await context.renderAsync();
    target = resizeFor(rendered.width, rendered.height);
    context = manipulator.manipulate(rendered);
  }
  if (target) context = context.resize(target);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: PHOTO_QUALITY, format: 'jpeg', base64: true });
  if (!saved?.uri || !saved.base64) throw new PhotoError('photo_unreadable');
  const flags = jpegMetadata(base64ToBytes(saved.base64, METADATA_SCAN_BYTES));
  if (!flags.jpeg) throw new PhotoError('photo_unreadable');
  if (flags.location) throw new PhotoError('photo_location');
  const size = await savedFileSize(saved.uri, saved.base64);
  if (size > PHOTO_MAX_BYTES) throw new PhotoError('photo_too_large');
  return { uri: saved.uri, size, mimeType: PHOTO_MIME, width: saved.width, height: saved.height };
}

function isSlot(slot: string): slot is PhotoSlotName {
  return (PHOTO_SLOTS as readonly string[]).includes(slot);
}

/**
 * The order matters: prepare, upload, write the row, then fill the cache. The row is written only
 * after the upload has answered a path, so a failed upload leaves the row untouched.
 */
export async function saveNarratorPhoto({
  narratorId,
  slot,
  asset,
}: {
  narratorId: string;
  slot: PhotoSlotName;
  asset: PhotoAsset | null | undefined;
}): Promise<NarratorPhotos> {
  if (!isSlot(slot)) throw new Error(`narratorPhotos: tuntematon paikka ${String(slot)}`);
  const prepared = await preparePhoto(asset);
  let path: string;
  try {
    ({ path } = await uploadFile({
      kind: 'photo',
      id: newId(),
      uri: prepared.uri,
      mimeType: prepared.mimeType,
      size: prepared.size,
    }));
  } catch (error) {
    // Only the size refusal keeps its own code; every other upload failure becomes save_failed.
    throw new PhotoError(
      (await functionErrorCode(error)) === 'photo_too_large' ? 'photo_too_large' : 'save_failed',
    );
  }
  let fields: NarratorPhotos;
  try {
    fields = await updateNarratorPhoto(narratorId, slot, path);
  } catch {
    throw new PhotoError('save_failed');
  }
  // Runs only once the row is written. Screens asking for this path then show the local file
  // without a media call.
  rememberLocal(path, prepared.uri);
  return fields;
}

export async function removeNarratorPhoto({
  narratorId,
  slot,
}: {
  narratorId: string;
  slot: PhotoSlotName;
}): Promise<NarratorPhotos> {
  try {
    // Null in place of a path is what marks the slot for clearing.
    return await updateNarratorPhoto(narratorId, slot, null);
  } catch {
    throw new PhotoError('remove_failed');
  }
}
