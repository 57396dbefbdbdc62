// Media, photos and transcription against the local backend, with the app's real client.
// Local files are data: addresses read by the browser twin of the file module, which runs on Node's fetch.
import { completeFamilySignup } from '../backend/api/account';
import { FunctionError, newId } from '../backend/api/conventions';
import { createJoinCode, getNarratorPhotos } from '../backend/api/families';
import { supabase } from '../backend/client';
import { backendUrl } from '../backend/config';
import {
  localBackendUrl,
  resetSwitches,
  setSwitches,
  signOutQuietly,
  signUpConfirmed,
  uniqueEmail,
} from '../backend/testing/localBackend';
import { createAudioEngine } from './audio/engine';
import { createFakePlayer } from './audio/testPlayer';
import { PHOTO_MAX_BYTES } from './imageBytes';
import {
  clearPlayUrlCache,
  DEMO_AUDIO_URL,
  functionErrorCode,
  getPlayUrl,
  transcribeQuestionAudio,
  uploadFile,
} from './media';
import type { PhotoManipulator } from './photoDeviceTypes';
import { readyPhotoUri } from './photoCache';
import { removeNarratorPhoto, saveNarratorPhoto } from './narratorPhotos';

jest.mock('./files', () => jest.requireActual('./files.web'));
// Null is also what the web variant exports where there is no window.
jest.mock('./imagePrefetch', () => ({ prefetchImage: null }));

/**
 * The smallest walk for `jpegMetadata`: start marker, an APP0 segment of length 4, then start of
 * scan at index 8, where the walk stops. It gives jpeg true, exif and location false.
 */
const JPEG = Uint8Array.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x4a, 0x46, 0xff, 0xda, 0x00, 0x04, 0x00, 0x00, 0xff, 0xd9,
]);

/**
 * The `mock` prefix matters: Jest's hoisting lets a mock factory refer to an outer variable only
 * when its name begins so.
 */
let mockManipulator: PhotoManipulator;
jest.mock('./photoDevice', () => ({
  // A getter, so the variable is read at each use; a plain property would fix the value before any
  // test has assigned one.
  get imageManipulator() {
    return mockManipulator;
  },
}));

