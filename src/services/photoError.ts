// The photo pipeline's failures, each told by one code that the photo screens turn into a text.
export const PHOTO_ERROR_CODES = [
  'photo_unreadable',
  'photo_location',
  'photo_too_large',
  'camera_denied',
  'save_failed',
  'remove_failed',
] as const;
export type PhotoErrorCode = (typeof PHOTO_ERROR_CODES)[number];

export class PhotoError extends Error {
  code: PhotoErrorCode;
  constructor(code: PhotoErrorCode) {
    super(code);
    this.name = 'PhotoError';
    this.code = code;
  }
}
