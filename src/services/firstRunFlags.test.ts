/*
 * Tests the first-run flags with a mocked backend and an in-memory device storage. Most tests load
 * a separate copy of the module through startWith, because its stores read the device once, when
 * the module loads; a second startWith within a test therefore acts as a restart. The hook tests
 * use the copy imported at the top, whose state lasts for the whole run of this suite, so each has
 * an id of its own. Tests that need loaded stores either wait with settle or await a call that
 * waits for the store itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import * as flags from './firstRunFlags';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names begin with "mock". The arrow functions in the factory read them at call time, after
 * they have been set.
 */
const mockRecordConsent = jest.fn<Promise<unknown>, [string]>();
const mockMarkIntroInBackend = jest.fn<Promise<unknown>, []>();
jest.mock('../backend/api/account', () => ({
  recordNarratorConsent: (version: string) => mockRecordConsent(version),
  markFamilyIntroSeen: () => mockMarkIntroInBackend(),
}));

type Flags = typeof flags;
/**
 * Adds the record in which the storage mock keeps its values, and the Jest controls for reads and
 * writes.
 */
type MockStorage = typeof AsyncStorage & { __INTERNAL_MOCK_STORAGE__: Record<string, string> } & {
  getItem: jest.Mock;
  setItem: jest.Mock;
};

