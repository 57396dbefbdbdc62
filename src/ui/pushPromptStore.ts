// When the family's push prompt was last put off on this device, and how often.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';
import { reportError } from '../core/reportError';

export const PUSH_PROMPT_KEY = 'push_prompt_dismissed';
const OLDER_FORM = '1';
const MOST_TIMES = 2;

export interface PushPromptRecord {
  /** ISO time in UTC with milliseconds. */
  at: string;
  times: 1 | 2;
}

/** undefined: not read yet; null: never dismissed. */
export type PushPromptDismissal = PushPromptRecord | null | undefined;

const listeners = new Set<() => void>();
const store: { value: PushPromptDismissal; version: number } = { value: undefined, version: 0 };

function notify() {
  store.version += 1;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function isDate(text: unknown): text is string {
  return typeof text === 'string' && !Number.isNaN(Date.parse(text));
}

/** The stored text as a record; anything malformed counts as never dismissed. */
export function parseDismissal(raw: string | null | undefined): PushPromptRecord | null {
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { at, times } = parsed as { at?: unknown; times?: unknown };
    if (!isDate(at) || (times !== 1 && times !== 2)) return null;
    return { at, times };
  } catch {
    return null;
  }
}

async function write(value: PushPromptRecord | null): Promise<void> {
  try {
    if (value) await AsyncStorage.setItem(PUSH_PROMPT_KEY, JSON.stringify(value));
    else await AsyncStorage.removeItem(PUSH_PROMPT_KEY);
  } catch (error) {
    // the value in memory holds for this run
    reportError('pushPrompt.write', error);
  }
}

async function load(): Promise<void> {
  let raw: string | null = null;
  try {
    raw = await AsyncStorage.getItem(PUSH_PROMPT_KEY);
  } catch (error) {
    reportError('pushPrompt.read', error);
  }
  let value: PushPromptRecord | null;
  if (raw === OLDER_FORM) {
    value = { at: new Date().toISOString(), times: 1 };
    // a dismissal made during start-up waits for this rewrite, so it is written after it
    await write(value);
  } else {
    value = parseDismissal(raw);
  }
  store.value = value;
  notify();
}

const loaded = load();

/** Records one more dismissal; from the second on only its time moves. */
export async function dismissPushPrompt(): Promise<void> {
  await loaded;
  const times = Math.min(MOST_TIMES, (store.value?.times ?? 0) + 1) as 1 | 2;
  const value: PushPromptRecord = { at: new Date().toISOString(), times };
  store.value = value;
  notify();
  await write(value);
}

/**
 * Whether the prompt may show: never put off, or put off once before the latest story. Nothing
 * shows before the store has been read.
 */
export function pushPromptVisible(
  dismissal: PushPromptDismissal,
  latestStoryAt: string | null | undefined,
): boolean {
  if (dismissal === undefined) return false;
  if (dismissal === null) return true;
  if (dismissal.times >= MOST_TIMES || !latestStoryAt) return false;
  const story = Date.parse(latestStoryAt);
  const dismissed = Date.parse(dismissal.at);
  return !Number.isNaN(story) && story > dismissed;
}

export function usePushPromptDismissal(): PushPromptDismissal {
  useSyncExternalStore(subscribe, () => store.version);
  return store.value;
}
