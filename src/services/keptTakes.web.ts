// In the browser a take is a blob: address that dies with the page. Its bytes are kept in the
// browser's storage (IndexedDB) until the story row exists, in one record with a copy of its job,
// so a reload, a closed tab or a lost job list loses nothing.
import { reportError } from '../core/reportError';
import type { QueuedTake } from './keptTakesTypes';
import { hold, whenFree } from './otherTabs';

export type { QueuedTake, TakeKeeper } from './keptTakesTypes';

export const TAKES_DATABASE = 'pending_story_takes';
const TAKES_STORE = 'takes';

export const canLoseTakes = true;

/** A kept take. Records kept before jobs were copied into them hold the bytes alone. */
interface TakeRecord {
  job?: QueuedTake;
  bytes: Blob;
}

function recordOf(value: unknown): TakeRecord | null {
  if (value instanceof Blob) return { bytes: value };
  const record = value as Partial<TakeRecord> | null | undefined;
  return record && record.bytes instanceof Blob ? (record as TakeRecord) : null;
}

// Addresses this page can read a take from: the recorder's own, or one made from the kept bytes.
const pageUris = new Map<string, string>();
const madeUris = new Map<string, string>();
// Takes the browser would not keep live only in this page, which says so to the other tabs.
const pageHolds = new Map<string, () => void>();
let opening: Promise<IDBDatabase> | null = null;

const pageLock = (id: string) => `pending_story_take_page:${id}`;

function openTakes(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined')
      throw new Error('keptTakes: selaimessa ei ole IndexedDB:tä');
    const request = indexedDB.open(TAKES_DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(TAKES_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('keptTakes: avaus epäonnistui'));
  }).catch((error: unknown) => {
    // Storage that refused once may be there later (another visit, more room).
    opening = null;
    throw error;
  });
  return opening;
}

/** One transaction: `run` makes its requests and answers how to read the result once it is done. */
async function transact<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => () => T,
): Promise<T> {
  const database = await openTakes();
  return new Promise<T>((resolve, reject) => {
    const transaction = database.transaction(TAKES_STORE, mode);
    const result = run(transaction.objectStore(TAKES_STORE));
    const failed = () => reject(transaction.error ?? new Error('keptTakes: tallennus epäonnistui'));
    transaction.oncomplete = () => resolve(result());
    transaction.onerror = failed;
    transaction.onabort = failed;
  });
}

function readRecord(id: string): Promise<TakeRecord | null> {
  return transact('readonly', (store) => {
    const request = store.get(id);
    return () => recordOf(request.result);
  });
}

export async function keepTake(job: QueuedTake): Promise<boolean> {
  pageUris.set(job.id, job.uri);
  try {
    const answer = await fetch(job.uri);
    if (!answer.ok) throw new Error(`keptTakes: ${answer.status}`);
    const bytes = await answer.blob();
    const record: TakeRecord = { job: { ...job }, bytes };
    await transact('readwrite', (store) => {
      store.put(record, job.id);
      return () => undefined;
    });
    return true;
  } catch (error) {
    reportError('keptTakes.keep', error);
    if (!pageHolds.has(job.id)) pageHolds.set(job.id, hold(pageLock(job.id)));
    return false;
  }
}

export async function copyJob(job: QueuedTake): Promise<void> {
  const copy = { ...job };
  try {
    await transact('readwrite', (store) => {
      const request = store.get(job.id);
      request.onsuccess = () => {
        const record = recordOf(request.result);
        if (record && JSON.stringify(record.job) !== JSON.stringify(copy))
          store.put({ job: copy, bytes: record.bytes } satisfies TakeRecord, job.id);
      };
      return () => undefined;
    });
  } catch (error) {
    reportError('keptTakes.copy', error);
  }
}

export async function keptJobs(): Promise<unknown[]> {
  try {
    const values = await transact('readonly', (store) => {
      const request = store.getAll();
      return () => (request.result ?? []) as unknown[];
    });
    return values.map((value) => recordOf(value)?.job).filter((job) => job !== undefined);
  } catch (error) {
    reportError('keptTakes.list', error);
    return [];
  }
}

export async function hasTake(id: string): Promise<boolean> {
  try {
    return (await readRecord(id)) !== null;
  } catch (error) {
    reportError('keptTakes.has', error);
    return false;
  }
}

/** Rejects when the browser's storage cannot be read just now; null when the bytes are gone. */
export async function keptTakeUri(take: QueuedTake): Promise<string | null> {
  if (take.pageOnly) return pageUris.get(take.id) ?? null;
  const made = madeUris.get(take.id);
  if (made) return made;
  const record = await readRecord(take.id);
  if (!record) return null;
  const uri = URL.createObjectURL(record.bytes);
  madeUris.set(take.id, uri);
  return uri;
}

export async function heldElsewhere(take: QueuedTake): Promise<boolean> {
  if (!take.pageOnly || pageUris.has(take.id)) return false;
  // The page that recorded it holds its lock for as long as it is open.
  return !(await whenFree(pageLock(take.id), async () => {}));
}

export async function releaseTake(id: string): Promise<void> {
  pageUris.delete(id);
  const made = madeUris.get(id);
  madeUris.delete(id);
  if (made) URL.revokeObjectURL(made);
  pageHolds.get(id)?.();
  pageHolds.delete(id);
  try {
    await transact('readwrite', (store) => {
      store.delete(id);
      return () => undefined;
    });
  } catch (error) {
    reportError('keptTakes.release', error);
  }
}
