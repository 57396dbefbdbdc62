// Shown addresses of storyteller photos: one per storage path for the whole run, shared by every screen.
import { useEffect, useSyncExternalStore } from 'react';
import { prefetchImage } from './imagePrefetch';
import { getPlayUrl } from './media';

/**
 * 45 minutes in milliseconds. The comparison is strict: an entry aged exactly 2,700,000 ms is
 * kept, and one aged 2,700,001 ms is refreshed.
 */
export const PHOTO_REFRESH_MS = 2_700_000;

export interface PhotoCacheEntry {
  uri: string;
  at: number;
  /**
   * True for a file saved on this device, which is exempt from refreshing by age.
   */
  local: boolean;
}

export type PhotoSource = { key: string; path?: string | null } & Record<string, unknown>;

const entries = new Map<string, PhotoCacheEntry>();
/**
 * Holds addresses, not paths, and is emptied only by resetPhotoCache. A path whose address failed
 * can be shown again once it gets a different one.
 */
const failed = new Set<string>();
const inFlight = new Map<string, Promise<string>>();
const listeners = new Set<() => void>();
let version = 0;

function notify() {
  version += 1;
  // Iterates over a copy, so a listener that subscribes or unsubscribes while being called does
  // not disturb the loop.
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The maps are changed in place, so React could not see a change by comparing them. The rising
 * number is what tells it to render again; a change made without notify would stay invisible.
 */
const snapshot = () => version;

export function readyPhotoUri(path: string | null | undefined): string | null {
  if (!path) return null;
  const entry = entries.get(path);
  return entry && !failed.has(entry.uri) ? entry.uri : null;
}

/** The cache entry for a path, for screens and tests that need to know whether it is local. */
export function photoCacheEntry(path: string): PhotoCacheEntry | undefined {
  return entries.get(path);
}

async function fetchPhoto(path: string): Promise<string> {
  const uri = await getPlayUrl(path);
  if (!uri || failed.has(uri)) throw new Error('narratorPhotos: ei linkkiä');
  let loaded = true;
  // Where the platform offers no prefetch, the address counts as loaded.
  if (prefetchImage) {
    try {
      loaded = await prefetchImage(uri);
    } catch {
      loaded = false;
    }
  }
  if (!loaded) {
    failed.add(uri);
    throw new Error('narratorPhotos: kuvaa ei saatu');
  }
  // Stored only after the prefetch succeeded, so screens are not offered an address before then.
  entries.set(path, { uri, at: Date.now(), local: false });
  notify();
  return uri;
}

/**
 * Answers from the cache first, then joins a load under way, and only then starts one. A refresh
 * skips the first step but not the second.
 */
export function loadPhoto(
  path: string | null | undefined,
  { refresh = false }: { refresh?: boolean } = {},
): Promise<string> {
  if (!path) return Promise.reject(new Error('narratorPhotos: polku puuttuu'));
  const ready = readyPhotoUri(path);
  if (ready && !refresh) return Promise.resolve(ready);
  const running = inFlight.get(path);
  if (running) return running;
  const load = fetchPhoto(path).finally(() => {
    // Removes only its own promise: after a reset, a newer load for the same path may already hold
    // the place.
    if (inFlight.get(path) === load) inFlight.delete(path);
  });
  inFlight.set(path, load);
  return load;
}

export function rememberLocal(
  path: string | null | undefined,
  uri: string | null | undefined,
): void {
  if (!path || !uri) return;
  entries.set(path, { uri, at: Date.now(), local: true });
  notify();
}

export function markPhotoFailed(uri: string | null | undefined): void {
  if (!uri) return;
  failed.add(uri);
  for (const [path, entry] of entries) if (entry.uri === uri) entries.delete(path);
  notify();
}

export function resetPhotoCache(): void {
  entries.clear();
  failed.clear();
  inFlight.clear();
  notify();
}

function needsRefresh(path: string, now: number): boolean {
  const entry = entries.get(path);
  return !!entry && !entry.local && now - entry.at > PHOTO_REFRESH_MS;
}

function loadMissingPhotos(paths: readonly string[]): void {
  const now = Date.now();
  for (const path of paths) {
    const refresh = needsRefresh(path, now);
    // Errors are dropped because a photo that fails to load is just not shown. A failed refresh
    // leaves the stored entry in place.
    if (!readyPhotoUri(path) || refresh) loadPhoto(path, { refresh }).catch(() => {});
  }
}

export function usePhotoSources<T extends PhotoSource>(
  items: readonly T[],
): { sources: (T & { uri: string })[]; onError: (uri: string | null | undefined) => void } {
  useSyncExternalStore(subscribe, snapshot, snapshot);
  const kept = items.filter((item): item is T & { path: string } => !!item.path);
  // A string compares by value, so the effect reruns when the paths change and not whenever the
  // caller passes a new array. Paths a and b give "a|b".
  const key = kept.map((item) => item.path).join('|');

  useEffect(() => {
    if (key) loadMissingPhotos(key.split('|'));
  }, [key]);

  // Items without a ready address are left out, so sources may be shorter than items; the order is
  // kept.
  const sources = kept.flatMap((item) => {
    const uri = readyPhotoUri(item.path);
    return uri ? [{ ...item, uri }] : [];
  });
  return { sources, onError: markPhotoFailed };
}

const NO_ITEMS: PhotoSource[] = [];

export function usePhotoUri(path: string | null | undefined): {
  uri: string | null;
  onError: (uri: string | null | undefined) => void;
} {
  const { sources, onError } = usePhotoSources(path ? [{ key: path, path }] : NO_ITEMS);
  return { uri: sources[0]?.uri ?? null, onError };
}
