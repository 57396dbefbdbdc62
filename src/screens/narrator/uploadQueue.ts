// The outbox of recorded memories: a take is stored on the device before any network call, then
// uploaded, inserted as a story row, and asked to be transcribed; a failed run is retried later.
// In the browser the tabs of the site share the queue: one delivers a job at a time, and each
// tells the others how far its deliveries have got.
import { newId } from '../../backend/api/conventions';
import { storyExists } from '../../backend/api/storyReads';
import { insertStory, requestTranscription, updateStoryEra } from '../../backend/api/storyWrites';
import { EVENTS, track, uploadFailureMessage } from '../../services/analytics';
import { BUILD_PLATFORM } from '../../services/browserInfo';
import * as deviceTakes from '../../services/keptTakes';
import type { TakeKeeper } from '../../services/keptTakes';
import * as deviceTabs from '../../services/otherTabs';
import type { OtherTabs } from '../../services/otherTabs';
import { uploadFile } from '../../services/media';
import type { RecordingResult } from '../../services/recorder/useRecorder';
import { discardRecording } from '../../services/recorder/recordingFiles';
import { reportError } from '../../core/reportError';
import { createJobStore } from './uploadJobStore';
import {
  brokenLinkFields,
  isJob,
  sameEra,
  storyRow,
  topicFallback,
  topicLinksToDrop,
  type PendingAnswer,
  type StoryEra,
  type StoryMeta,
  type StoryUploadJob,
  type UploadState,
} from './uploadJobs';

export {
  topicFallback,
  type PendingAnswer,
  type StoryEra,
  type StoryMeta,
  type StoryUploadJob,
  type UploadState,
};
export { PENDING_UPLOADS_KEY, UNREADABLE_UPLOADS_KEY } from './uploadJobStore';

export const FIRST_RETRY_MS = 30_000;
export const MAX_RETRY_MS = 300_000;
/** Where the browser's tabs tell each other of the states of their deliveries. */
export const UPLOAD_STATES_CHANNEL = 'pending_story_uploads';
const UPLOAD_STATES: readonly UploadState[] = ['uploading', 'saved', 'waiting', 'lost'];
const deliveryLock = (id: string) => `pending_story_upload:${id}`;

export type UploadListener = (storyId: string, state: UploadState) => void;
export type TakeRecording = Pick<RecordingResult, 'uri' | 'mimeType' | 'durationSeconds'>;

export interface UploadQueue {
  saveStory(recording: TakeRecording, meta: StoryMeta): Promise<string>;
  getState(storyId: string): UploadState | null;
  subscribe(listener: UploadListener): () => void;
  pendingAnswers(): Promise<PendingAnswer[]>;
  setStoryEra(storyId: string | null | undefined, era: StoryEra): Promise<void>;
  retryPendingUploads(): Promise<number>;
  /** Browser only: the take could not be kept in the browser's storage and lives as long as this page. */
  isPageOnly(storyId: string | null | undefined): boolean;
  /**
   * Browser only: for a story nothing here has reported on, with neither a job nor a kept take,
   * reports "saved" when its row exists (a reload after delivery) and "lost" when it does not.
   * Rejects when the row cannot be read.
   */
  lookForStory(storyId: string): Promise<void>;
  /** Resolves once no run is going on. */
  runsSettled(): Promise<void>;
}

