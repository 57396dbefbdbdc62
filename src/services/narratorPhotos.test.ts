/*
 * Checks the way of a narrator's photo from the picker through re-encoding and upload to the
 * narrator's row and the photo cache. Device access, upload, file size and row update are
 * replaced, while the byte inspection and the photo cache are the real modules. A fake manipulator
 * records what it is asked to do and returns an image text chosen by the test, which is how
 * unreadable and location-carrying results are produced. The fake is a module variable renewed
 * before each test, and a test may swap it before calling the service. Most refusals are
 * recognised by the name and code of a PhotoError.
 */
import { updateNarratorPhoto } from '../backend/api/families';
import { fileSize } from './files';
import { PHOTO_MAX_BYTES } from './imageBytes';
import { functionErrorCode, uploadFile } from './media';
import { launchCamera, launchLibrary, requestCameraPermission } from './photoDevice';
import type { ManipulationContext, PhotoManipulator, RenderedImage } from './photoDeviceTypes';
import { photoCacheEntry, resetPhotoCache } from './photoCache';
import {
  PhotoError,
  pickPhoto,
  preparePhoto,
  removeNarratorPhoto,
  saveNarratorPhoto,
} from './narratorPhotos';

jest.mock('./photoDevice', () => ({
  requestCameraPermission: jest.fn(),
  launchCamera: jest.fn(),
  launchLibrary: jest.fn(),
  // A getter, so the variable is read at each access. A plain property would be read when the mock
  // is created, before beforeEach has set a manipulator, and later swaps would go unnoticed.
  get imageManipulator() {
    return mockManipulator;
  },
}));
// The factory replaces the whole module, so only these two functions exist in it. By default
// functionErrorCode finds no error word.
jest.mock('./media', () => ({
  uploadFile: jest.fn(),
  functionErrorCode: jest.fn(async () => null),
}));
// With null as the default size, a test that sets no size takes the fallback to the decoded
// length.
jest.mock('./files', () => ({ fileSize: jest.fn(async () => null) }));
jest.mock('../backend/api/families', () => ({ updateNarratorPhoto: jest.fn() }));
// A fixed id lets the upload request be compared exactly.
jest.mock('../backend/api/conventions', () => ({ newId: () => 'new-photo-id' }));

// The smallest JPEG start: SOI, a JFIF APP0, start of scan.
const PLAIN_JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x4a, 0x46, 0xff, 0xda, 0x00, 0x04, 0x00, 0x00,
]).toString('base64');
/**
 * Carries the readable text GPSLatitude, which preparePhoto is expected to refuse with
 * photo_location.
 */
const XMP_WITH_GPS = Buffer.from([
  0xff,
  0xd8,
  0xff,
  0xe1,
  0x00,
  0x0e,
  ...Buffer.from('GPSLatitude!'),
  0xff,
  0xda,
]).toString('base64');
/**
 * Proper base64 text of something other than a JPEG, so the refusal is about the content and not
 * about a missing text.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64');

/**
 * The added fields are a log: what was passed to manipulate, each resize target, the number of
 * renders, and the options of each save.
 */
interface FakeManipulator extends PhotoManipulator {
  sources: unknown[];
  resizes: { width?: number; height?: number }[];
  renders: number;
  saves: unknown[];
}

/**
 * The name must begin with "mock": Jest's Babel plugin rejects a mock factory that refers to other
 * outer variables of the file.
 */
let mockManipulator: FakeManipulator;

/** Renders an image of the given natural size, resized the way a manipulator keeps the aspect ratio. */
function fakeManipulator(
  natural: { width: number; height: number },
  saved: { base64?: string; uri?: string } = {},
): FakeManipulator {
  // The nested functions all write to this one object, so work done on a context returned by
  // resize lands in the same log.
  const fake: FakeManipulator = {
    sources: [],
    resizes: [],
    renders: 0,
    saves: [],
    manipulate(source) {
      fake.sources.push(source);
      // A text source is a file and gets the natural size. Any other source is an already rendered
      // image and brings its own size, which matters when a photo is first rendered to be
      // measured.
      const base =
        typeof source === 'string' ? natural : { width: source.width, height: source.height };
      const context = (size: { width: number; height: number }): ManipulationContext => ({
        resize(target) {
          fake.resizes.push(target);
          // The side not given follows from the ratio: a height of 1600 for 3000 × 4000 gives
          // round(3000 × 1600 / 4000) = 1200. At least one side must be given, as the ! assumes.
          const width = target.width ?? Math.round((size.width * target.height!) / size.height);
          const height = target.height ?? Math.round((size.height * target.width!) / size.width);
          // The old context keeps its size, so a caller has to go on with the returned one to
          // render the resized image.
          return context({ width, height });
        },
        async renderAsync(): Promise<RenderedImage> {
          // Counting renders shows whether an extra one was made only to learn the size.
          fake.renders += 1;
          return {
            ...size,
            // The in checks below let a test pass base64: undefined on purpose; with ?? that would
            // turn back into the default JPEG.
            async saveAsync(options) {
              fake.saves.push(options);
              return {
                uri: 'uri' in saved ? saved.uri! : 'file:///cache/saved.jpg',
                ...size,
                base64: 'base64' in saved ? saved.base64 : PLAIN_JPEG,
              };
            },
          };
        },
      });
      return context(base);
    },
  };
  return fake;
}

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given to jest.fn, so the null defaults
  // above survive. One-time answers also survive, so a test must use up those it queues.
  jest.clearAllMocks();
  // The photo cache is the real module and keeps its entries between tests unless it is reset.
  resetPhotoCache();
  mockManipulator = fakeManipulator({ width: 3000, height: 4000 });
});

