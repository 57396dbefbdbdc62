// In the browser a take is a blob: address that dies with the page. Its bytes are kept in the
// browser's storage (IndexedDB) until the story row exists, so a reload or a closed tab loses nothing.
import { reportError } from '../core/reportError';
import type { QueuedTake } from './keptTakesTypes';

export type { QueuedTake, TakeKeeper } from './keptTakesTypes';

export const TAKES_DATABASE = 'pending_story_takes';
const TAKES_STORE = 'takes';

// Addresses this page can read a take from: the recorder's own, or one made from the kept bytes.
const pageUris = new Map<string, string>();
const madeUris = new Map<string, string>();
let opening: Promise<IDBDatabase> | null = null;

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

async function inStore<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const database = await openTakes();
  return new Promise<T>((resolve, reject) => {
    const transaction = database.transaction(TAKES_STORE, mode);
    const request = work(transaction.objectStore(TAKES_STORE));
    const failed = () =>
      reject(transaction.error ?? request.error ?? new Error('keptTakes: tallennus epäonnistui'));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = failed;
    transaction.onabort = failed;
  });
}

export async function keepTake(id: string, uri: string): Promise<boolean> {
  pageUris.set(id, uri);
  try {
    const answer = await fetch(uri);
    if (!answer.ok) throw new Error(`keptTakes: ${answer.status}`);
    const bytes = await answer.blob();
    await inStore('readwrite', (store) => store.put(bytes, id));
    return true;
  } catch (error) {
    reportError('keptTakes.keep', error);
    return false;
  }
}

/** Rejects when the browser's storage cannot be read just now; null when the bytes are gone. */
export async function keptTakeUri(take: QueuedTake): Promise<string | null> {
  if (take.pageOnly) return pageUris.get(take.id) ?? null;
  const made = madeUris.get(take.id);
  if (made) return made;
  const bytes = await inStore<unknown>('readonly', (store) => store.get(take.id));
  if (!(bytes instanceof Blob)) return null;
  const uri = URL.createObjectURL(bytes);
  madeUris.set(take.id, uri);
  return uri;
}

export async function releaseTake(id: string): Promise<void> {
  pageUris.delete(id);
  const made = madeUris.get(id);
  madeUris.delete(id);
  if (made) URL.revokeObjectURL(made);
  try {
    await inStore('readwrite', (store) => store.delete(id));
  } catch (error) {
    reportError('keptTakes.release', error);
  }
}