/** One queue per app; a test or a measurement may make more, one per simulated start of the app. */
export function createUploadQueue(
  takes: TakeKeeper = deviceTakes,
  tabs: OtherTabs = deviceTabs,
): UploadQueue {
  const store = createJobStore(tabs, { copy: takes.copyJob, release: takes.releaseTake });
  const states = new Map<string, UploadState>();
  const listeners = new Set<UploadListener>();
  const running = new Map<string, Promise<void>>();
  const pageOnly = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let delay = FIRST_RETRY_MS;

  function emit(storyId: string, state: UploadState): void {
    report(storyId, state);
    tabs.tell(UPLOAD_STATES_CHANNEL, { storyId, state });
  }

  function report(storyId: string, state: UploadState): void {
    states.set(storyId, state);
    for (const listener of [...listeners]) {
      try {
        listener(storyId, state);
      } catch (error) {
        reportError('uploadQueue.listener', error);
      }
    }
  }

  function scheduleRetry(): void {
    if (timer) return;
    const wait = delay;
    delay = Math.min(delay * 2, MAX_RETRY_MS);
    timer = setTimeout(() => {
      timer = null;
      retryPendingUploads().catch((error) => reportError('uploadQueue.retry', error));
    }, wait);
  }

  function stopRetry(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    delay = FIRST_RETRY_MS;
  }

  async function afterSuccess(): Promise<void> {
    stopRetry();
    const stored = await store.readDirect();
    if (stored.some((job) => !running.has(job.id))) scheduleRetry();
  }

  function fail(job: StoryUploadJob, error: unknown): void {
    reportError('Muiston lähetys epäonnistui', (error as Error | null)?.message ?? error);
    track(EVENTS.storyUploadFailed, {
      message: uploadFailureMessage(error),
      platform: BUILD_PLATFORM,
    });
    if (!job.inserted) emit(job.id, 'waiting');
    scheduleRetry();
  }

  tabs.hear(UPLOAD_STATES_CHANNEL, (message) => {
    const { storyId, state } = (message ?? {}) as { storyId?: unknown; state?: unknown };
    if (typeof storyId === 'string' && UPLOAD_STATES.includes(state as UploadState))
      report(storyId, state as UploadState);
  });

  /** The take's bytes are gone and were never uploaded: nothing can deliver it any more. */
  async function lose(job: StoryUploadJob): Promise<void> {
    reportError('uploadQueue.lost', job.id);
    emit(job.id, 'lost');
    await store.takeJob(job.id);
  }

  // Each refusal for a missing topic drops that link and tries once more, so the loop ends when
  // no link is left to drop.
  async function insert(first: StoryUploadJob): Promise<StoryUploadJob> {
    let job = first;
    // Stored before links that are no id were dropped at saving.
    const broken = brokenLinkFields(job);
    if (broken) {
      job = { ...job, ...broken };
      await store.patchJob(job.id, broken);
    }
    for (;;) {
      try {
        await insertStory(storyRow(job));
        return job;
      } catch (error) {
        const fields = topicLinksToDrop(error, job);
        if (!fields) throw error;
        job = { ...job, ...fields };
        await store.patchJob(job.id, fields);
      }
    }
  }

  async function runJob(id: string): Promise<void> {
    // A take that only another open page holds is that page's to deliver: asking for its delivery
    // lock here would only make that page wait for its next retry.
    const listed = await store.findJob(id);
    if (!listed) return;
    if (await takes.heldElsewhere(listed)) {
      scheduleRetry();
      return;
    }
    // Another tab delivering this job tells this one how it goes; should that tab close, a
    // retry here takes over.
    const ran = await tabs.whenFree(deliveryLock(id), () => deliver(id));
    if (!ran) scheduleRetry();
  }

  async function deliver(id: string): Promise<void> {
    // The stored copy: another tab may have moved the job on, or delivered it, since it was listed.
    const stored = await store.findJob(id);
    if (!stored) return;
    let job = stored;
    try {
      if (!job.inserted) emit(job.id, 'uploading');
      if (!job.audioPath) {
        const uri = await takes.keptTakeUri(job);
        if (uri === null) return await lose(job);
        const { path } = await uploadFile({
          kind: 'story',
          id: job.id,
          uri,
          mimeType: job.mimeType,
        });
        job = { ...job, audioPath: path };
        await store.patchJob(job.id, { audioPath: path });
      }
      if (!job.inserted) {
        job = { ...(await insert(job)), inserted: true };
        await store.patchJob(job.id, { inserted: true });
        track(EVENTS.storyRecorded, {
          duration_seconds: job.durationSeconds,
          mime_type: job.mimeType,
          platform: BUILD_PLATFORM,
          has_prompt: !!job.promptId,
        });
      }
      emit(job.id, 'saved');
      const written = (await store.findJob(job.id))?.era ?? null;
      if (written) await updateStoryEra(job.id, written);
      await requestTranscription(job.id).catch((error) =>
        reportError('uploadQueue.transcription', error),
      );
      // The row exists: the local copies can go, the kept take before the job.
      const taken = await store.takeJob(job.id);
      await discardRecording(job.uri);
      if (taken?.era && !sameEra(taken.era, written)) {
        try {
          await updateStoryEra(job.id, taken.era);
        } catch (error) {
          await store.saveJob(taken);
          throw error;
        }
      }
      await afterSuccess();
    } catch (error) {
      fail(job, error);
    }
  }

  function start(id: string): Promise<void> {
    const current = running.get(id);
    if (current) return current;
    const run = runJob(id)
      .catch((error) => reportError('uploadQueue.run', error))
      .finally(() => running.delete(id));
    running.set(id, run);
    return run;
  }

  async function saveStory(recording: TakeRecording, meta: StoryMeta): Promise<string> {
    const id = newId();
    const given: StoryUploadJob = {
      id,
      uri: recording.uri,
      mimeType: recording.mimeType,
      durationSeconds: Math.max(1, Math.round(recording.durationSeconds)),
      createdAt: new Date().toISOString(),
      narratorId: meta.narratorId,
      familyId: meta.familyId,
      promptId: meta.promptId ?? null,
      questionId: meta.questionId ?? null,
      familyQuestionId: meta.familyQuestionId ?? null,
      topicText: meta.topicText ?? null,
      language: meta.language,
    };
    // A link that is no id at all could never go in: the take keeps its topic text instead.
    let job: StoryUploadJob = { ...given, ...brokenLinkFields(given) };
    // The take is kept before the job is listed, so no listed job is ever without its take.
    const kept = await takes.keepTake(job);
    if (!kept) {
      pageOnly.add(id);
      job = { ...job, pageOnly: true };
    }
    await store.saveJob(job).catch((error) => reportError('uploadQueue.save', error));
    void start(id);
    return id;
  }

  /** Takes kept in the browser whose jobs the list lost (cleared, or never written) are listed again. */
  async function restoreKeptJobs(): Promise<void> {
    if (!takes.canLoseTakes) return;
    await store.restoreJobs(async () => (await takes.keptJobs()).filter(isJob));
  }

  async function retryPendingUploads(): Promise<number> {
    await restoreKeptJobs();
    const list = await store.snapshot();
    if (!list.length) stopRetry();
    for (const job of list) void start(job.id);
    return list.length;
  }

  async function lookForStory(storyId: string): Promise<void> {
    if (!takes.canLoseTakes || states.has(storyId)) return;
    if (running.has(storyId) || (await store.findJob(storyId)) || (await takes.hasTake(storyId)))
      return;
    const exists = await storyExists(storyId);
    if (!states.has(storyId)) report(storyId, exists ? 'saved' : 'lost');
  }

  async function setStoryEra(storyId: string | null | undefined, era: StoryEra): Promise<void> {
    if (!storyId || typeof era?.year !== 'number') return;
    const patched = await store.patchJob(storyId, { era });
    if (!patched) await updateStoryEra(storyId, era);
  }

  async function pendingAnswers(): Promise<PendingAnswer[]> {
    return (await store.readDirect()).map((job) => ({
      promptId: job.promptId ?? null,
      questionId: job.questionId ?? null,
      familyQuestionId: job.familyQuestionId ?? null,
    }));
  }

  async function runsSettled(): Promise<void> {
    while (running.size) await Promise.all(running.values());
  }

  return {
    saveStory,
    getState: (storyId) => states.get(storyId) ?? null,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    pendingAnswers,
    setStoryEra,
    retryPendingUploads,
    isPageOnly: (storyId) => !!storyId && pageOnly.has(storyId),
    lookForStory,
    runsSettled,
  };
}

const queue = createUploadQueue();

export const {
  saveStory,
  getState,
  subscribe,
  pendingAnswers,
  setStoryEra,
  retryPendingUploads,
  isPageOnly,
  lookForStory,
} = queue;