function dataUri(type: string, bytes: Uint8Array): string {
  return `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;
}

/** A manipulator whose re-encoding yields the given JPEG bytes. */
function savingManipulator(bytes: Uint8Array): PhotoManipulator {
  // The size is fixed whatever goes in. It matches a 3000 x 4000 pick scaled to a height of 1600,
  // but the 10 x 10 picks below get it as well.
  const rendered = {
    width: 1200,
    height: 1600,
    // The address and the base64 text carry the same bytes, so a caller may upload from either and
    // the stored result compares equal.
    saveAsync: async () => ({
      uri: dataUri('image/jpeg', bytes),
      width: 1200,
      height: 1600,
      base64: Buffer.from(bytes).toString('base64'),
    }),
  };
  // `resize` returns the same context so that calls can be chained, and rendering works with or
  // without a resize.
  const context = { resize: () => context, renderAsync: async () => rendered };
  return { manipulate: () => context };
}

function someBytes(length: number): Uint8Array {
  // A repeatable pattern that starts 7, 38, 69. As 31 is odd, it passes through all 256 byte
  // values before repeating, so lost, shifted or text-decoded bytes show up in a comparison.
  return Uint8Array.from({ length }, (_, i) => (i * 31 + 7) & 0xff);
}

/**
 * Reads the body whatever the status, leaving the caller to judge the answer.
 */
async function fetchStored(
  url: string,
): Promise<{ status: number; type: string | null; bytes: Uint8Array }> {
  const answer = await fetch(url);
  return {
    status: answer.status,
    type: answer.headers.get('content-type'),
    bytes: new Uint8Array(await answer.arrayBuffer()),
  };
}

let familyId: string;

// The order matters: the sign-up leaves a pending family in the user's data, and
// `completeFamilySignup` turns the signed-in user into a profile with a family. The tests below
// expect that family's id in their paths.
beforeAll(async () => {
  const email = uniqueEmail('media');
  await signUpConfirmed(email, 'salasana-123', {
    locale: 'fi',
    pending_family: { family_name: 'Mediaperhe', display_name: 'Testaaja', locale: 'fi' },
  });
  const { data } = await supabase.auth.getUser();
  const profile = await completeFamilySignup(data.user as never);
  familyId = profile!.family_id!;
  expect(familyId).toBeTruthy();
});

afterAll(async () => {
  await resetSwitches();
  await signOutQuietly();
});

// Addresses are cached across calls, so one left by an earlier test could hide a call that should
// be made.
beforeEach(() => clearPlayUrlCache());

describe('upload and play', () => {
  test.each([
    ['a phone recording', 'audio/mp4', 'm4a'],
    ['a browser recording', 'audio/webm', 'webm'],
  ])(
    '%s goes up through "media-url" and storage and plays back from a short-lived address',
    async (_name, mimeType, ext) => {
      const id = newId();
      const bytes = someBytes(3000);
      const { path } = await uploadFile({
        kind: 'story',
        id,
        uri: dataUri(mimeType, bytes),
        mimeType,
      });
      // The path is kind, family, id and an extension that follows the MIME type: audio/mp4 gives
      // m4a and audio/webm gives webm.
      expect(path).toBe(`story/${familyId}/${id}.${ext}`);

      const url = await getPlayUrl(path);
      expect(url.startsWith(`${backendUrl()}/storage/v1/`)).toBe(true);
      const stored = await fetchStored(url);
      expect(stored).toMatchObject({ status: 200, type: mimeType });
      expect(Array.from(stored.bytes)).toEqual(Array.from(bytes));

      // The app-wide player plays the stored path from that address.
      const player = createFakePlayer();
      // Only the audio mode is stubbed; the engine resolves the path itself through the real
      // client.
      const engine = createAudioEngine(player, { setAudioMode: async () => {} });
      await engine.toggle(id, { path });
      // Equal to the address fetched above because the engine's lookup is answered from the same
      // cache.
      expect(player.source).toBe(url);
      expect(engine.getState()).toMatchObject({ currentKey: id, error: null });
    },
  );

  test('a cached address is handed out without a call until the cache is emptied', async () => {
    const { path } = await uploadFile({
      kind: 'reply',
      id: newId(),
      uri: dataUri('audio/mp4', someBytes(10)),
      mimeType: 'audio/mp4',
    });
    const url = await getPlayUrl(path);
    // From here every call to "media-url" fails, so getting the same address back shows that no
    // call was made.
    await setSwitches({
      failFunctions: [{ name: 'media-url', status: 503, body: { error: 'unavailable' } }],
    });
    try {
      expect(await getPlayUrl(path)).toBe(url);
      clearPlayUrlCache();
      const failure = await getPlayUrl(path).catch((e: unknown) => e);
      // A refusal here is the client library's error, with the response in `context`.
      // `functionErrorCode` has to read the word from that response's body, unlike the
      // transcription failure further down, which arrives as a FunctionError.
      expect(failure).not.toBeInstanceOf(FunctionError);
      expect((failure as { context?: { status?: number } }).context?.status).toBe(503);
      expect(await functionErrorCode(failure)).toBe('unavailable');
    } finally {
      // Switches live in the backend, not in the test, so they are reset even when an expectation
      // fails.
      await resetSwitches();
    }
  });

  test("another family's path is refused with the client's own error, carrying the answer", async () => {
    // Both ids are new, so the family part cannot match the signed-in user's.
    const failure = await getPlayUrl(`story/${newId()}/${newId()}.m4a`).catch((e: unknown) => e);
    expect((failure as { context?: { status?: number } }).context?.status).toBe(403);
    expect(await functionErrorCode(failure)).toBe('forbidden');
  });

  test('an oversized photo is refused by "media-url" with photo_too_large', async () => {
    // The data is only 16 bytes; the refusal comes from the declared `size`, one byte over the
    // limit at 3,145,729.
    const failure = await uploadFile({
      kind: 'photo',
      id: newId(),
      uri: dataUri('image/jpeg', JPEG),
      mimeType: 'image/jpeg',
      size: PHOTO_MAX_BYTES + 1,
    }).catch((e: unknown) => e);
    expect(await functionErrorCode(failure)).toBe('photo_too_large');
  });

  test('the demo recording is a public object read without a token', async () => {
    expect(DEMO_AUDIO_URL.startsWith(localBackendUrl())).toBe(true);
    const stored = await fetchStored(DEMO_AUDIO_URL);
    expect(stored.status).toBe(200);
    expect(stored.bytes.length).toBeGreaterThan(1000);
  });
});

describe('storyteller photos', () => {
  let narratorId: string;

  // Runs after the outer beforeAll, which it needs: a join code is created for the signed-in
  // user's family.
  beforeAll(async () => {
    narratorId = (await createJoinCode({ displayName: 'Aino', relation: 'äiti' })).narratorId!;
    expect(narratorId).toBeTruthy();
  });

  test('a saved photo is stored, written into its slot, shown from the local file, and removed again', async () => {
    // Must be assigned before the save, which takes its manipulator from the mocked device module.
    // This manipulator ignores the picked address, so no such file has to exist.
    mockManipulator = savingManipulator(JPEG);
    const saved = await saveNarratorPhoto({
      narratorId,
      slot: 'home',
      asset: { uri: 'file:///pick.jpg', width: 3000, height: 4000 },
    });
    // Each slot has its own column: saving "home" leaves `photo_path` null.
    expect(saved).toMatchObject({ id: narratorId, photo_path: null });
    const path = saved.home_photo_path!;
    expect(path).toMatch(new RegExp(`^photo/${familyId}/[0-9a-f-]{36}\\.jpg$`));
    // The local address is ready as soon as the save is done, so the photo can be shown without
    // asking for a play address.
    expect(readyPhotoUri(path)).toBe(dataUri('image/jpeg', JPEG));

    const stored = await fetchStored(await getPlayUrl(path));
    expect(stored.type).toBe('image/jpeg');
    expect(Array.from(stored.bytes)).toEqual(Array.from(JPEG));

    expect(await removeNarratorPhoto({ narratorId, slot: 'home' })).toMatchObject({
      home_photo_path: null,
    });
  });

  // Columns are the case name, the expected PhotoError code, the answer's body and its status.
  // Only photo_too_large keeps its own code; the other refusal becomes save_failed.
  test.each([
    [
      'photo_too_large',
      'photo_too_large',
      { error: 'photo_too_large', code: 'photo_too_large' },
      413,
    ],
    ['another refusal', 'save_failed', { error: 'forbidden' }, 403],
  ])(
    'an upload refused with %s gives %s and leaves the column as it was',
    async (_name, code, body, status) => {
      mockManipulator = savingManipulator(JPEG);
      await setSwitches({ failFunctions: [{ name: 'media-url', status, body }] });
      try {
        await expect(
          saveNarratorPhoto({
            narratorId,
            slot: 'family',
            asset: { uri: 'file:///pick.jpg', width: 10, height: 10 },
          }),
        ).rejects.toMatchObject({ name: 'PhotoError', code });
      } finally {
        await resetSwitches();
      }
      // Read after the reset. The column was null before, as the earlier test wrote only the
      // "home" slot, so null means the failed save wrote nothing.
      expect(await getNarratorPhotos(narratorId)).toMatchObject({ photo_path: null });
    },
  );

  test('a storyteller outside the family cannot be given a photo', async () => {
    mockManipulator = savingManipulator(JPEG);
    await expect(
      saveNarratorPhoto({
        narratorId: newId(),
        slot: 'family',
        asset: { uri: 'file:///pick.jpg', width: 10, height: 10 },
      }),
    ).rejects.toMatchObject({ name: 'PhotoError', code: 'save_failed' });
  });
});

describe('transcribe-question', () => {
  const question = { uri: dataUri('audio/webm', someBytes(800)), mimeType: 'audio/webm' };

  test('the raw recording is posted and its text comes back trimmed', async () => {
    await setSwitches({ nextTranscripts: [{ text: '  Mikä oli lapsuutesi lempiruoka?\n' }] });
    expect(await transcribeQuestionAudio({ ...question, language: 'fi' })).toBe(
      'Mikä oli lapsuutesi lempiruoka?',
    );
  });

  test('the language goes with the request', async () => {
    // Clears any transcript still queued, so the backend answers with its own text, whose language
    // shows what was requested.
    await resetSwitches();
    const english = await transcribeQuestionAudio({ ...question, language: 'en' });
    // Only a plain "en" gives the English text here; "en-GB" is answered in Finnish.
    const finnish = await transcribeQuestionAudio({ ...question, language: 'en-GB' });
    expect(english).toMatch(/^The local development backend/);
    expect(finnish).toMatch(/^Paikallinen kehityspalvelin/);
  });

  test('a failed transcription fails with the answer word, code and status', async () => {
    await setSwitches({ nextTranscripts: [{ fail: true }] });
    const failure = await transcribeQuestionAudio({ ...question, language: 'fi' }).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(FunctionError);
    expect(failure).toMatchObject({
      message: 'transcription_failed',
      code: 'transcription_failed',
      status: 500,
    });
  });

  test('without a session nothing is sent', async () => {
    // The session is taken before signing out, as its two tokens are needed to restore it in the
    // finally block.
    const { data } = await supabase.auth.getSession();
    await signOutQuietly();
    try {
      await expect(transcribeQuestionAudio({ ...question, language: 'fi' })).rejects.toThrow(
        'supabase: ei istuntoa',
      );
    } finally {
      await supabase.auth.setSession({
        access_token: data.session!.access_token,
        refresh_token: data.session!.refresh_token,
      });
    }
  });
});
