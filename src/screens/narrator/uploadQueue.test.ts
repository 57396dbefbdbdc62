// The upload queue against the local backend, with the app's real client. Local files are blob:
// addresses read by the browser twin of the file module on Node's fetch; deleting one revokes it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook } from '@testing-library/react-native';
import { newId } from '../../backend/api/conventions';
import { listQuestionBank } from '../../backend/api/home';
import { deleteFamilyQuestion, insertFamilyQuestion } from '../../backend/api/queue';
import { insertStory } from '../../backend/api/storyWrites';
import {
  actAs,
  addStoryteller,
  foundFamily,
  storyRowsWithId as storyRows,
  type Member,
  type Storyteller,
} from '../../backend/testing/fixtures';
import { localBackendUrl, resetSwitches, setSwitches } from '../../backend/testing/localBackend';
import { setAnalyticsClient } from '../../services/analytics';
import type { TakeKeeper } from '../../services/keptTakes';
import type { OtherTabs } from '../../services/otherTabs';
import { getPlayUrl } from '../../services/media';
import { createFakeIndexedDb, type FakeIndexedDb } from '../../services/testing/fakeIndexedDb';
import { blobUri, readable, useNodeBlobUrls } from '../../services/testing/nodeBlobUrls';
import { createTabsHub } from '../../services/testing/sharedTabs';
import { followAppState } from '../../ui/testing/appState';
import { storyRow } from './uploadJobs';
import {
  createUploadQueue,
  PENDING_UPLOADS_KEY,
  saveStory as saveWithAppQueue,
  subscribe as subscribeToAppQueue,
  UNREADABLE_UPLOADS_KEY,
  type StoryMeta,
  type StoryUploadJob,
  type UploadQueue,
  type UploadState,
} from './uploadQueue';
import { useUploadRetry } from './useUploadRetry';

jest.mock('../../services/files', () => jest.requireActual('../../services/files.web'));

// The browser's word that the connection is back, given by the test.
const mockConnection = new Set<() => void>();
// The factory runs before the set above is filled in, but it touches the set only when a listener
// is added. Jest lets a factory use an outer variable only when its name begins with "mock", so
// the name must keep that start. The size of the set tells a test how many screens are listening.
jest.mock('../../services/connectivity', () => ({
  onConnectionBack(listener: () => void) {
    mockConnection.add(listener);
    return () => mockConnection.delete(listener);
  },
}));

/**
 * The bytes begin 11, 48, 85 and, 37 being odd, run through all 256 values before they repeat.
 * Lost, reordered or text-decoded bytes would therefore show when the stored audio is compared.
 */
const TAKE = Uint8Array.from({ length: 4096 }, (_, i) => (i * 37 + 11) & 0xff);
/** 250 characters whose last space within the first 199 is at position 170. */
const LONG_TOPIC = `${'a'.repeat(50)} ${'b'.repeat(119)} ${'c'.repeat(79)}`;
/**
 * The space at position 170 lies after 160, so the cut falls there: 50 + 1 + 119 = 170 characters,
 * then the ellipsis.
 */
const LONG_TOPIC_CUT = `${'a'.repeat(50)} ${'b'.repeat(119)}…`;

/**
 * Founded once for all tests. Rows of earlier tests stay in the backend, so each test looks only
 * for rows with the id of its own take.
 */
let familyId: string;
let founder: Member;
let teller: Storyteller;

beforeAll(async () => {
  ({ familyId, founder } = await foundFamily('Paula Perhe'));
  teller = await addStoryteller(founder, 'Aino');
});

// ---- the network, as the client sees it ----

interface SeenRequest {
  method: string;
  url: string;
}
/**
 * Tests replace the requests array to start a new count, so it must be read through this object
 * and not kept in a variable. The onRequest hook runs before the offline check, and so also sees
 * requests that then fail.
 */
const network = {
  offline: false,
  requests: [] as SeenRequest[],
  onRequest: null as ((request: SeenRequest) => void) | null,
};

function followNetwork(): void {
  // Taken before the spy is set: a call to globalThis.fetch inside the mock would call the mock
  // again without end.
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // Only backend requests are recorded or cut off. Reading a blob: address goes through even
    // while offline, as a local file would.
    if (url.startsWith(localBackendUrl())) {
      const request = {
        method: init?.method ?? (input instanceof Request ? input.method : 'GET'),
        url,
      };
      network.requests.push(request);
      network.onRequest?.(request);
      // A rejected TypeError is how fetch reports a connection that fails, as opposed to an answer
      // with an error status.
      if (network.offline) return Promise.reject(new TypeError('fetch failed'));
    }
    return realFetch(input, init);
  });
}

/**
 * Counts attempts, whether or not they succeeded, since a request is recorded before its answer is
 * known.
 */
const uploads = () =>
  network.requests.filter((r) => r.method === 'PUT' && r.url.includes('/storage/v1/upload/'))
    .length;
/**
 * Refused inserts count as well, which is why a job that loses one link on the way shows two of
 * them.
 */
const isStoryInsert = (r: SeenRequest) => r.method === 'POST' && r.url.includes('/rest/v1/stories');

// ---- the device: a phone keeps a take as a file; a browser keeps its bytes in IndexedDB ----

interface Device {
  name: string;
  mimeType: string;
  extension: string;
  /** What the take keeper of a new start of the app (a new page in the browser) is. */
  keeper(): TakeKeeper | undefined;
  /** What a restart does to the recorder's address: a page's blob: address dies with the page. */
  restart(uri: string): void;
  /** Whether the device still holds the take. */
  holds(id: string, uri: string): Promise<boolean>;
}

/**
 * Made anew before each test. The browser device reads this variable at each call, so it must not
 * keep a copy of its own.
 */
let browser: FakeIndexedDb;

/**
 * There is no keeper here: the file at the recorder's address is the only copy. It outlives a
 * restart, so restart does nothing and holding the take means that the address can be read.
 */
const phone: Device = {
  name: 'phone',
  mimeType: 'audio/mp4',
  extension: 'm4a',
  keeper: () => undefined,
  restart: () => {},
  holds: (_id, uri) => readable(uri),
};

/**
 * The recorder's address and the kept bytes are two separate things here. A restart revokes the
 * address, and holds asks the database by id, so a take counts as held even when its address is
 * dead.
 */