describe('pickPhoto', () => {
  // The last row shows that only the first image is taken and that extra fields such as exif are
  // dropped. Cancelling and an empty list both give null, not an error.
  test.each([
    ['a cancelled pick', { canceled: true, assets: null }, null],
    ['a pick without images', { canceled: false, assets: [] }, null],
    [
      'a picked image',
      {
        canceled: false,
        assets: [
          { uri: 'file:///a.jpg', width: 10, height: 20, exif: {} },
          { uri: 'file:///b.jpg' },
        ],
      },
      { uri: 'file:///a.jpg', width: 10, height: 20 },
    ],
  ])('the library with %s', async (_name, result, expected) => {
    (launchLibrary as jest.Mock).mockResolvedValueOnce(result);
    expect(await pickPhoto()).toEqual(expected);
    expect(requestCameraPermission).not.toHaveBeenCalled();
  });

  test('the camera asks for permission first; a refusal is camera_denied', async () => {
    // A refusal has to stop the flow before the camera opens, so launchCamera is checked before
    // the second half of the test, where permission is given and it does run.
    (requestCameraPermission as jest.Mock).mockResolvedValueOnce(false);
    await expect(pickPhoto('camera')).rejects.toMatchObject({
      name: 'PhotoError',
      code: 'camera_denied',
    });
    expect(launchCamera).not.toHaveBeenCalled();

    (requestCameraPermission as jest.Mock).mockResolvedValueOnce(true);
    (launchCamera as jest.Mock).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///c.jpg', width: 1, height: 1 }],
    });
    expect(await pickPhoto('camera')).toMatchObject({ uri: 'file:///c.jpg' });
  });
});

