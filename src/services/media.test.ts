// The media service's own rules, with the server-function call and the file uploader replaced.
// The same paths against the local backend are in media.backend.test.ts.
import { functionHeaders, supabase } from '../backend/client';
import { FunctionError } from '../backend/api/conventions';
import { sendFileBytes } from './files';
import {
  clearPlayUrlCache,
  DEMO_AUDIO_URL,
  expiryMs,
  getPlayUrl,
  getUploadTarget,
  PLAY_URL_DEFAULT_TTL_MS,
  PLAY_URL_MARGIN_MS,
  transcribeQuestionAudio,
  uploadFile,
  type UploadRequest,
} from './media';

// Babel's Jest plugin lifts jest.mock calls above the imports, so media.ts is loaded with these
// replacements already in place.
jest.mock('../backend/client', () => ({
  supabase: { functions: { invoke: jest.fn() } },
  functionHeaders: jest.fn(),
}));
// backendUrl has to be a working function here, not an empty mock: media.ts calls it while loading
// to build DEMO_AUDIO_URL.
jest.mock('../backend/config', () => ({
  functionUrl: (name: string) => `http://backend.test/functions/v1/${name}`,
  backendUrl: () => 'http://backend.test',
  isConfigured: true,
}));
jest.mock('./files', () => ({ sendFileBytes: jest.fn() }));

const invoke = supabase.functions.invoke as jest.Mock;
const send = sendFileBytes as jest.Mock;
const headers = functionHeaders as jest.Mock;

const NOW = Date.parse('2026-03-01T12:00:00Z');

// mockReset also drops queued one-time answers, so an answer one test leaves unused cannot reach
// the next. The play address cache lives in the module and outlasts a test, hence the explicit
// clear.
beforeEach(() => {
  // The fake clock replaces Date, so Date.now() in the cache check reads NOW until setSystemTime
  // moves it. Native promises do not wait on timers, so await still works.
  jest.useFakeTimers({ now: NOW });
  invoke.mockReset();
  send.mockReset();
  headers.mockReset();
  clearPlayUrlCache();
});

afterEach(() => jest.useRealTimers());

/**
 * Queues answers in call order, one for each invoke call, in the { data, error } shape that
 * callMediaUrl takes apart.
 */
function answers(...data: unknown[]) {
  for (const d of data) invoke.mockResolvedValueOnce({ data: d, error: null });
}

describe('expiryMs', () => {
  // Numbers below 1e12 count as seconds and are multiplied by 1000; larger ones are already
  // milliseconds. The offset row, 14:10 at +02:00, is 12:10 UTC, ten minutes or 600 000 ms after
  // NOW. Rows without a usable time get NOW plus 300 000 ms.
  test.each<[string, unknown, number]>([
    ['seconds since the epoch', 1_700_000_000, 1_700_000_000_000],
    ['milliseconds since the epoch', 1_700_000_000_000, 1_700_000_000_000],
    ['an ISO date-time', '2026-03-01T12:10:00Z', NOW + 600_000],
    ['an ISO date-time with an offset', '2026-03-01T14:10:00+02:00', NOW + 600_000],
    ['an unparseable text', 'soon', NOW + PLAY_URL_DEFAULT_TTL_MS],
    ['an empty text', '', NOW + PLAY_URL_DEFAULT_TTL_MS],
    ['zero', 0, NOW + PLAY_URL_DEFAULT_TTL_MS],
    ['nothing', undefined, NOW + PLAY_URL_DEFAULT_TTL_MS],
    ['null', null, NOW + PLAY_URL_DEFAULT_TTL_MS],
    ['NaN', Number.NaN, NOW + PLAY_URL_DEFAULT_TTL_MS],
  ])('%s', (_name, expiresAt, expected) => {
    expect(expiryMs(expiresAt, NOW)).toBe(expected);
  });
});

