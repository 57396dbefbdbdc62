// The device's list of jobs waiting for delivery. Every step that reads or rewrites it runs on one
// chain, holding the list's lock that the browser's tabs share, reads the list afresh, and writes
// it whole, and only when that read succeeded: a list that could not be read is never written
// over. Changes made meanwhile are held in memory and go into the next list that can be read.
// Entries that are no job are kept aside before the list is written without them.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { reportError } from '../../core/reportError';
import type { OtherTabs } from '../../services/otherTabs';
import { parseJobList, type StoryUploadJob } from './uploadJobs';

export const PENDING_UPLOADS_KEY = 'pending_story_uploads';
/** Earlier values of the list, or entries of it, that were not readable: a JSON array of their texts. */
export const UNREADABLE_UPLOADS_KEY = 'pending_story_uploads_unreadable';
const LIST_LOCK = PENDING_UPLOADS_KEY;

/** Another copy of each job, which follows every change of the list: the browser's kept takes. */
export interface JobMirror {
  copy(job: StoryUploadJob): Promise<void>;
  release(id: string): Promise<void>;
}

export interface JobStore {
  saveJob(job: StoryUploadJob): Promise<void>;
  findJob(id: string): Promise<StoryUploadJob | null>;
  patchJob(id: string, fields: Partial<StoryUploadJob>): Promise<StoryUploadJob | null>;
  /** Takes the job out; its mirrored copy goes first, whether or not the list held it. */
  takeJob(id: string): Promise<StoryUploadJob | null>;
  /**
   * Stores, at the end, each loaded job that the list lacks. The jobs are loaded within the step,
   * so no other step (a delivery taking its job out) comes between the load and the list.
   */
  restoreJobs(load: () => Promise<readonly StoryUploadJob[]>): Promise<void>;
  snapshot(): Promise<StoryUploadJob[]>;
  /** The list as it stands, outside the chain; writes nothing. */
  readDirect(): Promise<StoryUploadJob[]>;
}

/** A job stored anew (at the end), patched (in its place) or taken out (`job` null), by id. */
type Change = { job: StoryUploadJob | null; toEnd: boolean };
type Changes = Map<string, Change>;

function applyChanges(list: readonly StoryUploadJob[], changes: Changes): StoryUploadJob[] {
  const next = [...list];
  for (const [id, { job, toEnd }] of changes) {
    const index = next.findIndex((entry) => entry.id === id);
    if (job && index >= 0 && !toEnd) next[index] = job;
    else {
      if (index >= 0) next.splice(index, 1);
      if (job) next.push(job);
    }
  }
  return next;
}

/** Adds the texts to the kept unreadable values; false when they could not be kept. */
async function keepUnreadable(added: readonly string[]): Promise<boolean> {
  try {
    const previous = await AsyncStorage.getItem(UNREADABLE_UPLOADS_KEY);
    let texts: unknown[] = [];
    if (previous !== null && previous !== undefined) {
      try {
        const parsed: unknown = JSON.parse(previous);
        texts = Array.isArray(parsed) ? parsed : [previous];
      } catch {
        texts = [previous];
      }
    }
    const fresh = added.filter((text, i) => !texts.includes(text) && added.indexOf(text) === i);
    if (fresh.length) {
      await AsyncStorage.setItem(UNREADABLE_UPLOADS_KEY, JSON.stringify([...texts, ...fresh]));
    }
    return true;
  } catch (error) {
    reportError('uploadJobStore.keepUnreadable', error);
    return false;
  }
}

type Read =
  | { kind: 'list'; jobs: StoryUploadJob[]; setAside: string[] }
  | { kind: 'unreadable'; text: string }
  | { kind: 'failed' };

async function readStored(): Promise<Read> {
  let text: string | null | undefined;
  try {
    text = await AsyncStorage.getItem(PENDING_UPLOADS_KEY);
  } catch (error) {
    reportError('uploadJobStore.read', error);
    return { kind: 'failed' };
  }
  if (text === null || text === undefined) return { kind: 'list', jobs: [], setAside: [] };
  const list = parseJobList(text);
  return list ? { kind: 'list', ...list } : { kind: 'unreadable', text };
}

