// Rules of a storyteller's two photo slots: which text an error shows, and which slot is busy.
import type { NarratorPhotos, PhotoSlotName } from '../../backend/api/families';
import type { Narrator } from '../../backend/types';
import { PHOTO_ERROR_CODES, type PhotoErrorCode } from '../../services/photoError';
import type { NoticeTone } from '../../ui/Notice';

export type PhotoErrorKey = `photos.errors.${PhotoErrorCode}`;

/** The text key of a photo failure: its own code's, else the general save failure. */
export function photoErrorKey(error: unknown): PhotoErrorKey {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return (PHOTO_ERROR_CODES as readonly unknown[]).includes(code)
    ? `photos.errors.${code as PhotoErrorCode}`
    : 'photos.errors.save_failed';
}

/** The text a photo failure shows in its slot's card. */
export function errorText(error: unknown, t: (key: PhotoErrorKey) => string): string {
  return t(photoErrorKey(error));
}

export interface PhotoBusy {
  slot: PhotoSlotName;
  action: 'save' | 'remove';
}

export interface SlotNotice {
  slot: PhotoSlotName;
  tone: NoticeTone;
  text: string;
}

/** What one slot's card shows: its own busy action and notice; every button waits while any slot works. */
export function slotState(
  slot: PhotoSlotName,
  busy: PhotoBusy | null,
  status: SlotNotice | null,
): { busy: PhotoBusy['action'] | null; disabled: boolean; status: SlotNotice | null } {
  return {
    busy: busy?.slot === slot ? busy.action : null,
    disabled: busy !== null,
    status: status?.slot === slot ? status : null,
  };
}

/** A storyteller with the photo paths the pipeline answered. */
export function withPhotos<T extends Pick<Narrator, 'id' | 'photo_path' | 'home_photo_path'>>(
  narrator: T,
  answer: NarratorPhotos,
): T {
  return { ...narrator, photo_path: answer.photo_path, home_photo_path: answer.home_photo_path };
}