const web: Device = {
  name: 'browser',
  mimeType: 'audio/webm',
  extension: 'webm',
  keeper() {
    let keeper: TakeKeeper | undefined;
    // Loads the keeper in a module registry of its own, so that nothing it remembers in module
    // variables passes from one start to the next. Only what is in the fake database survives, as
    // with a new page.
    jest.isolateModules(() => {
      keeper = require('../../services/keptTakes.web');
    });
    return keeper;
  },
  restart: (uri) => URL.revokeObjectURL(uri),
  holds: async (id) => browser.records().has(id),
};

interface Started {
  queue: UploadQueue;
  /** Every state reported for the id, in order. */
  states(id: string): UploadState[];
}

/**
 * Calling this a second time stands for a restart: the new queue shares the stored list, the
 * database and the backend with the earlier one, but none of its memory. The earlier queue is not
 * stopped, so a test should let its runs settle first.
 */
function startApp(device: Device, tabs?: OtherTabs): Started {
  const queue = createUploadQueue(device.keeper(), tabs);
  const seen = new Map<string, UploadState[]>();
  // A listener that throws must not keep the others from hearing.
  queue.subscribe(() => {
    throw new Error('a listener fails');
  });
  // Subscribed after the failing listener on purpose: every state recorded here has got past a
  // listener that threw.
  queue.subscribe((id, state) => seen.set(id, [...(seen.get(id) ?? []), state]));
  return { queue, states: (id) => seen.get(id) ?? [] };
}

/**
 * Each call makes a blob address of its own, because delivery revokes it and a shared one would be
 * dead for the next take.
 */
function recording(device: Device) {
  return { uri: blobUri(TAKE, device.mimeType), mimeType: device.mimeType, durationSeconds: 42 };
}

function meta(extra: Partial<StoryMeta> = {}): StoryMeta {
  return {
    narratorId: teller.narratorId,
    familyId,
    promptId: null,
    questionId: null,
    familyQuestionId: null,
    topicText: 'Kesä mökillä',
    language: 'fi',
    ...extra,
  };
}

/**
 * Hears only what is reported from now on, so it must be called before the step that brings the
 * state about. It unsubscribes after the first match, and never resolves when the state does not
 * come.
 */
function nextState(queue: UploadQueue, id: string, state: UploadState): Promise<void> {
  return new Promise((resolve) => {
    const stop = queue.subscribe((storyId, reported) => {
      if (storyId === id && reported === state) {
        stop();
        resolve();
      }
    });
  });
}

/**
 * Reads the storage directly and not through the queue, so it shows what a restart would find. A
 * missing key reads as an empty list, which means that an expected [] does not tell the two apart.
 */
async function storedJobs(): Promise<StoryUploadJob[]> {
  return JSON.parse((await AsyncStorage.getItem(PENDING_UPLOADS_KEY)) ?? '[]');
}

/**
 * Fetches the audio back through its play address and spreads it into plain numbers, so that a
 * difference shows by position.
 */
async function storedBytes(path: string): Promise<number[]> {
  return [...new Uint8Array(await (await fetch(await getPlayUrl(path))).arrayBuffer())];
}

/** Waits, in real time, until the check holds. */
async function eventually(check: () => Promise<boolean>): Promise<void> {
  // Date and setImmediate are left out of the fake timers for this loop's sake too: with a faked
  // setTimeout in their place it would never wake up. The limit is ten real seconds.
  const until = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('never came true');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

// The storage stand-in's methods are jest mocks already: a failing key is set on them and taken off again.
const storageRepairs: (() => void)[] = [];

/**
 * Only the given key fails; other keys still reach the working implementation. This lets a test
 * break the list while the place for unreadable values works, or the other way round.
 */
function storageFails(method: 'getItem' | 'setItem', failingKey: string): void {
  const mock = jest.mocked(AsyncStorage[method]) as jest.Mock;
  const works = mock.getMockImplementation()!;
  mock.mockImplementation((key: string, ...rest: unknown[]) =>
    key === failingKey ? Promise.reject(new Error(`${method} failed`)) : works(key, ...rest),
  );
  storageRepairs.push(() => mock.mockImplementation(works));
}

function storageWorks(): void {
  // The splice empties the list as it hands the repairs over, so the call in afterEach does
  // nothing more when a test has already repaired the storage itself.
  storageRepairs.splice(0).forEach((repair) => repair());
}

const events: { event: string; properties: Record<string, unknown> }[] = [];

beforeEach(async () => {
  // Only the queue's own timer is faked; the client's requests run in real time.
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
    ],
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  useNodeBlobUrls();
  followNetwork();
  network.offline = false;
  network.requests = [];
  network.onRequest = null;
  browser = createFakeIndexedDb();
  // A new, empty database for each test, put where browser code looks for it. It must be in place
  // before a web device is started.
  (globalThis as { indexedDB?: IDBFactory }).indexedDB = browser.indexedDB;
  events.length = 0;
  setAnalyticsClient({
    capture: (event, properties) => events.push({ event, properties }),
    identify: () => {},
    reset: () => {},
  });
  // Stored values outlive a test. A job left in the list would be picked up by the next test's
  // retry and upset its counts.
  await AsyncStorage.multiRemove([PENDING_UPLOADS_KEY, UNREADABLE_UPLOADS_KEY]);
  // Some tests sign in the founder for a while, so each one begins by signing in the storyteller
  // whose takes are saved.
  await actAs(teller);
});

