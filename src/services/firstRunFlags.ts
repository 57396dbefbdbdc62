/*
 * Decides whether the storyteller intro, the storyteller consent and the family intro still have
 * to be shown, and remembers the outcome on the device. Three stores each read one device key when
 * the module loads; until then answers that depend on them are null. A change waits for the load,
 * alters the value in memory, notifies the hooks and writes the key. Consent and family intro are
 * stored as pending before the backend is called, so a failed call can be sent again by the retry
 * functions, even after a restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';
import {
  markFamilyIntroSeen as markFamilyIntroSeenInBackend,
  recordNarratorConsent,
} from '../backend/api/account';
import { reportError } from '../core/reportError';

/** null while the store is still being read. */
export type GateAnswer = boolean | null;

export const NARRATOR_INTRO_STORAGE_KEY = 'narrator_intro_seen';
export const CONSENT_PENDING_KEY = 'narrator_consent_pending';
export const FAMILY_INTRO_STORAGE_KEY = 'family_intro_seen';
export const CONSENT_VERSION = '2026-10-19';

/**
 * Refusals that sending again would not change; an error naming one of them ends the retries.
 */
const CONSENT_SETTLED_WORDS = ['narrator_only', 'invalid_version', 'not_authenticated'];
const FAMILY_SETTLED_WORDS = ['family_only', 'not_authenticated'];

export type FamilyIntroMark = 'pending' | 'synced';
export type NarratorRow = { id?: string | null; consented_at?: string | null };
export type ProfileRow = { id?: string | null; family_intro_seen_at?: string | null };

interface Store<T> {
  /** Absent until the device key has been read. */
  value: T | undefined;
  /**
   * Grows with every notice. The values are changed in place, so their identity could not tell
   * React that something is new.
   */
  version: number;
  loaded: Promise<void>;
  subscribe: (listener: () => void) => () => void;
  notify: () => void;
  write: () => Promise<void>;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Starts reading the key at once. parse receives undefined for a missing or unreadable value and
 * must then return an empty one.
 */
function createStore<T>(
  key: string,
  parse: (stored: unknown) => T,
  serialize: (value: T) => unknown,
): Store<T> {
  const listeners = new Set<() => void>();
  const store: Store<T> = {
    value: undefined,
    version: 0,
    loaded: Promise.resolve(),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    notify() {
      store.version += 1;
      listeners.forEach((listener) => listener());
    },
    async write() {
      // Before the load there is nothing to write, and writing would destroy the stored value.
      if (store.value === undefined) return;
      // A failed write is reported only; the change stays in memory until the app closes.
      await AsyncStorage.setItem(key, JSON.stringify(serialize(store.value))).catch((error) =>
        reportError('firstRunFlags.write', error),
      );
    },
  };
  store.loaded = (async () => {
    let value: T;
    try {
      const raw = await AsyncStorage.getItem(key);
      value = parse(raw === null || raw === undefined ? undefined : JSON.parse(raw));
    } catch {
      // A failed read or broken JSON counts as empty, so loaded still resolves and the answers do
      // not stay null.
      value = parse(undefined);
    }
    store.value = value;
    store.notify();
  })();
  return store;
}

const narratorIntroSeen = createStore<Set<string>>(
  NARRATOR_INTRO_STORAGE_KEY,
  (stored) =>
    new Set(
      Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [],
    ),
  (ids) => [...ids],
);

const narratorConsent = createStore<Record<string, unknown>>(
  CONSENT_PENDING_KEY,
  (stored) => (isPlainObject(stored) ? { ...stored } : {}),
  (map) => map,
);
/**
 * Held in memory only. It answers before the pending map has loaded, and after the entry has been
 * removed while rows in use still show no consent time.
 */
const consentedThisRun = new Set<string>();

const familyIntroSeen = createStore<Record<string, FamilyIntroMark>>(
  FAMILY_INTRO_STORAGE_KEY,
  (stored) => {
    const marks: Record<string, FamilyIntroMark> = {};
    if (!isPlainObject(stored)) return marks;
    for (const [id, mark] of Object.entries(stored)) {
      if (mark === 'pending' || mark === 'synced') marks[id] = mark;
    }
    return marks;
  },
  (marks) => marks,
);

function useStoreVersion(store: Store<unknown>): number {
  return useSyncExternalStore(store.subscribe, () => store.version);
}

/**
 * Looks at own keys only, so an id such as "toString" does not match an inherited property.
 */
function has(map: object, id: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, id);
}

/**
 * Joins code and message into one text and looks for the words in it; null errors and missing
 * fields become empty text.
 */
function errorMentions(error: unknown, words: readonly string[]): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = `${code == null ? '' : String(code)} ${message == null ? '' : String(message)}`;
  return words.some((word) => text.includes(word));
}

// Storyteller intro

export function useNarratorIntroSeen(id?: string | null): GateAnswer {
  useStoreVersion(narratorIntroSeen);
  return narratorIntroSeenAnswer(id);
}

