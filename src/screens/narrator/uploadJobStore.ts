// The device's list of jobs waiting for delivery. Every step that reads or rewrites it runs on one
// chain, reads the list afresh, and writes it whole, and only when that read succeeded: a list that
// could not be read is never written over. Changes made meanwhile are held in memory and go into
// the next list that can be read.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { reportError } from '../../core/reportError';
import { parseJobList, type StoryUploadJob } from './uploadJobs';

export const PENDING_UPLOADS_KEY = 'pending_story_uploads';
/** Earlier values of the list that were not readable, kept as a JSON array of their texts. */
export const UNREADABLE_UPLOADS_KEY = 'pending_story_uploads_unreadable';

export interface JobStore {
  saveJob(job: StoryUploadJob): Promise<void>;
  findJob(id: string): Promise<StoryUploadJob | null>;
  patchJob(id: string, fields: Partial<StoryUploadJob>): Promise<StoryUploadJob | null>;
  takeJob(id: string): Promise<StoryUploadJob | null>;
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

/** Adds the text to the kept unreadable values; false when it could not be kept. */
async function keepUnreadable(text: string): Promise<boolean> {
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
    if (!texts.includes(text)) {
      await AsyncStorage.setItem(UNREADABLE_UPLOADS_KEY, JSON.stringify([...texts, text]));
    }
    return true;
  } catch (error) {
    reportError('uploadJobStore.keepUnreadable', error);
    return false;
  }
}

type Read =
  | { kind: 'list'; jobs: StoryUploadJob[] }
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
  if (text === null || text === undefined) return { kind: 'list', jobs: [] };
  const jobs = parseJobList(text);
  return jobs ? { kind: 'list', jobs } : { kind: 'unreadable', text };
}

export function createJobStore(): JobStore {
  let tail: Promise<unknown> = Promise.resolve();
  // The jobs as this run of the app last knew them; the answer while the device list cannot be read.
  let known: StoryUploadJob[] = [];
  // Changes that have not reached the device list yet, in the order they were made.
  const unwritten: Changes = new Map();

  function step<R>(compute: (list: StoryUploadJob[]) => { changes?: Changes; result: R }) {
    const run = tail.then(async () => {
      const read = await readStored();
      let complete: StoryUploadJob[] | null = null;
      if (read.kind === 'list') complete = read.jobs;
      // An unreadable value is kept aside first; until that succeeds it must not be written over.
      else if (read.kind === 'unreadable' && (await keepUnreadable(read.text))) complete = known;
      const before = applyChanges(complete ?? known, unwritten);
      const { changes, result } = compute(before);
      const after = changes ? applyChanges(before, changes) : before;
      if (changes) for (const [id, change] of changes) unwritten.set(id, change);
      known = after;
      if (complete !== null) {
        const text = JSON.stringify(after);
        try {
          if (read.kind !== 'list' || text !== JSON.stringify(complete)) {
            await AsyncStorage.setItem(PENDING_UPLOADS_KEY, text);
          }
          unwritten.clear();
        } catch (error) {
          reportError('uploadJobStore.write', error);
        }
      }
      return result;
    });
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
          ? { changes: new Map([[id, { job: null, toEnd: false }]]), result: job }
          : { result: null };
      }),
    snapshot: () => step((list) => ({ result: list })),
    async readDirect() {
      const read = await readStored();
      return applyChanges(read.kind === 'list' ? read.jobs : known, unwritten);
    },
  };
}