afterEach(async () => {
  storageWorks();
  // A take left waiting has a retry timer. It is dropped while the fake clock is still in place,
  // so that it cannot start a run in a later test.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
  setAnalyticsClient(null);
  delete (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  await resetSwitches();
});

// ---- fault cases ----

interface FaultCase {
  name: string;
  /** Set before the take is saved; the first run meets it. */
  fault(): Promise<void> | void;
  /**
   * Called only when the first run did not deliver; the fault of a case delivered at once is
   * lifted by afterEach.
   */
  heal(): Promise<void> | void;
  /** The first run delivers in spite of the fault. */
  deliveredAtOnce?: true;
  /**
   * The first run got as far as the upload and noted its path in the job, so the later run must
   * not upload again.
   */
  uploadedAtFirst?: true;
  restart?: true;
  /** After the fault has healed, before the next run: what a run killed at that point left. */
  between?(job: StoryUploadJob): Promise<void>;
  /**
   * Uploads counted from the moment the fault has healed, since the recorded requests are emptied
   * just before the retry. It is not looked at when the first run delivers.
   */
  uploadsLater: number;
}

const goOffline = () => {
  network.offline = true;
};
const goOnline = () => {
  network.offline = false;
};
/**
 * Every story row carries mime_type, so with that column gone each insert is refused while the
 * upload before it still succeeds. The refusal names no topic link, so no link is dropped because
 * of it.
 */
const insertsFail = () =>
  setSwitches({ missingColumns: [{ table: 'stories', column: 'mime_type' }] });

const faults: FaultCase[] = [
  { name: 'offline when queued', fault: goOffline, heal: goOnline, uploadsLater: 1 },
  {
    name: 'a restart before the upload',
    fault: goOffline,
    heal: goOnline,
    restart: true,
    uploadsLater: 1,
  },
  {
    name: 'the upload fails',
    // The upload asks this function for its address first, so the run fails before any audio is
    // sent.
    fault: () => setSwitches({ failFunctions: [{ name: 'media-url', status: 503 }] }),
    heal: resetSwitches,
    uploadsLater: 1,
  },
  {
    name: 'the insert fails',
    fault: insertsFail,
    heal: resetSwitches,
    uploadedAtFirst: true,
    uploadsLater: 0,
  },
  {
    name: 'a restart between upload and insert: no second upload, the stored path reused',
    fault: insertsFail,
    heal: resetSwitches,
    uploadedAtFirst: true,
    restart: true,
    uploadsLater: 0,
  },
  {
    name: 'a restart after the insert, before it was noted: the duplicate counts as delivered',
    fault: insertsFail,
    heal: resetSwitches,
    uploadedAtFirst: true,
    restart: true,
    // Inserts the row behind the queue's back. The stored job has its path but no note of the
    // insert, so the next run tries the same id again and must take the refusal as a delivery.
    between: (job) => insertStory(storyRow(job)),
    uploadsLater: 0,
  },
  {
    name: 'the transcription request fails',
    // A failed request for the transcription neither holds the take back nor makes the queue run
    // it again: the request is expected exactly once.
    fault: () => setSwitches({ failFunctions: [{ name: 'transcribe-story', status: 500 }] }),
    heal: resetSwitches,
    deliveredAtOnce: true,
    uploadsLater: 0,
  },
];

// Each fault runs on both devices. The course is the same: save under the fault, check what was
// left behind, heal, perhaps restart, retry, and then compare everything that a delivery leaves. A
// case delivered at once goes straight to the last part.
describe.each([phone, web])('on a $name', (device) => {
  test.each(faults)('$name', async (fault) => {
    let app = startApp(device);
    const take = recording(device);
    await fault.fault();
    const id = await app.queue.saveStory(take, meta());
    // Checked before the run has settled: the job is in the stored list as soon as saveStory
    // resolves, so a restart from here on finds it.
    expect((await storedJobs()).map((job) => job.id)).toEqual([id]);
    // The take must still be on the device whenever its row is being inserted.
    const heldAtInsert: Promise<boolean>[] = [];
    network.onRequest = (request) => {
      // The check starts at the moment the insert is sent and its answer is awaited at the end.
      // Were the take deleted before its row is in, a refused insert would leave a job with
      // nothing behind it.
      if (isStoryInsert(request)) heldAtInsert.push(device.holds(id, take.uri));
    };
    await app.queue.runsSettled();

    if (!fault.deliveredAtOnce) {
      expect(app.states(id)).toEqual(['uploading', 'waiting']);
      const [job] = await storedJobs();
      // The path is stored only after an upload that succeeded. The later run decides by it
      // whether to send the audio again.
      expect(!!job!.audioPath).toBe(!!fault.uploadedAtFirst);
      expect(await device.holds(id, take.uri)).toBe(true);
      expect(events.map((e) => e.event)).toEqual(['story_upload_failed']);
      // The browser device reports 'android' too: a device here swaps the take keeper and the type
      // of audio, not the platform that the app reads.
      expect(events[0]!.properties).toEqual({ message: expect.any(String), platform: 'android' });

      await fault.heal();
      // Nothing has reached the backend yet, so the row found at the end comes from the later run,
      // or from the step in between.
      expect(await storyRows(id)).toEqual([]);
      await fault.between?.(job!);
      if (fault.restart) {
        device.restart(take.uri);
        app = startApp(device);
        // States live in the queue's memory and are not read from the stored list, so a new start
        // knows none until a run reports one.
        expect(app.queue.getState(id)).toBeNull();
      }
      network.requests = [];
      // The answer is the number of jobs taken up, not delivered; their outcome is known only
      // after runsSettled.
      expect(await app.queue.retryPendingUploads()).toBe(1);
      await app.queue.runsSettled();
      expect(uploads()).toBe(fault.uploadsLater);
      if (job!.audioPath) expect((await storyRows(id))[0]?.audio_path).toBe(job!.audioPath);
    }

    // Only the last two are compared, since a queue that was not restarted also holds the states
    // of its failed run.
    expect(app.states(id).slice(-2)).toEqual(['uploading', 'saved']);
    // The whole row is compared. The custom topic is null although the take has a topic text: that
    // text goes into the row only when a question link has been dropped.
    expect(await storyRows(id)).toEqual([
      {
        id,
        narrator_id: teller.narratorId,
        family_id: familyId,
        prompt_id: null,
        question_id: null,
        family_question_id: null,
        custom_topic: null,
        audio_path: `story/${familyId}/${id}.${device.extension}`,
        mime_type: device.mimeType,
        duration_seconds: 42,
        language: 'fi',
        era_year: null,
        era_precision: null,
      },
    ]);
    expect(await storedBytes(`story/${familyId}/${id}.${device.extension}`)).toEqual([...TAKE]);
    expect(await Promise.all(heldAtInsert)).not.toContain(false);
    // Without this, a run that sent no insert after the hook was set would pass the line above
    // with an empty list.
    expect(heldAtInsert.length).toBeGreaterThan(0);
    expect(await storedJobs()).toEqual([]);
    expect(await device.holds(id, take.uri)).toBe(false);
    // Delivery clears both places: the kept copy and the recorder's own address.
    expect(await readable(take.uri)).toBe(false);
    // Counted over the whole test, so a take that failed first and was delivered later is still
    // reported as recorded only once.
    expect(events.filter((e) => e.event === 'story_recorded')).toEqual([
      {
        event: 'story_recorded',
        properties: {
          duration_seconds: 42,
          mime_type: device.mimeType,
          platform: 'android',
          has_prompt: false,
        },
      },
    ]);
    expect(
      network.requests.filter((r) => r.url.endsWith('/functions/v1/transcribe-story')),
    ).toHaveLength(1);
  });
});

describe('a topic link that is gone', () => {
  // Asked by the founder, as a family member would. The storyteller is signed in again before it
  // returns, because the queue sends with whoever is signed in.
  async function familyQuestion(): Promise<string> {
    await actAs(founder);
    const id = await insertFamilyQuestion({
      familyId,
      createdBy: founder.profileId,
      text: 'Miten tapasitte?',
      narratorId: teller.narratorId,
    });
    await actAs(teller);
    return id;
  }

  async function bankQuestion(): Promise<string> {
    return (await listQuestionBank())[0]!.id;
  }

  test.each([
    ['the topic text, shortened', LONG_TOPIC, LONG_TOPIC_CUT],
    ['no topic text', null, null],
  ])(
    'a family question deleted meanwhile (42501): goes in without it, keeping %s',
    async (_name, topicText, kept) => {
      const { queue, states } = startApp(phone);
      const questionId = await familyQuestion();
      // Being offline keeps the job in the queue while the question is deleted, so the link is
      // good when saved and gone when the row is inserted.
      goOffline();
      const id = await queue.saveStory(
        recording(phone),
        meta({ familyQuestionId: questionId, topicText }),
      );
      await queue.runsSettled();
      goOnline();
      await actAs(founder);
      await deleteFamilyQuestion(questionId);
      await actAs(teller);
      network.requests = [];
      await queue.retryPendingUploads();
      await queue.runsSettled();
      // The first insert is refused for the family question, the second goes in without it, both
      // within one run.
      expect(network.requests.filter(isStoryInsert)).toHaveLength(2);
      expect(states(id).at(-1)).toBe('saved');
      expect(await storyRows(id)).toEqual([
        expect.objectContaining({ family_question_id: null, custom_topic: kept }),
      ]);
      expect(await storedJobs()).toEqual([]);
    },
  );

  test.each([
    ['a family question', 'family'],
    ['a bank question', 'bank'],
  ] as const)(
    "the week's prompt gone (23503): only the prompt is dropped; the take answering %s keeps it",
    async (_name, kind) => {
      const { queue, states } = startApp(phone);
      const link =
        kind === 'family'
          ? { familyQuestionId: await familyQuestion() }
          : { questionId: await bankQuestion() };
      // A new id names no prompt in the backend, so the insert breaks the foreign key from the
      // start and nothing needs deleting.
      const id = await queue.saveStory(
        recording(phone),
        meta({ ...link, promptId: newId(), topicText: 'Miten tapasitte?' }),
      );
      await queue.runsSettled();
      expect(network.requests.filter(isStoryInsert)).toHaveLength(2);
      expect(states(id).at(-1)).toBe('saved');
      // The question link survives and still says what the memory is about, so no topic text is
      // copied into the row.
      expect(await storyRows(id)).toEqual([
        expect.objectContaining({
          prompt_id: null,
          question_id: link.questionId ?? null,
          family_question_id: link.familyQuestionId ?? null,
          custom_topic: null,
        }),
      ]);
      expect(await storedJobs()).toEqual([]);
    },
  );

  test('a family question and the prompt both gone: each refusal drops its own link', async () => {
    const { queue, states } = startApp(phone);
    const questionId = await familyQuestion();
    await actAs(founder);
    await deleteFamilyQuestion(questionId);
    await actAs(teller);
    const id = await queue.saveStory(
      recording(phone),
      meta({ familyQuestionId: questionId, promptId: newId(), topicText: LONG_TOPIC }),
    );
    await queue.runsSettled();
    // A refusal gives away one link at a time. Two links that are gone therefore take two
    // refusals, and the third insert goes in.
    expect(network.requests.filter(isStoryInsert)).toHaveLength(3);
    expect(states(id).at(-1)).toBe('saved');
    expect(await storyRows(id)).toEqual([
      expect.objectContaining({
        family_question_id: null,
        prompt_id: null,
        custom_topic: LONG_TOPIC_CUT,
      }),
    ]);
  });

  test('a bank question that does not exist (23503): the memory goes in with its topic text', async () => {
    const { queue, states } = startApp(phone);
    const id = await queue.saveStory(
      recording(phone),
      meta({ questionId: newId(), topicText: 'Ensimmäinen työpaikka' }),
    );
    await queue.runsSettled();
    // One insert refused by the foreign key, and one without the question that goes in.
    expect(network.requests.filter(isStoryInsert)).toHaveLength(2);
    expect(states(id).at(-1)).toBe('saved');
    expect(await storyRows(id)).toEqual([
      expect.objectContaining({ question_id: null, custom_topic: 'Ensimmäinen työpaikka' }),
    ]);
  });
});

describe('a link that is no id at all', () => {
  test.each([
    ['a family question', { familyQuestionId: 'kysymys-7' }, 'Ensimmäinen työpaikka'],
    ['a bank question', { questionId: 'kysymys-7' }, 'Ensimmäinen työpaikka'],
    ['a weekly prompt', { promptId: 'viikko-3' }, null],
  ])('%s: dropped as the take is saved, so the first insert goes in', async (_name, link, kept) => {
    const { queue, states } = startApp(phone);
    goOffline();
    const id = await queue.saveStory(
      recording(phone),
      meta({ ...link, topicText: 'Ensimmäinen työpaikka' }),
    );
    // Saved offline, so this is the job as saveStory stored it, before any insert could be
    // refused. The bad link is already null.
    expect(await storedJobs()).toEqual([
      expect.objectContaining({ promptId: null, questionId: null, familyQuestionId: null }),
    ]);
    expect(await queue.pendingAnswers()).toEqual([
      { promptId: null, questionId: null, familyQuestionId: null },
    ]);
    await queue.runsSettled();
    goOnline();
    network.requests = [];
    await queue.retryPendingUploads();
    await queue.runsSettled();
    // A single insert shows that the link was not dropped by way of a refusal. A text that is no
    // id would be refused with another code, for which no link is dropped, and the job would wait
    // for ever.
    expect(network.requests.filter(isStoryInsert)).toHaveLength(1);
    expect(states(id).at(-1)).toBe('saved');
    expect(await storyRows(id)).toEqual([
      expect.objectContaining({
        prompt_id: null,
        question_id: null,
        family_question_id: null,
        custom_topic: kept,
      }),
    ]);
  });

  test('stored so before: dropped before the insert, which goes in once', async () => {
    goOffline();
    const first = startApp(phone);
    const id = await first.queue.saveStory(recording(phone), meta());
    await first.queue.runsSettled();
    const [job] = await storedJobs();
    // Written straight into the storage, because saveStory would have dropped the bad link before
    // storing it.
    await AsyncStorage.setItem(
      PENDING_UPLOADS_KEY,
      JSON.stringify([{ ...job, familyQuestionId: 'kysymys-7' }]),
    );
    goOnline();
    const { queue, states } = startApp(phone);
    network.requests = [];
    await queue.retryPendingUploads();
    await queue.runsSettled();
    expect(network.requests.filter(isStoryInsert)).toHaveLength(1);
    expect(states(id).at(-1)).toBe('saved');
    expect(await storyRows(id)).toEqual([
      expect.objectContaining({ family_question_id: null, custom_topic: 'Kesä mökillä' }),
    ]);
  });

  test('a refusal for another reason keeps the links and waits', async () => {
    const { queue, states } = startApp(phone);
    // The question does not exist either, but the missing column is what the backend answers with.
    // The job must keep a link that the refusal does not name, and it is not tried a second time
    // in the same run.
    const questionId = newId();
    await insertsFail();
    try {
      const id = await queue.saveStory(recording(phone), meta({ questionId }));
      await queue.runsSettled();
      expect(network.requests.filter(isStoryInsert)).toHaveLength(1);
      expect(states(id)).toEqual(['uploading', 'waiting']);
      expect(await storedJobs()).toEqual([expect.objectContaining({ id, questionId })]);
    } finally {
      await resetSwitches();
    }
  });
});

// ---- the retry timer ----

test('a take that keeps failing is retried after 30, 60, 120, 240 and 300 s, then every 300 s; a delivery sets the delay back', async () => {
  const { queue, states } = startApp(phone);
  // Each run asks once for an upload address, so these requests count the runs, including the ones
  // that fail there.
  const attempts = () => network.requests.filter((r) => r.url.includes('/media-url')).length;
  await setSwitches({ failFunctions: [{ name: 'media-url', status: 503 }] });
  const failing = await queue.saveStory(recording(phone), meta());
  await queue.runsSettled();
  expect(attempts()).toBe(1);

  // The delay doubles from 30 s and stops at 300 s: after 240 the next would be 480. The second
  // 300 shows that it stays there.
  for (const seconds of [30, 60, 120, 240, 300, 300]) {
    const before = attempts();
    // Stops one millisecond short to show that the retry does not come early; the last millisecond
    // then sets it off.
    await jest.advanceTimersByTimeAsync(seconds * 1000 - 1);
    expect(attempts()).toBe(before);
    // Must listen before the clock moves. The run's requests take real time, so moving the fake
    // clock does not finish them, and the next round has to wait until this failure is reported.
    const failed = nextState(queue, failing, 'waiting');
    await jest.advanceTimersByTimeAsync(1);
    await failed;
    expect(attempts()).toBe(before + 1);
  }

  // Another take gets through: the waiting one is retried 30 s after.
  await resetSwitches();
  // Its delivery sets the delay back to 30 s for the take still waiting, which had reached 300 s.
  const other = await queue.saveStory(recording(phone), meta());
  await queue.runsSettled();
  expect(states(other).at(-1)).toBe('saved');
  await jest.advanceTimersByTimeAsync(29_999);
  expect(states(failing).at(-1)).toBe('waiting');
  const delivered = nextState(queue, failing, 'saved');
  await jest.advanceTimersByTimeAsync(1);
  await delivered;
  await queue.runsSettled();
  expect(await storedJobs()).toEqual([]);
  // With the queue empty no timer is left running, and the retry below, which finds nothing, does
  // not start one.
  expect(jest.getTimerCount()).toBe(0);
  expect(await queue.retryPendingUploads()).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});

// ---- the stored list ----

describe('the stored list', () => {
  // Writing still works, so nothing but the queue's own restraint keeps the list from being
  // written over.
  function readsFail(): void {
    storageFails('getItem', PENDING_UPLOADS_KEY);
  }

  test('that cannot be read is not written over: its jobs and the takes saved meanwhile are all delivered', async () => {
    goOffline();
    const first = startApp(phone);
    const waiting = await first.queue.saveStory(recording(phone), meta());
    await first.queue.runsSettled();
    // The text itself is kept, so that the later comparison notices any rewriting, even one with
    // the same jobs.
    const before = await AsyncStorage.getItem(PENDING_UPLOADS_KEY);

    // A new start that cannot read the list knows only what it does itself.
    const { queue, states } = startApp(phone);
    readsFail();
    const meanwhile = await queue.saveStory(recording(phone), meta());
    await queue.runsSettled();
    expect(states(meanwhile)).toEqual(['uploading', 'waiting']);
    goOnline();
    // One and not two: the job in the unreadable list is unknown to this start, which only has the
    // take it saved itself.
    expect(await queue.retryPendingUploads()).toBe(1);
    await queue.runsSettled();
    expect(states(meanwhile).at(-1)).toBe('saved');
    storageWorks();
    // Both the saving and the delivery of the second take happened while the list was unreadable.
    // They are held in memory and have not touched the stored text.
    expect(await AsyncStorage.getItem(PENDING_UPLOADS_KEY)).toBe(before);

    // The held change for the delivered take is now its removal, which replaced its saving, so it
    // does not come back. Only the older job is left to run.
    expect(await queue.retryPendingUploads()).toBe(1);
    await queue.runsSettled();
    expect(states(waiting).at(-1)).toBe('saved');
    expect(await storyRows(waiting)).toHaveLength(1);
    expect(await storyRows(meanwhile)).toHaveLength(1);
    expect(await storedJobs()).toEqual([]);
  });

  test('that cannot be read takes in a take saved meanwhile once it can be read again', async () => {
    goOffline();
    const first = startApp(phone);
    const waiting = await first.queue.saveStory(recording(phone), meta());
    await first.queue.runsSettled();

    const { queue } = startApp(phone);
    readsFail();
    const meanwhile = await queue.saveStory(recording(phone), meta());
    await queue.runsSettled();
    storageWorks();
    // Now both are known: the job read from the list and the take held in memory. They stay
    // offline, so the list can be looked at afterwards.
    expect(await queue.retryPendingUploads()).toBe(2);
    await queue.runsSettled();
    // A take held in memory goes in at the end, behind the jobs already listed.
    expect((await storedJobs()).map((job) => job.id)).toEqual([waiting, meanwhile]);
  });

  test('that cannot be written: the take runs from memory and is stored by the next write that works', async () => {
    const { queue, states } = startApp(phone);
    storageFails('setItem', PENDING_UPLOADS_KEY);
    goOffline();
    const id = await queue.saveStory(recording(phone), meta());
    await queue.runsSettled();
    expect(states(id)).toEqual(['uploading', 'waiting']);
    expect(await AsyncStorage.getItem(PENDING_UPLOADS_KEY)).toBeNull();
    storageWorks();
    // The retry reads the list in a step of its own, which puts the held take in and writes it. No
    // new change is needed for that.
    expect(await queue.retryPendingUploads()).toBe(1);
    await queue.runsSettled();
    expect((await storedJobs()).map((job) => job.id)).toEqual([id]);
  });

  test.each([
    ['kept aside, and the list written without them', true],
    ['left where they are while they cannot be kept aside', false],
  ])(
    'with entries that are no job: the jobs beside them are delivered; the others %s',
    async (_name, canKeep) => {
      goOffline();
      const first = startApp(phone);
      const id = await first.queue.saveStory(recording(phone), meta());
      await first.queue.runsSettled();
      const [job] = await storedJobs();
      // Three ways to be no job: fields missing, an id that is a number, and no object at all.
      // They stand on both sides of the real job in the list, so its place does not matter.
      const strays = [{ uri: 'file:///documents/recordings/b.m4a' }, { ...job, id: 7 }, 'x'];
      const stored = JSON.stringify([strays[0], job, strays[1], strays[2]]);
      await AsyncStorage.setItem(PENDING_UPLOADS_KEY, stored);
      // An earlier value is already kept aside. New ones must be added behind it and not replace
      // it.
      await AsyncStorage.setItem(UNREADABLE_UPLOADS_KEY, JSON.stringify(['an earlier one']));
      if (!canKeep) storageFails('setItem', UNREADABLE_UPLOADS_KEY);
      goOnline();

      const { queue, states } = startApp(phone);
      expect(await queue.pendingAnswers()).toHaveLength(1);
      expect(await queue.retryPendingUploads()).toBe(1);
      await queue.runsSettled();
      expect(states(id).at(-1)).toBe('saved');
      expect(await storyRows(id)).toHaveLength(1);
      if (canKeep) {
        expect(JSON.parse((await AsyncStorage.getItem(UNREADABLE_UPLOADS_KEY))!)).toEqual([
          'an earlier one',
          ...strays.map((stray) => JSON.stringify(stray)),
        ]);
        expect(await AsyncStorage.getItem(PENDING_UPLOADS_KEY)).toBe('[]');
      } else {
        // The job was delivered, yet the stored text still names it: writing the list without the
        // strays would lose them, so its removal waits in memory.
        expect(await AsyncStorage.getItem(PENDING_UPLOADS_KEY)).toBe(stored);
      }
    },
  );

  test.each([
    ['is kept aside, then the list is written anew', true],
    ['stays where it is while it cannot be kept aside', false],
  ])('holding text that is not JSON: it %s', async (_name, canKeep) => {
    // Text cut off in the middle cannot be read entry by entry, so the whole of it is kept aside
    // as one value.
    const unreadable = '[{"id":"0d6c","uri":"file:///documents/recordings/a.m4a"';
    await AsyncStorage.setItem(PENDING_UPLOADS_KEY, unreadable);
    await AsyncStorage.setItem(UNREADABLE_UPLOADS_KEY, JSON.stringify(['an earlier one']));
    if (!canKeep) storageFails('setItem', UNREADABLE_UPLOADS_KEY);
    const { queue, states } = startApp(phone);
    const id = await queue.saveStory(recording(phone), meta());
    await queue.runsSettled();
    // The take is delivered in both cases, since a run works from memory when the list may not be
    // written.
    expect(states(id).at(-1)).toBe('saved');
    if (canKeep) {
      expect(JSON.parse((await AsyncStorage.getItem(UNREADABLE_UPLOADS_KEY))!)).toEqual([
        'an earlier one',
        unreadable,
      ]);
      // Empty because the take has been delivered by now, and a plain list again.
      expect(await AsyncStorage.getItem(PENDING_UPLOADS_KEY)).toBe('[]');
    } else {
      expect(await AsyncStorage.getItem(PENDING_UPLOADS_KEY)).toBe(unreadable);
    }
  });
});

// ---- the browser ----

describe('in a browser that refuses storage', () => {
  // Runs after the outer beforeEach and replaces the database made there with one that refuses to
  // store.
  beforeEach(() => {
    browser = createFakeIndexedDb({ refuse: true });
    (globalThis as { indexedDB?: IDBFactory }).indexedDB = browser.indexedDB;
  });

  test('the take says it lives only in this page, and this page delivers it', async () => {
    const { queue, states } = startApp(web);
    goOffline();
    const id = await queue.saveStory(recording(web), meta());
    expect(queue.isPageOnly(id)).toBe(true);
    // The mark is stored with the job, so it is on record that no other copy of the bytes exists.
    expect(await storedJobs()).toEqual([expect.objectContaining({ id, pageOnly: true })]);
    await queue.runsSettled();
    expect(states(id)).toEqual(['uploading', 'waiting']);
    goOnline();
    await queue.retryPendingUploads();
    await queue.runsSettled();
    expect(states(id).at(-1)).toBe('saved');
    expect(await storyRows(id)).toHaveLength(1);
  });

  test('after a reload the take is reported lost and leaves the queue', async () => {
    const first = startApp(web);
    goOffline();
    const take = recording(web);
    const id = await first.queue.saveStory(take, meta());
    await first.queue.runsSettled();
    // The database kept nothing, so with the address revoked the bytes are gone for good.
    web.restart(take.uri);

    const { queue, states } = startApp(web);
    // The stored mark speaks of the page that is gone. The new page does not hold the take and
    // must not say so.
    expect(queue.isPageOnly(id)).toBe(false);
    goOnline();
    network.requests = [];
    await queue.retryPendingUploads();
    await queue.runsSettled();
    expect(states(id)).toEqual(['uploading', 'lost']);
    // The run gives up before it asks for an upload address, and the job leaves the list so that
    // it is not tried again for ever.
    expect(network.requests.filter((r) => r.url.includes('/media-url'))).toEqual([]);
    expect(await storedJobs()).toEqual([]);
    expect(await queue.retryPendingUploads()).toBe(0);
  });
});

describe('in a browser that keeps takes', () => {
  const keptJob = (id: string) =>
    (browser.records().get(id) as { job?: StoryUploadJob } | undefined)?.job;

  test("each take's job is kept with its bytes and follows its changes; a start that finds no list entry queues it again from that copy", async () => {
    const first = startApp(web);
    const take = recording(web);
    // The upload succeeds and the insert does not, so the job gains its path and can then be
    // changed once more while it waits.
    await insertsFail();
    const id = await first.queue.saveStory(take, meta());
    await first.queue.runsSettled();
    await first.queue.setStoryEra(id, { year: 1965, precision: 'decade' });
    const [listed] = await storedJobs();
    expect(listed!.audioPath).toBeTruthy();
    // The copy beside the bytes has followed both changes, the path and the decade, and equals the
    // listed job in every field.
    expect(keptJob(id)).toEqual(listed);
    expect(keptJob(id)).toMatchObject({ era: { year: 1965 } });

    // The page's storage is cleared; the browser's takes are not.
    await AsyncStorage.removeItem(PENDING_UPLOADS_KEY);
    await resetSwitches();
    web.restart(take.uri);
    const { queue, states } = startApp(web);
    // The kept take must be gone by the time the list no longer names the job.
    const keptWhenUnlisted: boolean[] = [];
    const setItem = jest.mocked(AsyncStorage.setItem) as jest.Mock;
    const works = setItem.getMockImplementation()!;
    setItem.mockImplementation(async (key: string, value: string) => {
      // Looks at the database at the very moment the list is written without the job. Were the
      // kept copy still there, a restart at that point would queue the delivered take a second
      // time.
      if (key === PENDING_UPLOADS_KEY && !value.includes(id))
        keptWhenUnlisted.push(browser.records().has(id));
      return works(key, value);
    });
    storageRepairs.push(() => setItem.mockImplementation(works));
    network.requests = [];
    expect(await queue.retryPendingUploads()).toBe(1);
    await queue.runsSettled();
    expect(states(id).slice(-2)).toEqual(['uploading', 'saved']);
    // The path came back with the kept job, so the audio is not sent again.
    expect(uploads()).toBe(0);
    expect(await storyRows(id)).toEqual([
      expect.objectContaining({ audio_path: listed!.audioPath, era_year: 1965 }),
    ]);
    expect(await storedJobs()).toEqual([]);
    expect(browser.records().has(id)).toBe(false);
    // Exactly one write left the job out, and the kept take was gone by then.
    expect(keptWhenUnlisted).toEqual([false]);
  });

  test('a listed take whose bytes the browser lost before the upload is lost, and leaves the queue', async () => {
    goOffline();
    const first = startApp(web);
    const take = recording(web);
    const id = await first.queue.saveStory(take, meta());
    await first.queue.runsSettled();
    // The list still names the job, but neither the database nor, after the restart, the
    // recorder's address has its bytes.
    browser.records().delete(id);
    web.restart(take.uri);
    goOnline();
    const { queue, states } = startApp(web);
    await queue.retryPendingUploads();
    await queue.runsSettled();
    expect(states(id)).toEqual(['uploading', 'lost']);
    expect(await storedJobs()).toEqual([]);
  });

  test.each([
    ['delivered before the reload: saved', true, 'saved'],
    ['never delivered: lost', false, 'lost'],
  ] as const)(
    'with neither its job nor its take left, a story %s',
    async (_name, delivered, expected) => {
      goOffline();
      const first = startApp(web);
      const take = recording(web);
      const id = await first.queue.saveStory(take, meta());
      await first.queue.runsSettled();
      goOnline();
      // Delivery clears the list and the kept take by itself. In the other case both are removed
      // by hand, so the two starts below find the same empty device and only the backend can tell
      // them apart.
      if (delivered) {
        await first.queue.retryPendingUploads();
        await first.queue.runsSettled();
      } else {
        await AsyncStorage.removeItem(PENDING_UPLOADS_KEY);
        browser.records().delete(id);
      }
      web.restart(take.uri);

      const { queue, states } = startApp(web);
      await queue.retryPendingUploads();
      // The retry has nothing to run and reports nothing, so the one state expected below comes
      // from this look.
      await queue.lookForStory(id);
      expect(states(id)).toEqual([expected]);
      // A phone keeps every take until delivery: it has nothing to look for.
      const onPhone = startApp(phone);
      await onPhone.queue.lookForStory(id);
      expect(onPhone.states(id)).toEqual([]);
    },
  );

  test('a take still queued is left to its run', async () => {
    goOffline();
    const { queue, states } = startApp(web);
    const id = await queue.saveStory(recording(web), meta());
    await queue.runsSettled();
    const again = startApp(web);
    await again.queue.lookForStory(id);
    // The job is still in the list, so the look reports neither saved nor lost and leaves the
    // outcome to the queue.
    expect(again.states(id)).toEqual([]);
    expect(states(id)).toEqual(['uploading', 'waiting']);
  });
});

describe('two tabs of the browser', () => {
  test('deliver a job once between them, and each hears how it went', async () => {
    const hub = createTabsHub();
    goOffline();
    // Both tabs come from one hub, which joins their locks and messages. The stored list and the
    // database are common to them anyway.
    const first = startApp(web, hub.tab());
    const id = await first.queue.saveStory(recording(web), meta());
    await first.queue.runsSettled();
    const second = startApp(web, hub.tab());

    goOnline();
    network.requests = [];
    // Both start at once, so the two runs compete for the same job.
    await Promise.all([first.queue.retryPendingUploads(), second.queue.retryPendingUploads()]);
    await Promise.all([first.queue.runsSettled(), second.queue.runsSettled()]);
    // News from the other tab may arrive after a tab's own runs have settled, so the state is
    // waited for.
    await eventually(async () => first.states(id).at(-1) === 'saved');
    await eventually(async () => second.states(id).at(-1) === 'saved');
    expect(uploads()).toBe(1);
    expect(network.requests.filter(isStoryInsert)).toHaveLength(1);
    expect(await storyRows(id)).toHaveLength(1);
    expect(await storedJobs()).toEqual([]);

    // A later retry in either tab finds nothing left to send.
    network.requests = [];
    expect(await second.queue.retryPendingUploads()).toBe(0);
    expect(await first.queue.retryPendingUploads()).toBe(0);
    expect(network.requests).toEqual([]);
  });

  test('a tab that finds the job being delivered by the other leaves it, hears it fail, and delivers it at its own retry', async () => {
    const hub = createTabsHub();
    const firstTab = hub.tab();
    const first = startApp(web, firstTab);
    const second = startApp(web, hub.tab());
    await setSwitches({ failFunctions: [{ name: 'media-url', status: 503 }] });
    // The second tab tries while the first one's upload is on its way.
    let secondTried: Promise<number> | null = null;
    network.onRequest = (request) => {
      // The hook also sees the second tab's requests, so the check lets it try only once.
      if (request.url.includes('/media-url') && !secondTried)
        secondTried = second.queue.retryPendingUploads();
    };
    const id = await first.queue.saveStory(recording(web), meta());
    await first.queue.runsSettled();
    // By now set by the hook, as the first tab has asked for its upload address.
    await secondTried;
    await second.queue.runsSettled();
    // One request in all: the second tab found the job taken and did not start an upload of its
    // own.
    expect(network.requests.filter((r) => r.url.includes('/media-url'))).toHaveLength(1);
    // The second tab ran nothing, so this state can only have come from the first.
    await eventually(async () => second.states(id).at(-1) === 'waiting');

    await resetSwitches();
    await second.queue.retryPendingUploads();
    await second.queue.runsSettled();
    await eventually(async () => first.states(id).at(-1) === 'saved');
    expect(second.states(id).at(-1)).toBe('saved');
    expect(await storyRows(id)).toHaveLength(1);
  });
});

// ---- decades ----

test.each([
  ['chosen while the take waits', 'queued', 1965],
  ['changed while its transcription is asked for', 'during', 1975],
  ['chosen after delivery', 'delivered', 1985],
] as const)('a decade %s reaches the row', async (_name, when, year) => {
  const { queue } = startApp(phone);
  const era = (y: number) => ({ year: y, precision: 'decade' });
  // Offline, the take is still queued when the decade is chosen; online, it has been delivered by
  // then.
  if (when !== 'delivered') goOffline();
  const id = await queue.saveStory(recording(phone), meta());
  await queue.runsSettled();
  if (when === 'delivered') {
    await queue.setStoryEra(id, era(year));
  } else {
    // Set in the case of the change as well, so that the job goes out with 1965 and the later
    // choice has something to replace.
    await queue.setStoryEra(id, era(1965));
    if (when === 'during') {
      network.onRequest = (request) => {
        // By the time the transcription is asked for, the job is already on its way out. The
        // change is not awaited, because the request that set it off must go on meanwhile; the run
        // has to pick up 1975 before it ends.
        if (request.url.endsWith('/transcribe-story')) void queue.setStoryEra(id, era(year));
      };
    }
    goOnline();
    await queue.retryPendingUploads();
    await queue.runsSettled();
  }
  expect(await storyRows(id)).toEqual([
    expect.objectContaining({ era_year: year, era_precision: 'decade' }),
  ]);
  expect(await storedJobs()).toEqual([]);
});

// ---- screens that retry ----

test('with two screens that retry mounted, the app becoming active runs each job once', async () => {
  const app = followAppState();
  const reports: string[] = [];
  // The hook retries the app's own queue, not one made by startApp, so these tests save to that
  // queue and listen to it. It is shared by the tests that use it, hence the ids in the reports.
  const stop = subscribeToAppQueue((storyId, state) => reports.push(`${storyId} ${state}`));
  goOffline();
  const id = await saveWithAppQueue(recording(phone), meta());
  await eventually(async () => reports.includes(`${id} waiting`));
  const first = renderHook(() => useUploadRetry());
  const second = renderHook(() => useUploadRetry());
  expect(app.listening()).toBe(2);
  goOnline();
  network.requests = [];
  // Both screens hear this and both ask for a retry; the counts below show that the job still ran
  // once.
  app.returnToApp();
  await eventually(async () => reports.includes(`${id} saved`));
  // The job leaves the list in a step of its own, so the list is waited for separately from the
  // state.
  await eventually(async () => (await storedJobs()).length === 0);
  expect(uploads()).toBe(1);
  expect(network.requests.filter(isStoryInsert)).toHaveLength(1);
  first.unmount();
  second.unmount();
  // Unmounting takes the listeners away, so a closed screen sets off no more retries.
  expect(app.listening()).toBe(0);
  stop();
});

test('a screen that retries sends a waiting take as soon as the browser says the connection is back', async () => {
  const reports: string[] = [];
  const stop = subscribeToAppQueue((storyId, state) => reports.push(`${storyId} ${state}`));
  goOffline();
  const id = await saveWithAppQueue(recording(phone), meta());
  await eventually(async () => reports.includes(`${id} waiting`));
  const screen = renderHook(() => useUploadRetry());
  expect(mockConnection.size).toBe(1);
  goOnline();
  mockConnection.forEach((listener) => listener());
  // No timer has run: the word alone sent it.
  await eventually(async () => reports.includes(`${id} saved`));
  await eventually(async () => (await storedJobs()).length === 0);
  screen.unmount();
  expect(mockConnection.size).toBe(0);
  stop();
});
