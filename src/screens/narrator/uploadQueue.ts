// The outbox of recorded memories: a take is stored on the device before any network call, then
// uploaded, inserted as a story row, and asked to be transcribed; a failed run is retried later.
import { newId } from '../../backend/api/conventions';
import { insertStory, requestTranscription, updateStoryEra } from '../../backend/api/storyWrites';
import { EVENTS, track, uploadFailureMessage } from '../../services/analytics';
import { BUILD_PLATFORM } from '../../services/browserInfo';
import * as deviceTakes from '../../services/keptTakes';
import type { TakeKeeper } from '../../services/keptTakes';
import { uploadFile } from '../../services/media';
import type { RecordingResult } from '../../services/recorder/useRecorder';
import { discardRecording } from '../../services/recorder/recordingFiles';
import { reportError } from '../../core/reportError';
import { createJobStore } from './uploadJobStore';
import {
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
  /** Resolves once no run is going on. */
  runsSettled(): Promise<void>;
}

/** One queue per app; a test or a measurement may make more, one per simulated start of the app. */
export function createUploadQueue(takes: TakeKeeper = deviceTakes): UploadQueue {
  const store = createJobStore();
  const states = new Map<string, UploadState>();
  const listeners = new Set<UploadListener>();
  const running = new Map<string, Promise<void>>();
  const pageOnly = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let delay = FIRST_RETRY_MS;

  function emit(storyId: string, state: UploadState): void {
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

  /** The take's bytes are gone and were never uploaded: nothing can deliver it any more. */
  async function lose(job: StoryUploadJob): Promise<void> {
    reportError('uploadQueue.lost', job.id);
    emit(job.id, 'lost');
    await store.takeJob(job.id);
    await takes.releaseTake(job.id);
  }

  // Each refusal for a missing topic drops that link and tries once more, so the loop ends when
  // no link is left to drop.
  async function insert(first: StoryUploadJob): Promise<StoryUploadJob> {
    let job = first;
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

  async function runJob(first: StoryUploadJob): Promise<void> {
    let job = first;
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
      const taken = await store.takeJob(job.id);
      // The row exists: the local copies can go.
      await takes.releaseTake(job.id);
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

  function start(job: StoryUploadJob): Promise<void> {
    const current = running.get(job.id);
    if (current) return current;
    const run = runJob(job).finally(() => running.delete(job.id));
    running.set(job.id, run);
    return run;
  }

  async function saveStory(recording: TakeRecording, meta: StoryMeta): Promise<string> {
    const id = newId();
    const kept = await takes.keepTake(id, recording.uri);
    if (!kept) pageOnly.add(id);
    const job: StoryUploadJob = {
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
      ...(kept ? {} : { pageOnly: true as const }),
    };
    await store.saveJob(job).catch((error) => reportError('uploadQueue.save', error));
    void start(job);
    return id;
  }

  async function retryPendingUploads(): Promise<number> {
    const list = await store.snapshot();
    if (!list.length) stopRetry();
    for (const job of list) void start(job);
    return list.length;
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
} = queue;