describe('preparePhoto', () => {
  test('a 3000 × 4000 portrait is saved at 1200 × 1600, JPEG quality 0.8 with its base64 text', async () => {
    // Differs from the 14 bytes of the fake JPEG, so the result shows that the file system's size
    // is preferred to the decoded length.
    (fileSize as jest.Mock).mockResolvedValueOnce(512_000);
    const photo = await preparePhoto({ uri: 'file:///pick.jpg', width: 3000, height: 4000 });
    // Only the longer side is given, 4000 down to 1600, and the manipulator derives the width of
    // 1200. Passing both sides would fail this exact comparison.
    expect(mockManipulator.resizes).toEqual([{ height: 1600 }]);
    expect(mockManipulator.saves).toEqual([{ compress: 0.8, format: 'jpeg', base64: true }]);
    expect(photo).toEqual({
      uri: 'file:///cache/saved.jpg',
      size: 512_000,
      mimeType: 'image/jpeg',
      width: 1200,
      height: 1600,
    });
  });

  test('a 1200 × 900 photo keeps its size but is still re-encoded', async () => {
    // The longer side, 1200, is below 1600, so no resize is expected, and the picture is not
    // enlarged either.
    mockManipulator = fakeManipulator({ width: 1200, height: 900 });
    const photo = await preparePhoto({ uri: 'file:///pick.jpg', width: 1200, height: 900 });
    expect(mockManipulator.resizes).toEqual([]);
    expect(mockManipulator.saves).toHaveLength(1);
    expect(photo).toMatchObject({ width: 1200, height: 900 });
  });

  // A zero width counts as an unknown size, even though the height is given.
  test.each([
    ['no size', {}],
    ['a zero width', { width: 0, height: 4000 }],
  ])(
    'an asset with %s is rendered once to learn its size before the resize',
    async (_name, size) => {
      mockManipulator = fakeManipulator({ width: 4000, height: 3000 });
      const photo = await preparePhoto({ uri: 'file:///pick.jpg', ...size });
      // One render to measure and one for the final image.
      expect(mockManipulator.renders).toBe(2);
      // The second pass starts from the image already rendered, not from the file address.
      expect(mockManipulator.sources[1]).toMatchObject({ width: 4000, height: 3000 });
      // In a landscape picture the width is the longer side: 4000 becomes 1600, and the height
      // follows as 3000 × 1600 / 4000 = 1200.
      expect(mockManipulator.resizes).toEqual([{ width: 1600 }]);
      expect(photo).toMatchObject({ width: 1600, height: 1200 });
    },
  );

  // The platform manipulator must stay untouched, which its empty save log proves.
  test('options.manipulator replaces the platform one', async () => {
    const own = fakeManipulator({ width: 100, height: 100 });
    await preparePhoto({ uri: 'file:///pick.jpg', width: 100, height: 100 }, { manipulator: own });
    expect(own.saves).toHaveLength(1);
    expect(mockManipulator.saves).toHaveLength(0);
  });

  // The second value in a row sets what the save returns; null keeps the default manipulator,
  // because in that row the empty address alone must cause the refusal.
  test.each<[string, Parameters<typeof fakeManipulator>[1] | null, string | null, string]>([
    ['an asset without an address', null, '', 'photo_unreadable'],
    ['a save without a file', { uri: '' }, 'file:///p.jpg', 'photo_unreadable'],
    ['a save without base64 text', { base64: undefined }, 'file:///p.jpg', 'photo_unreadable'],
    ['a result that is not a JPEG', { base64: PNG }, 'file:///p.jpg', 'photo_unreadable'],
    [
      'a result that still carries location data',
      { base64: XMP_WITH_GPS },
      'file:///p.jpg',
      'photo_location',
    ],
  ])('%s is refused with %s', async (_name, saved, uri, code) => {
    if (saved) mockManipulator = fakeManipulator({ width: 800, height: 600 }, saved);
    await expect(preparePhoto({ uri: uri!, width: 800, height: 600 })).rejects.toMatchObject({
      name: 'PhotoError',
      code,
    });
  });

  // The limit itself is allowed; one byte above it is refused.
  test.each<[string, number, boolean]>([
    ['exactly the limit', PHOTO_MAX_BYTES, true],
    ['one byte more', PHOTO_MAX_BYTES + 1, false],
  ])('a file of %s (%p bytes) passes: %p', async (_name, size, passes) => {
    (fileSize as jest.Mock).mockResolvedValueOnce(size);
    const result = preparePhoto({ uri: 'file:///p.jpg', width: 800, height: 600 });
    if (passes) await expect(result).resolves.toMatchObject({ size });
    else
      await expect(result).rejects.toMatchObject({ name: 'PhotoError', code: 'photo_too_large' });
  });

  // Only a positive whole number is accepted as the file size. Even a rejected size lookup does
  // not fail the photo.
  test.each<[string, number | null | Error]>([
    ['unknown', null],
    ['0', 0],
    ['fractional', 12.5],
    ['unreadable', new Error('no such file')],
  ])('a file-system size that is %s falls back to the decoded length', async (_name, size) => {
    if (size instanceof Error) (fileSize as jest.Mock).mockRejectedValueOnce(size);
    else (fileSize as jest.Mock).mockResolvedValueOnce(size);
    // PLAIN_JPEG is 14 bytes, which base64 writes as 20 characters with one padding sign: 20 × 3 /
    // 4 - 1 = 14.
    expect(await preparePhoto({ uri: 'file:///p.jpg', width: 8, height: 6 })).toMatchObject({
      size: 14,
    });
  });

  test('a failure of the manipulator itself reaches the caller unchanged', async () => {
    const broken = new Error('cannot decode');
    // Resize and render fail with the same object, so the outcome does not depend on which is
    // called first. The identity check below shows that it is not wrapped in a PhotoError.
    const manipulator: PhotoManipulator = {
      manipulate: () => ({
        resize: () => {
          throw broken;
        },
        renderAsync: () => Promise.reject(broken),
      }),
    };
    await expect(preparePhoto({ uri: 'file:///p.jpg' }, { manipulator })).rejects.toBe(broken);
  });
});

