// The browser's canvas re-encoding, under the photo pipeline's checks.
import { imageManipulator } from './photoDevice.web';
import { PhotoError, preparePhoto } from './narratorPhotos';

// With no size from the file system, preparePhoto falls back to the base64 length, which is why
// the first test can expect JPEG.length, 14 bytes.
jest.mock('./files', () => ({ fileSize: jest.fn(async () => null) }));
jest.mock('./media', () => ({
  uploadFile: jest.fn(),
  functionErrorCode: jest.fn(async () => null),
}));
jest.mock('../backend/api/families', () => ({ updateNarratorPhoto: jest.fn() }));

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x4a, 0x46, 0xff, 0xda, 0x00, 0x04, 0x00, 0x00];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const g = globalThis as { document?: unknown; Image?: unknown };
/**
 * Kept so afterEach can put the real globals back; restoreAllMocks does not undo plain
 * assignments.
 */
const saved = { document: g.document, Image: g.Image };

// A page whose canvas encodes as the given type, and whose images are 3000 × 4000.
function page(
  encoded: { type: string; bytes: number[] },
  broken: { decode?: boolean; draw?: boolean } = {},
) {
  // Collects each canvas created, so a test can inspect the one that was saved last.
  const canvases: { width: number; height: number; quality?: number }[] = [];
  g.document = {
    createElement: () => {
      const canvas = {
        width: 0,
        height: 0,
        quality: undefined as number | undefined,
        getContext: () => ({
          drawImage() {
            if (broken.draw) throw new DOMException('The image is broken', 'InvalidStateError');
          },
        }),
        // Ignores the requested type and encodes as the test says, which imitates a browser that
        // answers with another format.
        toBlob(callback: (blob: Blob) => void, _type: string, quality: number) {
          canvas.quality = quality;
          callback(new Blob([new Uint8Array(encoded.bytes)], { type: encoded.type }));
        },
      };
      canvases.push(canvas);
      return canvas;
    },
  };
  // Reports a natural size of 3000 × 4000 whatever address it is given.
  g.Image = class {
    naturalWidth = 3000;
    naturalHeight = 4000;
    src = '';
    decoding = '';
    decode = async () => {
      if (broken.decode)
        throw new DOMException('The source image cannot be decoded.', 'EncodingError');
    };
  };
  return canvases;
}

beforeEach(() => {
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:saved');
});

afterEach(() => {
  jest.restoreAllMocks();
  g.document = saved.document;
  g.Image = saved.Image;
});

// The pick has no dimensions, so two canvases are drawn: first 3000 × 4000 to learn the size, then
// 1200 × 1600 from that canvas. Only the second is encoded, so the last canvas carries the
// quality.
test('a picked photo is drawn at the limit and saved as JPEG at quality 0.8', async () => {
  const canvases = page({ type: 'image/jpeg', bytes: JPEG });
  const photo = await preparePhoto(
    { uri: 'blob:pick', width: 0, height: 0 },
    { manipulator: imageManipulator },
  );
  expect(photo).toMatchObject({
    mimeType: 'image/jpeg',
    width: 1200,
    height: 1600,
    size: JPEG.length,
  });
  expect(canvases.at(-1)).toMatchObject({ width: 1200, height: 1600, quality: 0.8 });
});

// Dimensions are given, so there is a single render. Encoding itself succeeds; the refusal comes
// from preparePhoto's check of the saved bytes.
test('a browser that cannot encode JPEG gives "photo_unreadable"', async () => {
  page({ type: 'image/png', bytes: PNG });
  const result = preparePhoto(
    { uri: 'blob:pick', width: 3000, height: 4000 },
    { manipulator: imageManipulator },
  );
  await expect(result).rejects.toBeInstanceOf(PhotoError);
  await expect(result).rejects.toMatchObject({ code: 'photo_unreadable' });
});

// Both failures arise in the first render, before anything is encoded. The browser's DOMException
// must come out as a PhotoError, since callers go by its code.
test.each([
  ['cannot be decoded', { decode: true }],
  ['cannot be drawn', { draw: true }],
])('a file that %s gives "photo_unreadable"', async (_what, broken) => {
  page({ type: 'image/jpeg', bytes: JPEG }, broken);
  const result = preparePhoto(
    { uri: 'blob:pick', width: 0, height: 0 },
    { manipulator: imageManipulator },
  );
  await expect(result).rejects.toMatchObject({ name: 'PhotoError', code: 'photo_unreadable' });
});