describe('play addresses', () => {
  test('an address is reused only while more than 60 s of its life remain', async () => {
    // The first answer gives its expiry as ISO text and the second as a number, so both forms pass
    // through the cache.
    const expiresAt = new Date(NOW + 10 * 60_000).toISOString();
    answers(
      { url: 'https://s/one', expiresAt },
      { url: 'https://s/two', expiresAt: NOW + 20 * 60_000 },
    );

    expect(await getPlayUrl('story/f/1.m4a')).toBe('https://s/one');
    // 60 001 ms are left, one more than the margin, so the stored address is still handed out.
    jest.setSystemTime(NOW + 10 * 60_000 - PLAY_URL_MARGIN_MS - 1);
    expect(await getPlayUrl('story/f/1.m4a')).toBe('https://s/one');
    expect(invoke).toHaveBeenCalledTimes(1);

    // The comparison is strict: 60 000 > 60 000 is false, so the service asks again and replaces
    // the entry.
    jest.setSystemTime(NOW + 10 * 60_000 - PLAY_URL_MARGIN_MS); // exactly 60 s left
    expect(await getPlayUrl('story/f/1.m4a')).toBe('https://s/two');
    expect(invoke).toHaveBeenCalledTimes(2);
    expect(invoke).toHaveBeenLastCalledWith('media-url', {
      body: { action: 'play', path: 'story/f/1.m4a' },
    });
  });

  test('an answer without an expiry lives 5 minutes; each path has its own entry', async () => {
    answers({ url: 'https://s/a' }, { url: 'https://s/b' }, { url: 'https://s/a2' });
    await getPlayUrl('a');
    await getPlayUrl('b');
    // 300 000 - 60 000 - 1 = 239 999 ms after NOW, the last millisecond at which an entry with the
    // default life is reused.
    jest.setSystemTime(NOW + PLAY_URL_DEFAULT_TTL_MS - PLAY_URL_MARGIN_MS - 1);
    expect(await getPlayUrl('a')).toBe('https://s/a');
    jest.setSystemTime(NOW + PLAY_URL_DEFAULT_TTL_MS - PLAY_URL_MARGIN_MS);
    expect(await getPlayUrl('a')).toBe('https://s/a2');
    expect(invoke).toHaveBeenCalledTimes(3);
  });

  test('after clearPlayUrlCache the next request asks again, and an answer that was under way is not kept', async () => {
    answers({ url: 'https://s/1', expiresAt: NOW + 3_600_000 });
    await getPlayUrl('p');

    // The Promise constructor runs its callback at once, so answerLate is set before it is used;
    // the ! tells TypeScript what it cannot work out.
    let answerLate!: (v: unknown) => void;
    invoke.mockReturnValueOnce(new Promise((resolve) => (answerLate = resolve)));
    clearPlayUrlCache();
    // getPlayUrl runs synchronously up to its first await, so it has already noted the cache
    // generation and called invoke when the next line clears the cache.
    const pending = getPlayUrl('p');
    clearPlayUrlCache(); // the sign-out happens while the request is under way
    answerLate({ data: { url: 'https://s/old-user', expiresAt: NOW + 3_600_000 }, error: null });
    // The caller that was waiting still gets its address; only the storing is skipped.
    expect(await pending).toBe('https://s/old-user');

    answers({ url: 'https://s/new-user', expiresAt: NOW + 3_600_000 });
    expect(await getPlayUrl('p')).toBe('https://s/new-user');
    // One call filled the cache, one was under way during the clear, and one came after it. Had
    // the late answer been kept, the count would have stayed at 2.
    expect(invoke).toHaveBeenCalledTimes(3);
  });

  test.each([
    ['an empty path', ''],
    ['no path', undefined],
    ['null', null],
  ])('%s fails with "media: polku puuttuu" before any call', async (_name, path) => {
    await expect(getPlayUrl(path)).rejects.toThrow('media: polku puuttuu');
    expect(invoke).not.toHaveBeenCalled();
  });

  test('a failed call throws the client error unchanged and keeps nothing', async () => {
    // The identity check below matters because functionErrorCode reads the context property from
    // the error object; a wrapped error would lose it.
    const error = Object.assign(new Error('Edge Function returned a non-2xx status code'), {
      context: { status: 403 },
    });
    invoke.mockResolvedValueOnce({ data: null, error });
    await expect(getPlayUrl('x')).rejects.toBe(error);
    answers({ url: 'https://s/x' });
    // The second request succeeds with a fresh answer, so the failure left nothing behind for that
    // path.
    expect(await getPlayUrl('x')).toBe('https://s/x');
  });

  // A null answer is treated as an empty record, so it ends in the same missing-address error as
  // an answer without a url.
  test.each([
    ['no url', { expiresAt: 1 }],
    ['an empty url', { url: '' }],
    ['no answer', null],
  ])('an answer with %s fails', async (_name, data) => {
    answers(data);
    await expect(getPlayUrl('x')).rejects.toThrow('media-url: vastauksessa ei ole osoitetta');
  });
});