describe('saveNarratorPhoto', () => {
  const asset = { uri: 'file:///pick.jpg', width: 3000, height: 4000 };
  const row = { id: 'n1', photo_path: 'photo/f/new-photo-id.jpg', home_photo_path: null };

  test('uploads the re-encoded file as a photo, writes its path and shows the local file at once', async () => {
    (fileSize as jest.Mock).mockResolvedValueOnce(400_000);
    (uploadFile as jest.Mock).mockResolvedValueOnce({ path: 'photo/f/new-photo-id.jpg' });
    (updateNarratorPhoto as jest.Mock).mockResolvedValueOnce(row);
    expect(await saveNarratorPhoto({ narratorId: 'n1', slot: 'family', asset })).toEqual(row);
    // What is uploaded is the file written by the manipulator, not the picked one, and the size is
    // the one measured on it.
    expect(uploadFile).toHaveBeenCalledWith({
      kind: 'photo',
      id: 'new-photo-id',
      uri: 'file:///cache/saved.jpg',
      mimeType: 'image/jpeg',
      size: 400_000,
    });
    expect(updateNarratorPhoto).toHaveBeenCalledWith('n1', 'family', 'photo/f/new-photo-id.jpg');
    // The entry is keyed by the storage path the upload returned but points at the local file, so
    // the photo can be shown without fetching it back.
    expect(photoCacheEntry('photo/f/new-photo-id.jpg')).toMatchObject({
      uri: 'file:///cache/saved.jpg',
      local: true,
    });
  });

  // Only the word photo_too_large keeps its meaning for the caller. Any other word, or none,
  // becomes save_failed.
  test.each([
    ['the backend says photo_too_large', 'photo_too_large', 'photo_too_large'],
    ['another error body', 'forbidden', 'save_failed'],
    ['no readable body', null, 'save_failed'],
  ])('an upload refused where %s gives %s', async (_name, word, code) => {
    (uploadFile as jest.Mock).mockRejectedValueOnce(
      new Error('Edge Function returned a non-2xx status code'),
    );
    (functionErrorCode as jest.Mock).mockResolvedValueOnce(word);
    await expect(
      saveNarratorPhoto({ narratorId: 'n1', slot: 'home', asset }),
    ).rejects.toMatchObject({ name: 'PhotoError', code });
    // The row must not change when the upload failed, or it would point at a photo that was not
    // stored.
    expect(updateNarratorPhoto).not.toHaveBeenCalled();
  });

  // The cache is filled only after the row has been updated, so a path that no row holds leaves no
  // entry, even though its file was uploaded.
  test('a failed column update after a successful upload is save_failed and puts nothing into the cache', async () => {
    (uploadFile as jest.Mock).mockResolvedValueOnce({ path: 'photo/f/orphan.jpg' });
    (updateNarratorPhoto as jest.Mock).mockRejectedValueOnce(new Error('narrator_not_found'));
    await expect(
      saveNarratorPhoto({ narratorId: 'n1', slot: 'family', asset }),
    ).rejects.toMatchObject({ name: 'PhotoError', code: 'save_failed' });
    expect(photoCacheEntry('photo/f/orphan.jpg')).toBeUndefined();
  });

  // An unknown slot is a mistake in the calling code and is kept apart from the PhotoError codes.
  // The render count of 0 shows that the check comes before any work on the image.
  test('a slot outside the two fails at once with a plain error', async () => {
    const failure = await saveNarratorPhoto({
      narratorId: 'n1',
      slot: 'cover' as never,
      asset,
    }).catch((e: unknown) => e);
    expect(failure).not.toBeInstanceOf(PhotoError);
    expect((failure as Error).message).toBe('narratorPhotos: tuntematon paikka cover');
    expect(mockManipulator.renders).toBe(0);
  });

  // Re-encoding and its checks come before the upload, so a file still carrying location data does
  // not leave the device.
  test('a photo refused before upload is not uploaded', async () => {
    mockManipulator = fakeManipulator({ width: 800, height: 600 }, { base64: XMP_WITH_GPS });
    await expect(
      saveNarratorPhoto({ narratorId: 'n1', slot: 'family', asset }),
    ).rejects.toMatchObject({ name: 'PhotoError', code: 'photo_location' });
    expect(uploadFile).not.toHaveBeenCalled();
  });
});

describe('removeNarratorPhoto', () => {
  // Removing a photo means writing null to the column of the chosen slot.
  test('clears the column and gives the row', async () => {
    (updateNarratorPhoto as jest.Mock).mockResolvedValueOnce({
      id: 'n1',
      photo_path: null,
      home_photo_path: null,
    });
    expect(await removeNarratorPhoto({ narratorId: 'n1', slot: 'family' })).toEqual({
      id: 'n1',
      photo_path: null,
      home_photo_path: null,
    });
    expect(updateNarratorPhoto).toHaveBeenCalledWith('n1', 'family', null);
  });

  // Unlike saveNarratorPhoto, which gives a plain error for an unknown slot, removal reports even
  // that as remove_failed, so callers have a single code to handle.
  test('any failure is remove_failed', async () => {
    (updateNarratorPhoto as jest.Mock).mockRejectedValueOnce(
      new Error('api: tuntematon kuvapaikka x'),
    );
    await expect(
      removeNarratorPhoto({ narratorId: 'n1', slot: 'x' as never }),
    ).rejects.toMatchObject({ name: 'PhotoError', code: 'remove_failed' });
  });
});
