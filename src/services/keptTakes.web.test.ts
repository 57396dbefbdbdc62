/*
 * Exercises the browser keeper against a fake IndexedDB and Node's blob addresses. The keeper
 * holds its page state in module-level maps, so loading the module again plays a reload, while
 * `browser` plays the storage that survives it. A test usually keeps a take through one page,
 * opens another and checks what that one can still read.
 */
import type { TakeKeeper } from './keptTakesTypes';
import { createFakeIndexedDb, type FakeIndexedDb } from './testing/fakeIndexedDb';
import { blobUri, readable, useNodeBlobUrls } from './testing/nodeBlobUrls';

const BYTES = Uint8Array.from({ length: 64 }, (_, i) => i);

/** The keeper as a fresh page loads it: no addresses of its own yet, the browser's storage shared. */
function openPage(): TakeKeeper {
  let keeper: TakeKeeper | undefined;
  // An isolated registry gives a new module instance, with empty address maps and no open
  // database.
  jest.isolateModules(() => {
    keeper = require('./keptTakes.web');
  });
  return keeper!;
}

let browser: FakeIndexedDb;
beforeEach(() => {
  useNodeBlobUrls();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  browser = createFakeIndexedDb();
  (globalThis as { indexedDB?: IDBFactory }).indexedDB = browser.indexedDB;
});
afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { indexedDB?: IDBFactory }).indexedDB;
});

async function bytesAt(uri: string | null): Promise<number[]> {
  return [...new Uint8Array(await (await fetch(uri!)).arrayBuffer())];
}

test('a kept take outlives its page and is let go once released', async () => {
  const page = openPage();
  const uri = blobUri(BYTES, 'audio/webm');
  expect(await page.keepTake({ id: 'take-1', uri })).toBe(true);
  // With the recorder's address dead, the bytes checked below can only come from storage.
  URL.revokeObjectURL(uri); // the page goes away

  const next = openPage();
  const again = await next.keptTakeUri({ id: 'take-1', uri });
  expect(again).not.toBe(uri);
  expect(await bytesAt(again)).toEqual([...BYTES]);
  // The second call returns the address remembered in `madeUris`; making another would leave the
  // first unrevoked on release.
  expect(await next.keptTakeUri({ id: 'take-1', uri })).toBe(again);

  await next.releaseTake('take-1');
  expect(browser.records().has('take-1')).toBe(false);
  expect(await readable(again!)).toBe(false);
  expect(await openPage().keptTakeUri({ id: 'take-1', uri })).toBeNull();
});

test('where the browser refuses storage, only the page that recorded the take can read it', async () => {
  // Replaces the working storage from beforeEach before any page is opened, as a page holds on to
  // a database it has opened.
  browser = createFakeIndexedDb({ refuse: true });
  (globalThis as { indexedDB?: IDBFactory }).indexedDB = browser.indexedDB;
  const page = openPage();
  const uri = blobUri(BYTES, 'audio/webm');
  expect(await page.keepTake({ id: 'take-2', uri })).toBe(false);
  // `keepTake` notes the address before it tries storage, so it is there even after a refusal.
  // With `pageOnly` the lookup never touches storage.
  expect(await page.keptTakeUri({ id: 'take-2', uri, pageOnly: true })).toBe(uri);
  expect(await openPage().keptTakeUri({ id: 'take-2', uri, pageOnly: true })).toBeNull();
  // Storage that cannot be opened is a failure to try again, not a take that is gone.
  await expect(openPage().keptTakeUri({ id: 'take-2', uri })).rejects.toThrow();
});

test('a kept take holds a copy of its job, replaced as the job changes; the copies outlive the page', async () => {
  const page = openPage();
  const uri = blobUri(BYTES, 'audio/webm');
  await page.keepTake({ id: 'take-3', uri });
  const uploaded = { id: 'take-3', uri, audioPath: 'story/f/take-3.webm' };
  await page.copyJob(uploaded);
  // A copy for a take that is not kept keeps nothing.
  await page.copyJob({ id: 'take-4', uri });
  const next = openPage();
  expect(await next.keptJobs()).toEqual([uploaded]);
  expect(await next.hasTake('take-3')).toBe(true);
  expect(await next.hasTake('take-4')).toBe(false);
  expect(await bytesAt(await next.keptTakeUri({ id: 'take-3', uri }))).toEqual([...BYTES]);
  await next.releaseTake('take-3');
  expect(await next.keptJobs()).toEqual([]);
});

test('bytes kept without a job copy, as before copies were kept, still give their take', async () => {
  const page = openPage();
  const uri = blobUri(BYTES, 'audio/webm');
  await page.keepTake({ id: 'take-5', uri });
  // Overwrites the record with a bare Blob, which `recordOf` accepts as bytes without a job;
  // `keptJobs` then filters it out.
  browser.records().set('take-5', new Blob([BYTES], { type: 'audio/webm' }));
  const next = openPage();
  expect(await next.keptJobs()).toEqual([]);
  expect(await bytesAt(await next.keptTakeUri({ id: 'take-5', uri }))).toEqual([...BYTES]);
});