describe('uploads', () => {
  const request: UploadRequest = {
    kind: 'story',
    id: 'id-1',
    uri: 'file:///take.m4a',
    mimeType: 'audio/mp4',
  };
  const target = {
    url: 'https://up/1',
    path: 'story/f/id-1.m4a',
    expiresAt: '2026-03-01T14:00:00Z',
  };

  test('sends the raw file with the target method, headers over the caller type, and gives the path', async () => {
    // The number under "ignored" must disappear, since only text values are passed on as headers.
    answers({ ...target, method: 'POST', headers: { 'x-upsert': 'true', ignored: 5 } });
    send.mockResolvedValueOnce({ status: 200, body: '{}' });
    expect(await uploadFile(request)).toEqual({ path: 'story/f/id-1.m4a' });
    expect(invoke).toHaveBeenCalledWith('media-url', {
      body: { action: 'upload', kind: 'story', id: 'id-1', mimeType: 'audio/mp4' },
    });
    expect(send).toHaveBeenCalledWith('file:///take.m4a', 'https://up/1', {
      method: 'POST',
      headers: { 'Content-Type': 'audio/mp4', 'x-upsert': 'true' },
    });
  });

  // A missing or empty method becomes PUT; any other text is used as the target gave it.
  test.each([
    ['no method', {}, 'PUT'],
    ['an empty method', { method: '' }, 'PUT'],
    ['PATCH', { method: 'PATCH' }, 'PATCH'],
  ])('a target with %s uploads with %s', async (_name, extra, method) => {
    answers({ ...target, ...extra });
    send.mockResolvedValueOnce({ status: 201, body: '' });
    await uploadFile(request);
    expect(send.mock.calls[0][2].method).toBe(method);
  });

  // Object keys are case-sensitive, so merely spreading the target's headers over the caller's
  // would leave both Content-Type and content-type in the second row. Comparing the whole object
  // catches that.
  test.each([
    ['Content-Type', { 'Content-Type': 'audio/aac' }],
    ['content-type', { 'content-type': 'audio/aac' }],
  ])('a target header %s replaces the caller type', async (_name, targetHeaders) => {
    answers({ ...target, headers: targetHeaders });
    send.mockResolvedValueOnce({ status: 200, body: '' });
    await uploadFile(request);
    expect(send.mock.calls[0][2].headers).toEqual(targetHeaders);
  });

  // Zero is a real size and must be sent; only an absent one is left out.
  test.each([
    [undefined, false],
    [0, true],
    [2048, true],
  ])('size %p is sent: %p', async (size, sent) => {
    answers(target);
    await getUploadTarget({ kind: 'photo', id: 'p', mimeType: 'image/jpeg', size });
    const body = invoke.mock.calls[0][1].body;
    // The in operator is needed here: toHaveBeenCalledWith treats a property set to undefined like
    // a missing one and would not notice the difference.
    expect('size' in body).toBe(sent);
    if (sent) expect(body.size).toBe(size);
  });

  // A headers value that is not an object becomes {}. The expiry stays as ISO text, because
  // expiryMs is applied to play addresses only.
  test('the target keeps expiresAt as given and drops headers that are not texts', async () => {
    answers({ ...target, headers: 'nope' });
    expect(await getUploadTarget(request)).toEqual({ ...target, method: 'PUT', headers: {} });
  });

  // Both ends of the 200 to 299 range are tested together with their nearest neighbours outside
  // it.
  test.each([
    [200, true],
    [299, true],
    [199, false],
    [300, false],
    [413, false],
  ])('status %i succeeds: %p', async (status, ok) => {
    answers(target);
    send.mockResolvedValueOnce({ status, body: 'x' });
    const result = uploadFile(request);
    // Returning the assertion makes Jest wait for it; without the return the test could end before
    // the check has run.
    if (ok) return expect(result).resolves.toEqual({ path: target.path });
    // Turning the rejection into a value allows several checks on one error. If the upload wrongly
    // succeeded, the path object would land here and fail the instance check.
    const error = await result.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FunctionError);
    expect(error).toMatchObject({
      message: `media: lataus epäonnistui (${status})`,
      status,
      code: null,
    });
  });

  // The cast gets past the compiler, so what is tested is the check at run time.
  test('an unknown kind fails before any call', async () => {
    await expect(uploadFile({ ...request, kind: 'video' as never })).rejects.toThrow(
      'media: tuntematon kind video',
    );
    expect(invoke).not.toHaveBeenCalled();
  });

  test('a target without a path is refused, so no row is written with an empty path', async () => {
    // The url is present, so callMediaUrl accepts the answer and the path check in getUploadTarget
    // is the one that fails.
    answers({ url: 'https://up/1' });
    await expect(uploadFile(request)).rejects.toThrow('media-url: vastauksessa ei ole polkua');
    expect(send).not.toHaveBeenCalled();
  });

  // Only a bad status becomes a FunctionError. A rejection of sendFileBytes passes through as the
  // same object, so callers can tell being offline from a refusal.
  test('a failure of the uploader itself reaches the caller unchanged', async () => {
    answers(target);
    const offline = new TypeError('Network request failed');
    send.mockRejectedValueOnce(offline);
    await expect(uploadFile(request)).rejects.toBe(offline);
  });
});