/** A fresh start of the app: the stores read these device values when the module loads. */
function startWith(stored: Record<string, string> = {}, arrange?: (storage: MockStorage) => void) {
  let mod!: Flags;
  let storage!: MockStorage;
  jest.isolateModules(() => {
    // Required inside the same isolated registry as the module under test, so that both get the
    // same storage object.
    storage = require('@react-native-async-storage/async-storage');
    const held = storage.__INTERNAL_MOCK_STORAGE__;
    // Emptied in place, because the mock goes on using this very object; replacing it would leave
    // the old values in use.
    for (const key of Object.keys(held)) delete held[key];
    Object.assign(held, stored);
    // Has to run before the module is required: loading it starts the reads at once, too late for
    // a changed getItem.
    arrange?.(storage);
    mod = require('./firstRunFlags');
  });
  return {
    flags: mod,
    storage,
    // Gives the parsed device value, or null for a key that was never written.
    stored: (key: string) => JSON.parse(storage.__INTERNAL_MOCK_STORAGE__[key] ?? 'null'),
  };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the mocked reads and the
 * store updates that follow them are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const mockStorage = AsyncStorage as MockStorage;
/**
 * Taken before a test replaces it, both for restoring it and for a delayed read that still returns
 * the stored value.
 */
const realGetItem = mockStorage.getItem.getMockImplementation()!;

// mockRejectedValue and mockImplementation last beyond their test, so the real read is put back
// each time.
afterEach(() => mockStorage.getItem.mockImplementation(realGetItem));

beforeEach(() => {
  // mockReset also drops unused one-time results and earlier calls, on which the "not called"
  // checks depend. Success is the default answer.
  mockRecordConsent.mockReset().mockResolvedValue({ ok: true });
  mockMarkIntroInBackend.mockReset().mockResolvedValue({ ok: true });
});

describe('loading the device values', () => {
  test('every answer is still loading until the stores have been read', async () => {
    const { flags: f } = startWith();
    // Nothing has been awaited yet, so the reads cannot have finished. Even a missing id gives
    // null here, and true only after loading.
    expect(f.narratorIntroSeenAnswer('n1')).toBeNull();
    expect(f.narratorIntroSeenAnswer(null)).toBeNull();
    expect(f.narratorNeedsConsentAnswer({ id: 'n1', consented_at: null })).toBeNull();
    expect(f.familyIntroNeededAnswer({ id: 'p1' })).toBeNull();
    await settle();
    expect(f.narratorIntroSeenAnswer('n1')).toBe(false);
    expect(f.narratorIntroSeenAnswer(null)).toBe(true);
    expect(f.narratorNeedsConsentAnswer({ id: 'n1', consented_at: null })).toBe(true);
    expect(f.familyIntroNeededAnswer({ id: 'p1' })).toBe(true);
  });

  // Only a JSON array counts, and only its text items are kept: [7,"n1"] becomes a set with "n1"
  // alone. Other content gives an empty set and no error.
  test.each([
    ['not JSON', 'not json', { n1: false, n2: false }],
    ['a number and a text', '[7,"n1"]', { n1: true, n2: false }],
    ['an object', '{"n1":true}', { n1: false, n2: false }],
    ['a list of ids', '["n1","n2"]', { n1: true, n2: true }],
  ])('"narrator_intro_seen" holding %s', async (_name, value, expected) => {
    const { flags: f } = startWith({ narrator_intro_seen: value });
    await settle();
    expect({ n1: f.narratorIntroSeenAnswer('n1'), n2: f.narratorIntroSeenAnswer('n2') }).toEqual(
      expected,
    );
  });

  // The presence of the id as a key is what counts, not its value, so even {"n1":5} stops the
  // question. A value that is not a plain object is read as an empty map.
  test.each([
    ['an entry for the storyteller', '{"n1":"2026-10-19"}', false],
    ['an entry of any form', '{"n1":5}', false],
    ['a list', '["n1"]', true],
    ['null', 'null', true],
    ['not JSON', '{', true],
  ])('"narrator_consent_pending" holding %s', async (_name, value, needsConsent) => {
    const { flags: f } = startWith({ narrator_consent_pending: value });
    await settle();
    expect(f.narratorNeedsConsentAnswer({ id: 'n1', consented_at: null })).toBe(needsConsent);
  });

  test('"family_intro_seen" keeps only "pending" and "synced" marks', async () => {
    const { flags: f } = startWith({
      family_intro_seen: '{"p1":"pending","p2":"done","p3":"synced","p4":1}',
    });
    await settle();
    // p2 ("done") and p4 (1) are dropped when the value is parsed, so those profiles count as not
    // having seen the intro.
    expect(['p1', 'p2', 'p3', 'p4'].map((id) => f.familyIntroNeededAnswer({ id }))).toEqual([
      false,
      true,
      false,
      true,
    ]);
  });

  test('a failed read counts as empty stores', async () => {
    const { flags: f } = startWith({ narrator_intro_seen: '["n1"]' }, (storage) =>
      storage.getItem.mockRejectedValue(new Error('disk')),
    );
    await settle();
    expect(f.narratorIntroSeenAnswer('n1')).toBe(false);
    expect(f.familyIntroNeededAnswer({ id: 'p1' })).toBe(true);
  });

  test('a mark made before the read finished survives it and is written with the stored value', async () => {
    let release!: () => void;
    const {
      flags: f,
      storage,
      stored,
    } = startWith({ narrator_intro_seen: '["old"]' }, (s) => {
      // The one-time replacement is used up by the first read, which is that of the storyteller
      // intro, the first store the module creates. The other two stores load as usual.
      s.getItem.mockImplementationOnce(
        (key: string) => new Promise((r) => (release = () => r(realGetItem(key)))),
      );
    });
    const marking = f.markNarratorIntroSeen('new');
    await settle();
    // Writing now would replace ["old"] with ["new"] on the device, so the mark has to wait for
    // the read.
    expect(storage.setItem).not.toHaveBeenCalledWith('narrator_intro_seen', expect.anything());
    release();
    await marking;
    expect(f.narratorIntroSeenAnswer('old')).toBe(true);
    expect(f.narratorIntroSeenAnswer('new')).toBe(true);
    // A set keeps insertion order, so the loaded id comes before the new one.
    expect(stored('narrator_intro_seen')).toEqual(['old', 'new']);
  });
});

describe('storyteller intro', () => {
  test('mark and reset change the set and its stored value; without an id nothing changes', async () => {
    const { flags: f, storage, stored } = startWith();
    await f.markNarratorIntroSeen('n1');
    expect(stored('narrator_intro_seen')).toEqual(['n1']);
    await f.resetNarratorIntro('n1');
    expect(f.narratorIntroSeenAnswer('n1')).toBe(false);
    expect(stored('narrator_intro_seen')).toEqual([]);
    // Forgets the two writes made above, so the check below sees only calls without an id.
    storage.setItem.mockClear();
    await f.markNarratorIntroSeen(null);
    await f.resetNarratorIntro(undefined);
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  test('a failed write keeps the change for the run', async () => {
    const { flags: f, storage } = startWith();
    await settle();
    // The write reports the error and does not pass it on, so the mark resolves and the set in
    // memory keeps the id.
    storage.setItem.mockRejectedValueOnce(new Error('full'));
    await expect(f.markNarratorIntroSeen('n1')).resolves.toBeUndefined();
    expect(f.narratorIntroSeenAnswer('n1')).toBe(true);
  });

  test('the hook follows the store', async () => {
    // The top copy of the module shares its React with renderHook; a copy from an isolated
    // registry would load another React, and hooks fail across two of them.
    const { result } = renderHook(() => flags.useNarratorIntroSeen('hook-n1'));
    await act(settle);
    expect(result.current).toBe(false);
    await act(() => flags.markNarratorIntroSeen('hook-n1'));
    expect(result.current).toBe(true);
    await act(() => flags.resetNarratorIntro('hook-n1'));
    expect(result.current).toBe(false);
  });
});

describe('storyteller consent', () => {
  // Consent is asked for only when the row has an id and a consented_at field that is empty. A row
  // read without that field says nothing about consent, so it gives false.
  test.each([
    ['no row', null, false],
    ['a row without an id', { consented_at: null }, false],
    ['a row without the consented_at field', { id: 'n1' }, false],
    ['a row that has consented', { id: 'n1', consented_at: '2026-01-01T00:00:00Z' }, false],
    ['a row that has not consented', { id: 'n1', consented_at: null }, true],
  ])('needs consent: %s', async (_name, row, expected) => {
    const { flags: f } = startWith();
    await settle();
    expect(f.narratorNeedsConsentAnswer(row)).toBe(expected);
  });

  test('giving consent stops every hook asking at once, before the pending map has loaded', () => {
    const { flags: f } = startWith();
    const row = { id: 'n1', consented_at: null };
    // Not awaited on purpose: the id is remembered before the function's first await, so the
    // answers below hold while the map is still unread.
    void f.giveNarratorConsent('n1');
    expect(f.narratorNeedsConsentAnswer(row)).toBe(false);
    expect(f.hasNarratorConsent(row)).toBe(true);
  });

  test('the hook answers false in the same turn as the consent', async () => {
    const row = { id: 'hook-n2', consented_at: null };
    const { result } = renderHook(() => flags.useNarratorNeedsConsent(row));
    await act(settle);
    expect(result.current).toBe(true);
    // A synchronous act shows that the notice to the hooks goes out before any waiting.
    act(() => {
      void flags.giveNarratorConsent('hook-n2');
    });
    expect(result.current).toBe(false);
    // Lets the rest of the consent call finish inside act, before the test ends.
    await act(settle);
  });

  test('a recorded consent sends the version and leaves no pending entry', async () => {
    const { flags: f, stored } = startWith();
    expect(await f.giveNarratorConsent('n1')).toBe(true);
    expect(mockRecordConsent).toHaveBeenCalledWith('2026-10-19');
    // The entry is written before the backend call and removed after it, which leaves an empty
    // map, not a missing key.
    expect(stored('narrator_consent_pending')).toEqual({});
  });

  // The word may stand in the code or anywhere in the message, and either field may be null or
  // absent. A settled refusal answers true, just like a recorded consent.
  test.each([
    ['a message with "invalid_version"', { message: 'invalid_version', code: null }],
    ['a code "narrator_only"', { message: '', code: 'narrator_only' }],
    ['a message containing "not_authenticated"', { message: 'error: not_authenticated (P0001)' }],
  ])('a refusal with %s settles the consent', async (_name, error) => {
    mockRecordConsent.mockRejectedValueOnce(error);
    const { flags: f, stored } = startWith();
    expect(await f.giveNarratorConsent('n1')).toBe(true);
    expect(stored('narrator_consent_pending')).toEqual({});
  });

  test('a network failure keeps the entry, which the retry sends again with the stored version, also after a restart', async () => {
    // A network error has none of the settled words, so the entry is kept for a retry.
    mockRecordConsent.mockRejectedValueOnce(new TypeError('Network request failed'));
    const first = startWith();
    expect(await first.flags.giveNarratorConsent('n1')).toBe(false);
    expect(first.stored('narrator_consent_pending')).toEqual({ n1: '2026-10-19' });

    // Another version than the current one is stored, to show which of the two the retry sends.
    const restart = startWith({
      narrator_consent_pending: JSON.stringify({ n1: 'older-version' }),
    });
    await settle();
    // In this copy nobody has given consent during the run, so the stored entry alone gives the
    // answer.
    expect(restart.flags.narratorNeedsConsentAnswer({ id: 'n1', consented_at: null })).toBe(false);
    expect(await restart.flags.retryPendingConsent('n1')).toBe(true);
    expect(mockRecordConsent).toHaveBeenLastCalledWith('older-version');
    expect(restart.stored('narrator_consent_pending')).toEqual({});
  });

  test('a retry with nothing pending, or without an id, answers true without the backend', async () => {
    const { flags: f } = startWith();
    expect(await f.retryPendingConsent('n1')).toBe(true);
    expect(await f.retryPendingConsent(null)).toBe(true);
    // Unlike the retry, giving consent without an id answers false, since nothing was given.
    expect(await f.giveNarratorConsent(null)).toBe(false);
    expect(mockRecordConsent).not.toHaveBeenCalled();
  });

  // The id is checked first, so a consent time in a row without an id does not count. A pending
  // entry counts as much as a time from the backend.
  test.each([
    ['no id', { consented_at: '2026-01-01' }, {}, false],
    ['consented in the backend', { id: 'n1', consented_at: '2026-01-01' }, {}, true],
    [
      'a pending entry',
      { id: 'n1', consented_at: null },
      { narrator_consent_pending: '{"n1":"v"}' },
      true,
    ],
    ['nothing', { id: 'n1', consented_at: null }, {}, false],
  ])('hasNarratorConsent: %s', async (_name, row, stored, expected) => {
    const { flags: f } = startWith(stored);
    await settle();
    expect(f.hasNarratorConsent(row)).toBe(expected);
  });
});

describe('family intro', () => {
  // A device mark of either kind is enough to hide the intro. Without one, an absent field and an
  // empty field both mean that it is still needed.
  test.each([
    ['no row', null, {}, false],
    ['a row without the field and no mark', { id: 'p1' }, {}, true],
    ['a row whose field is empty', { id: 'p1', family_intro_seen_at: null }, {}, true],
    ['a row whose field is set', { id: 'p1', family_intro_seen_at: '2026-01-01' }, {}, false],
    [
      'a row without the field and a pending mark',
      { id: 'p1' },
      { family_intro_seen: '{"p1":"pending"}' },
      false,
    ],
    ['a mark of another profile', { id: 'p1' }, { family_intro_seen: '{"p2":"synced"}' }, true],
  ])('needed: %s', async (_name, row, stored, expected) => {
    const { flags: f } = startWith(stored);
    await settle();
    expect(f.familyIntroNeededAnswer(row)).toBe(expected);
  });

  test('a profile whose backend already has the time is stored "synced" without a call', async () => {
    const { flags: f, stored } = startWith();
    // The time in the row makes the mark "synced" straight away, and only "pending" marks are
    // sent.
    expect(await f.markFamilyIntroSeen({ id: 'p1', family_intro_seen_at: '2026-01-01' })).toBe(
      true,
    );
    expect(stored('family_intro_seen')).toEqual({ p1: 'synced' });
    expect(mockMarkIntroInBackend).not.toHaveBeenCalled();
  });

  test('a new mark goes "pending", then "synced" once the backend has it', async () => {
    const { flags: f, stored } = startWith();
    let release!: () => void;
    // Holds the backend's answer back, so that the state between the two writes can be seen.
    mockMarkIntroInBackend.mockImplementationOnce(
      () => new Promise((r) => (release = () => r({}))),
    );
    const marking = f.markFamilyIntroSeen({ id: 'p1', family_intro_seen_at: null });
    await settle();
    expect(stored('family_intro_seen')).toEqual({ p1: 'pending' });
    // The intro is already hidden while the backend call is under way.
    expect(f.familyIntroNeededAnswer({ id: 'p1', family_intro_seen_at: null })).toBe(false);
    release();
    expect(await marking).toBe(true);
    expect(stored('family_intro_seen')).toEqual({ p1: 'synced' });
  });

  // The two refusals end the matter, so the mark becomes "synced" and the answer is true. The
  // other two failures may pass, so the mark stays "pending" for a later retry.
  test.each([
    ['"family_only"', { message: 'family_only', code: 'P0001' }, true, 'synced'],
    ['"not_authenticated"', { message: 'not_authenticated', code: 'P0001' }, true, 'synced'],
    ['a network failure', new TypeError('Network request failed'), false, 'pending'],
    [
      'a missing procedure',
      { message: 'Could not find the function', code: 'PGRST202' },
      false,
      'pending',
    ],
  ])('a failure with %s', async (_name, error, answer, mark) => {
    mockMarkIntroInBackend.mockRejectedValueOnce(error);
    const { flags: f, stored } = startWith();
    expect(await f.markFamilyIntroSeen({ id: 'p1' })).toBe(answer);
    expect(stored('family_intro_seen')).toEqual({ p1: mark });
  });

  test('a pending mark is retried, also after a restart; a synced one is not', async () => {
    const { flags: f, stored } = startWith({ family_intro_seen: '{"p1":"pending","p2":"synced"}' });
    expect(await f.retryPendingFamilyIntro('p2')).toBe(true);
    expect(mockMarkIntroInBackend).not.toHaveBeenCalled();
    expect(await f.retryPendingFamilyIntro('p1')).toBe(true);
    expect(mockMarkIntroInBackend).toHaveBeenCalledTimes(1);
    // Sending p1 rewrites the whole map, and the entry of p2 must come through unchanged.
    expect(stored('family_intro_seen')).toEqual({ p1: 'synced', p2: 'synced' });
  });

  // The mark answers false because nothing was marked; the retry answers true because nothing is
  // left to send.
  test('without a row id the mark answers false, the retry true, and nothing is called', async () => {
    const { flags: f } = startWith();
    expect(await f.markFamilyIntroSeen({ family_intro_seen_at: null })).toBe(false);
    expect(await f.retryPendingFamilyIntro(null)).toBe(true);
    expect(mockMarkIntroInBackend).not.toHaveBeenCalled();
  });

  test('the hook turns false when the intro is marked', async () => {
    const row = { id: 'hook-p1', family_intro_seen_at: null };
    const { result } = renderHook(() => flags.useFamilyIntroNeeded(row));
    await act(settle);
    expect(result.current).toBe(true);
    // An async act also covers the state changes that come after the awaits inside the mark.
    await act(async () => {
      await flags.markFamilyIntroSeen(row);
    });
    expect(result.current).toBe(false);
  });
});