interface Computed<R> {
  changes?: Changes;
  result: R;
  /** Ids whose mirrored copies go before the list is written. */
  release?: string[];
}

const NO_MIRROR: JobMirror = { copy: async () => {}, release: async () => {} };

export function createJobStore(tabs: OtherTabs, mirror: JobMirror = NO_MIRROR): JobStore {
  let tail: Promise<unknown> = Promise.resolve();
  // The jobs as this run of the app last knew them; the answer while the device list cannot be read.
  let known: StoryUploadJob[] = [];
  // Changes that have not reached the device list yet, in the order they were made.
  const unwritten: Changes = new Map();

  async function runStep<R>(compute: (list: StoryUploadJob[]) => Computed<R>): Promise<R> {
    const read = await readStored();
    let base = known;
    // A value that is not readable, in whole or in part, is kept aside first; until that
    // succeeds it must not be written over.
    let writable = false;
    if (read.kind === 'list') {
      base = read.jobs;
      writable = !read.setAside.length || (await keepUnreadable(read.setAside));
    } else if (read.kind === 'unreadable') {
      writable = await keepUnreadable([read.text]);
    }
    const before = applyChanges(base, unwritten);
    const { changes, result, release = [] } = compute(before);
    const after = changes ? applyChanges(before, changes) : before;
    if (changes) for (const [id, change] of changes) unwritten.set(id, change);
    known = after;
    for (const id of release) await mirror.release(id);
    if (changes) for (const { job } of changes.values()) if (job) await mirror.copy(job);
    if (writable) {
      const text = JSON.stringify(after);
      const asRead =
        read.kind === 'list' && !read.setAside.length ? JSON.stringify(read.jobs) : null;
      try {
        if (text !== asRead) await AsyncStorage.setItem(PENDING_UPLOADS_KEY, text);
        unwritten.clear();
      } catch (error) {
        reportError('uploadJobStore.write', error);
      }
    }
    return result;
  }

  function step<R>(compute: (list: StoryUploadJob[]) => Computed<R>): Promise<R> {
    return loadingStep(async () => undefined, compute);
  }

  function loadingStep<R, L>(
    load: () => Promise<L>,
    compute: (list: StoryUploadJob[], loaded: L) => Computed<R>,
  ): Promise<R> {
    const run = tail.then(() =>
      tabs.withLock(LIST_LOCK, async () => {
        const loaded = await load();
        return runStep((list) => compute(list, loaded));
      }),
    );
    tail = run.catch(() => {});
    return run;
  }

  return {
    saveJob: (job) =>
      step(() => ({ changes: new Map([[job.id, { job, toEnd: true }]]), result: undefined })),
    findJob: (id) => step((list) => ({ result: list.find((job) => job.id === id) ?? null })),
    patchJob: (id, fields) =>
      step((list) => {
        const job = list.find((entry) => entry.id === id);
        if (!job) return { result: null };
        const merged = { ...job, ...fields };
        return { changes: new Map([[id, { job: merged, toEnd: false }]]), result: merged };
      }),
    takeJob: (id) =>
      step((list) => {
        const job = list.find((entry) => entry.id === id) ?? null;
        return job
          ? { changes: new Map([[id, { job: null, toEnd: false }]]), result: job, release: [id] }
          : { result: null, release: [id] };
      }),
    restoreJobs: (load) =>
      loadingStep(load, (list, jobs) => {
        const missing = jobs.filter((job) => !list.some((entry) => entry.id === job.id));
        if (!missing.length) return { result: undefined };
        return {
          changes: new Map(missing.map((job) => [job.id, { job, toEnd: true }])),
          result: undefined,
        };
      }),
    snapshot: () => step((list) => ({ result: list })),
    async readDirect() {
      const read = await readStored();
      return applyChanges(read.kind === 'list' ? read.jobs : known, unwritten);
    },
  };
}