describe('transcribeQuestionAudio', () => {
  const session = { Authorization: 'Bearer t', apikey: 'k' };

  // Only the exact text "en" selects English. There is no trimming of regions or change of case,
  // so "en-US" and "EN" fall to Finnish.
  test.each([
    ['en', 'en'],
    ['fi', 'fi'],
    ['en-US', 'fi'],
    ['EN', 'fi'],
    ['', 'fi'],
  ])('language %j sends ?lang=%s with the session headers and the type', async (language, lang) => {
    headers.mockResolvedValueOnce(session);
    send.mockResolvedValueOnce({ status: 200, body: '{"text":"x"}' });
    await transcribeQuestionAudio({ uri: 'file:///q.m4a', mimeType: 'audio/webm', language });
    expect(send).toHaveBeenCalledWith(
      'file:///q.m4a',
      `http://backend.test/functions/v1/transcribe-question?lang=${lang}`,
      {
        method: 'POST',
        headers: { ...session, 'Content-Type': 'audio/webm' },
      },
    );
  });

  // The doubled backslashes put JSON escapes into the body, so parsing yields real line breaks,
  // which trim then removes. A successful answer without a usable text gives an empty string, not
  // an error.
  test.each([
    ['a text with white space around it', '{"text":"  Mitä söit?\\n\\n "}', 'Mitä söit?'],
    ['a numeric text', '{"text":42}', ''],
    ['no text', '{}', ''],
    ['a body that is not JSON', 'ok', ''],
  ])('200 with %s', async (_name, body, expected) => {
    headers.mockResolvedValueOnce(session);
    send.mockResolvedValueOnce({ status: 200, body });
    expect(await transcribeQuestionAudio({ uri: 'u', mimeType: 'audio/mp4', language: 'fi' })).toBe(
      expected,
    );
  });

  // "[1,2]" is valid JSON but not an object, so it is handled like the body that does not parse.
  // An empty error word counts as none, and the message then falls back to the function name and
  // status. A real word becomes both message and code.
  test.each([
    [
      500,
      'Internal Server Error',
      { message: 'transcribe-question: 500', code: null, status: 500 },
    ],
    [502, '[1,2]', { message: 'transcribe-question: 502', code: null, status: 502 }],
    [
      400,
      '{"error":"empty_audio","code":"empty_audio"}',
      { message: 'empty_audio', code: 'empty_audio', status: 400 },
    ],
    [401, '{"error":""}', { message: 'transcribe-question: 401', code: null, status: 401 }],
  ])('status %i with body %j fails', async (status, body, expected) => {
    headers.mockResolvedValueOnce(session);
    send.mockResolvedValueOnce({ status, body });
    const error = await transcribeQuestionAudio({
      uri: 'u',
      mimeType: 'audio/mp4',
      language: 'fi',
    }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FunctionError);
    expect(error).toMatchObject(expected);
  });

  // The session headers are awaited before sendFileBytes is called, so their rejection ends the
  // request early.
  test('without a session it fails before anything is sent', async () => {
    headers.mockRejectedValueOnce(new Error('supabase: ei istuntoa'));
    await expect(
      transcribeQuestionAudio({ uri: 'u', mimeType: 'audio/mp4', language: 'fi' }),
    ).rejects.toThrow('supabase: ei istuntoa');
    expect(send).not.toHaveBeenCalled();
  });
});

test('the demo recording is a public object under the project address', () => {
  expect(DEMO_AUDIO_URL).toBe(
    'http://backend.test/storage/v1/object/public/demo/valituntileikit.m4a?v=3',
  );
});
