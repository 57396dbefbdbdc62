/*
 * Exercises the store that remembers on the device when, and how often, the push prompt was put
 * off. The store reads its value once, as its module loads, so startWith fills a mock storage and
 * then loads a fresh copy of the module for it. Tests wait for that read with settle, or through
 * dismissPushPrompt, which waits for it itself. They then compare what readers get with the text
 * held in storage, under a faked clock that makes the dismissal times exact.
 */
import type AsyncStorageType from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';
import type * as StoreModule from './pushPromptStore';

/**
 * Adds the mock's backing record and its jest functions, which the real storage type does not
 * have.
 */
type MockStorage = typeof AsyncStorageType & {
  __INTERNAL_MOCK_STORAGE__: Record<string, string>;
  getItem: jest.Mock;
  setItem: jest.Mock;
  removeItem: jest.Mock;
};

/**
 * A literal, not the store's exported key: a changed key fails these tests, just as it would lose
 * sight of the values already saved on devices.
 */
const KEY = 'push_prompt_dismissed';
const START = new Date('2027-03-01T09:00:00.000Z');

/** A fresh start of the app: the store reads the device value when its module loads. */
function startWith(stored?: string, arrange?: (storage: MockStorage) => void) {
  let store!: typeof StoreModule;
  let storage!: MockStorage;
  // A separate module registry gives each call a store with its own value, listeners and load
  // promise, so nothing carries over from an earlier start.
  jest.isolateModules(() => {
    // the store's readers are drawn by the one React of the test
    jest.doMock('react', () => React);
    // Required inside the isolated registry, so this is the same storage instance the store gets
    // below.
    storage = require('@react-native-async-storage/async-storage');
    const held = storage.__INTERNAL_MOCK_STORAGE__;
    for (const key of Object.keys(held)) delete held[key];
    if (stored !== undefined) held[KEY] = stored;
    storage.setItem.mockClear();
    // Has to run before the store is required: loading the module calls getItem at once, and a
    // mock set up later would miss that read.
    arrange?.(storage);
    store = require('./pushPromptStore');
  });
  // stored is a function so that it looks at the storage when called and sees writes made after
  // the start.
  return { store, storage, stored: () => storage.__INTERNAL_MOCK_STORAGE__[KEY] };
}

/**
 * Lets the pending promise callbacks run first, so the awaits inside the store's load are done
 * when this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // Only the clock needs faking. setImmediate and the microtask queues stay real, or settle would
  // never resolve and the store's promises could stall.
  jest.useFakeTimers({ now: START, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Mounts a new reader on each call and returns what it sees at that moment; the result does not
 * follow later changes.
 */
function readNow(store: typeof StoreModule) {
  return renderHook(() => store.usePushPromptDismissal()).result.current;
}

describe('loading the device value', () => {
  test.each<[string, string | undefined, StoreModule.PushPromptDismissal]>([
    ['no value', undefined, null],
    ['an empty value', '', null],
    [
      'one dismissal',
      '{"at":"2027-02-01T10:00:00.000Z","times":1}',
      { at: '2027-02-01T10:00:00.000Z', times: 1 },
    ],
    [
      'two dismissals',
      '{"at":"2027-02-01T10:00:00.000Z","times":2}',
      { at: '2027-02-01T10:00:00.000Z', times: 2 },
    ],
    [
      'other fields, which are dropped',
      '{"at":"2027-02-01","times":1,"x":5}',
      { at: '2027-02-01', times: 1 },
    ],
    ['times 3', '{"at":"2027-02-01T10:00:00.000Z","times":3}', null],
    ['times 0', '{"at":"2027-02-01T10:00:00.000Z","times":0}', null],
    ['times as text', '{"at":"2027-02-01T10:00:00.000Z","times":"1"}', null],
    ['an at that is no date', '{"at":"eilen","times":1}', null],
    ['an at that is a number', '{"at":1700000000000,"times":1}', null],
    ['no at', '{"times":1}', null],
    ['not JSON', 'kyllä', null],
    ['JSON null', 'null', null],
    ['a JSON list', '[{"at":"2027-02-01T10:00:00.000Z","times":1}]', null],
    ['the number 2', '2', null],
  ])('%s', async (_case, stored, expected) => {
    const { store } = startWith(stored);
    // Undefined means the device has not answered yet, which callers must tell apart from null,
    // never dismissed.
    expect(readNow(store)).toBeUndefined();
    await settle();
    expect(readNow(store)).toEqual(expected);
  });

  // The older form carries no time, so the moment of loading stands in for it.
  test('the older "1" reads as one dismissal at the start, and the key holds JSON from then on', async () => {
    const { store, stored } = startWith('1');
    await settle();
    const record = { at: '2027-03-01T09:00:00.000Z', times: 1 };
    expect(readNow(store)).toEqual(record);
    expect(JSON.parse(stored()!)).toEqual(record);
  });

  test('a dismissal made during start-up is written after the rewrite of "1"', async () => {
    let releaseRewrite = () => {};
    const { store, stored } = startWith('1', (storage) => {
      // Taken before the override, so the delayed write can still reach the mock storage. Only the
      // first setItem is held back; the dismissal's own write uses the ordinary mock.
      const realSetItem = storage.setItem.getMockImplementation()!;
      // the rewrite lands only when released, as a slow device store would
      storage.setItem.mockImplementationOnce(
        (key: string, value: string) =>
          new Promise((resolve) => {
            releaseRewrite = () => resolve(realSetItem(key, value));
          }),
      );
    });
    jest.setSystemTime(new Date('2027-03-01T09:00:05.000Z'));
    const dismissed = store.dismissPushPrompt();
    await settle();
    releaseRewrite();
    await dismissed;
    // Two times shows that the dismissal was counted on top of the rewritten record. Had it not
    // waited for the load, it would have counted from nothing, and the late rewrite would have
    // replaced it.
    expect(JSON.parse(stored()!)).toEqual({ at: '2027-03-01T09:00:05.000Z', times: 2 });
  });

  test('a failed read counts as never dismissed', async () => {
    // The storage holds a valid record of two dismissals, so a null here can come only from the
    // failed read.
    const { store } = startWith('{"at":"2027-02-01T10:00:00.000Z","times":2}', (storage) =>
      storage.getItem.mockRejectedValueOnce(new Error('storage gone')),
    );
    await settle();
    expect(readNow(store)).toBeNull();
  });
});