/** The hook's answer as the store holds it now. */
export function narratorIntroSeenAnswer(id?: string | null): GateAnswer {
  const ids = narratorIntroSeen.value;
  if (!ids) return null;
  // Without a storyteller there is no intro to show, so it counts as seen.
  if (!id) return true;
  return ids.has(id);
}

async function changeIntroSet(
  id: string | null | undefined,
  change: (ids: Set<string>) => void,
): Promise<void> {
  if (!id) return;
  // Waiting keeps the load from replacing a change made earlier.
  await narratorIntroSeen.loaded;
  change(narratorIntroSeen.value!);
  narratorIntroSeen.notify();
  await narratorIntroSeen.write();
}

export function markNarratorIntroSeen(id?: string | null): Promise<void> {
  return changeIntroSet(id, (ids) => ids.add(id!));
}

export function resetNarratorIntro(id?: string | null): Promise<void> {
  return changeIntroSet(id, (ids) => ids.delete(id!));
}

// Storyteller consent

export function useNarratorNeedsConsent(row?: NarratorRow | null): GateAnswer {
  useStoreVersion(narratorConsent);
  return narratorNeedsConsentAnswer(row);
}

export function narratorNeedsConsentAnswer(row?: NarratorRow | null): GateAnswer {
  const id = row?.id;
  // A row read without the consented_at field gives no ground for asking.
  if (!row || !id || !('consented_at' in row)) return false;
  if (row.consented_at || consentedThisRun.has(id)) return false;
  const pending = narratorConsent.value;
  if (!pending) return null;
  return !has(pending, id);
}

export function hasNarratorConsent(row?: NarratorRow | null): boolean {
  const id = row?.id;
  if (!id) return false;
  if (row.consented_at || consentedThisRun.has(id)) return true;
  const pending = narratorConsent.value;
  return !!pending && has(pending, id);
}

/**
 * Sends the version stored with the entry, which after an update may differ from the current one.
 * Answers true when nothing is left to send and false when the entry stays for a retry. Callers
 * must have awaited loaded.
 */
async function flushConsent(id: string): Promise<boolean> {
  const pending = narratorConsent.value!;
  if (!has(pending, id)) return true;
  try {
    await recordNarratorConsent(pending[id] as string);
  } catch (error) {
    if (!errorMentions(error, CONSENT_SETTLED_WORDS)) return false;
  }
  delete pending[id];
  await narratorConsent.write();
  return true;
}

export async function giveNarratorConsent(id?: string | null): Promise<boolean> {
  if (!id) return false;
  // Both steps come before the first await, so the question disappears in the same turn.
  consentedThisRun.add(id);
  narratorConsent.notify();
  await narratorConsent.loaded;
  narratorConsent.value![id] = CONSENT_VERSION;
  // Stored before the backend call, so that the consent survives if the app closes during it.
  await narratorConsent.write();
  return flushConsent(id);
}

export async function retryPendingConsent(id?: string | null): Promise<boolean> {
  if (!id) return true;
  await narratorConsent.loaded;
  return flushConsent(id);
}

// Family intro

export function useFamilyIntroNeeded(row?: ProfileRow | null): GateAnswer {
  useStoreVersion(familyIntroSeen);
  return familyIntroNeededAnswer(row);
}

export function familyIntroNeededAnswer(row?: ProfileRow | null): GateAnswer {
  const id = row?.id;
  if (!row || !id) return false;
  const marks = familyIntroSeen.value;
  if (!marks) return null;
  // A device mark wins over the row, which may have been read before the intro was marked.
  if (has(marks, id)) return false;
  if ('family_intro_seen_at' in row) return !row.family_intro_seen_at;
  return true;
}

async function flushFamilyIntro(id: string): Promise<boolean> {
  const marks = familyIntroSeen.value!;
  if (!has(marks, id) || marks[id] !== 'pending') return true;
  try {
    await markFamilyIntroSeenInBackend();
  } catch (error) {
    if (!errorMentions(error, FAMILY_SETTLED_WORDS)) return false;
  }
  // No notice is needed: answers depend on the mark being there, not on its kind.
  marks[id] = 'synced';
  await familyIntroSeen.write();
  return true;
}

/** Marks the family intro seen on this device and tells the backend; shares its name with the data call it makes. */
export async function markFamilyIntroSeen(row?: ProfileRow | null): Promise<boolean> {
  const id = row?.id;
  if (!row || !id) return false;
  await familyIntroSeen.loaded;
  const marks = familyIntroSeen.value!;
  // A "synced" mark never goes back to "pending", so marking again causes no second backend call.
  marks[id] =
    (has(marks, id) && marks[id] === 'synced') || row.family_intro_seen_at ? 'synced' : 'pending';
  familyIntroSeen.notify();
  await familyIntroSeen.write();
  return flushFamilyIntro(id);
}

export async function retryPendingFamilyIntro(profileId?: string | null): Promise<boolean> {
  if (!profileId) return true;
  await familyIntroSeen.loaded;
  return flushFamilyIntro(profileId);
}