describe('dismissPushPrompt', () => {
  test('counts to two, then only moves the time; each is stored as JSON', async () => {
    const { store, stored } = startWith();
    await store.dismissPushPrompt();
    expect(JSON.parse(stored()!)).toEqual({ at: '2027-03-01T09:00:00.000Z', times: 1 });
    jest.setSystemTime(new Date('2027-03-02T09:00:00.000Z'));
    await store.dismissPushPrompt();
    expect(JSON.parse(stored()!)).toEqual({ at: '2027-03-02T09:00:00.000Z', times: 2 });
    jest.setSystemTime(new Date('2027-03-09T09:00:00.000Z'));
    await store.dismissPushPrompt();
    expect(JSON.parse(stored()!)).toEqual({ at: '2027-03-09T09:00:00.000Z', times: 2 });
    expect(readNow(store)).toEqual({ at: '2027-03-09T09:00:00.000Z', times: 2 });
  });

  test('a stored record that is not valid starts the count again', async () => {
    // An invalid record loads as null, so the count goes from 0 to 1 and does not continue from 3.
    const { store, stored } = startWith('{"at":"2027-02-01T10:00:00.000Z","times":3}');
    await store.dismissPushPrompt();
    expect(JSON.parse(stored()!).times).toBe(1);
  });

  test('a failed write is ignored: the value holds for the run', async () => {
    const { store, stored } = startWith(undefined, (storage) =>
      storage.setItem.mockRejectedValueOnce(new Error('disk full')),
    );
    // The promise resolves even though setItem rejects, because the store catches and reports the
    // error. Callers need no catch of their own for a failed write.
    await expect(store.dismissPushPrompt()).resolves.toBeUndefined();
    expect(stored()).toBeUndefined();
    expect(readNow(store)).toEqual({ at: '2027-03-01T09:00:00.000Z', times: 1 });
  });

  test('readers are drawn again when it changes', async () => {
    const { store } = startWith();
    const hook = renderHook(() => store.usePushPromptDismissal());
    expect(hook.result.current).toBeUndefined();
    // The load notifies its readers outside any React event, so act is needed for the new render
    // to be done before the result is read.
    await act(settle);
    expect(hook.result.current).toBeNull();
    await act(() => store.dismissPushPrompt());
    expect(hook.result.current).toEqual({ at: '2027-03-01T09:00:00.000Z', times: 1 });
  });
});

describe('pushPromptVisible', () => {
  // Runs while the tests are being collected, before beforeEach has faked the clock. One shared
  // copy will do because pushPromptVisible works from its arguments alone.
  const { store } = startWith();
  const once = { at: '2027-03-01T09:00:00.000Z', times: 1 } as const;
  const twice = { at: '2027-03-01T09:00:00.000Z', times: 2 } as const;

  // Newer means strictly later as a moment in time: one millisecond is enough, the same instant is
  // not, and 11:30 at +02:00 is 09:30 UTC, half an hour after the dismissal. After two dismissals
  // no story brings the prompt back.
  test.each<[string, StoreModule.PushPromptDismissal, string | null | undefined, boolean]>([
    ['not read yet', undefined, '2027-04-01T00:00:00.000Z', false],
    ['never dismissed, no story', null, null, true],
    ['never dismissed, any story', null, '2020-01-01T00:00:00.000Z', true],
    ['once, a newer story', once, '2027-03-01T09:00:00.001Z', true],
    ['once, a story in another zone that is newer', once, '2027-03-01T11:30:00+02:00', true],
    ['once, a story at the same moment', once, '2027-03-01T09:00:00.000Z', false],
    ['once, an older story', once, '2027-02-28T23:59:59.000Z', false],
    ['once, no story time', once, null, false],
    ['once, an empty story time', once, '', false],
    ['once, a story time that is no date', once, 'eilen', false],
    ['twice, a newer story', twice, '2027-04-01T00:00:00.000Z', false],
  ])('%s: %s', (_case, dismissal, latestStoryAt, visible) => {
    expect(store.pushPromptVisible(dismissal, latestStoryAt)).toBe(visible);
  });
});
