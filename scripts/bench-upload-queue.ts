// Measures the storyteller's upload queue against a local backend of its own: takes queued while
// offline, then delivered when the connection is back, against bare uploads of as many takes in
// the same run. It prints the two times and the takes lost or delivered twice (both must be 0).
// A benchmark, not a test. Run: bash scripts/bench-upload-queue.sh [--takes 50] [--kilobytes 1024]
import Module from 'node:module';
import path from 'node:path';
import type * as QueueModule from '../src/screens/narrator/uploadQueue';
import type * as MediaModule from '../src/services/media';
import type * as FixturesModule from '../src/backend/testing/fixtures';
import type * as ConventionsModule from '../src/backend/api/conventions';

const { startLocalBackend } = require('./localBackendProcess') as {
  startLocalBackend(options: { key: string; seed?: string }): Promise<{
    url: string;
    stop(): void;
  }>;
};

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

const TAKES = option('takes', 50);
const KILOBYTES = option('kilobytes', 1024);
const KEY = 'bench-publishable-key';

// The app's modules outside the app: the device store in memory, ids from Node, the browser twin
// of the file module (Node's fetch reads blob: addresses).
const memory = new Map<string, string>();
const deviceStore = {
  getItem: async (key: string) => memory.get(key) ?? null,
  setItem: async (key: string, value: string) => void memory.set(key, value),
  removeItem: async (key: string) => void memory.delete(key),
  multiRemove: async (keys: string[]) => keys.forEach((key) => memory.delete(key)),
};
const standIns: Record<string, unknown> = {
  '@react-native-async-storage/async-storage': { __esModule: true, default: deviceStore },
  'expo-crypto': { randomUUID: () => crypto.randomUUID() },
  'expo-application': { applicationId: null },
};
const services = path.join(__dirname, '..', 'src', 'services');
const moduleInternals = Module as unknown as {
  _load(request: string, parent: unknown, isMain: boolean): unknown;
  _resolveFilename(
    request: string,
    parent: { filename?: string } | null,
    ...rest: unknown[]
  ): string;
};
const load = moduleInternals._load;
moduleInternals._load = function (request, parent, isMain) {
  return request in standIns ? standIns[request] : load.call(this, request, parent, isMain);
};
const resolve = moduleInternals._resolveFilename;
moduleInternals._resolveFilename = function (request, parent, ...rest) {
  const resolved = resolve.call(this, request, parent, ...rest);
  return resolved === path.join(services, 'files.ts')
    ? path.join(services, 'files.web.ts')
    : resolved;
};
(globalThis as { __DEV__?: boolean }).__DEV__ = false;
// The client library looks for a WebSocket when it loads; Node 20 has none.
(globalThis as { WebSocket?: unknown }).WebSocket ??= class {
  close() {}
};

interface SeenUpload {
  url: string;
}

async function main(): Promise<void> {
  const backend = await startLocalBackend({ key: KEY, seed: 'none' });
  process.env.LOCAL_BACKEND_URL = backend.url;
  process.env.EXPO_PUBLIC_SUPABASE_URL = backend.url;
  process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY = KEY;
  try {
    const fixtures = require('../src/backend/testing/fixtures') as typeof FixturesModule;
    const { newId } = require('../src/backend/api/conventions') as typeof ConventionsModule;
    const { uploadFile } = require('../src/services/media') as typeof MediaModule;
    const { createUploadQueue, PENDING_UPLOADS_KEY } =
      require('../src/screens/narrator/uploadQueue') as typeof QueueModule;

    const { familyId, founder } = await fixtures.foundFamily('Mittari Perhe');
    const teller = await fixtures.addStoryteller(founder, 'Mittari');
    await fixtures.actAs(teller);

    // The network as the app sees it: it can be cut, and every upload of bytes is seen.
    let offline = false;
    const uploads: SeenUpload[] = [];
    const realFetch = globalThis.fetch;
    globalThis.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (url.startsWith(backend.url)) {
        if (offline) return Promise.reject(new TypeError('fetch failed'));
        if (init?.method === 'PUT' && url.includes('/storage/v1/upload/')) uploads.push({ url });
      }
      return realFetch(input, init);
    };

    const bytes = new Uint8Array(KILOBYTES * 1024);
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = (i * 31 + 7) & 0xff;
    const take = () => URL.createObjectURL(new Blob([bytes], { type: 'audio/mp4' }));

    // Warm the backend and the client once, then the bare uploads: every take at once.
    await uploadFile({ kind: 'story', id: newId(), uri: take(), mimeType: 'audio/mp4' });
    const bareUris = Array.from({ length: TAKES }, take);
    const bareStart = performance.now();
    await Promise.all(
      bareUris.map((uri) => uploadFile({ kind: 'story', id: newId(), uri, mimeType: 'audio/mp4' })),
    );
    const bareMs = performance.now() - bareStart;

    // The queue: every take saved offline, then the connection comes back and one retry runs.
    const queue = createUploadQueue();
    offline = true;
    const ids: string[] = [];
    const uris: string[] = [];
    for (let i = 0; i < TAKES; i += 1) {
      const uri = take();
      uris.push(uri);
      ids.push(
        await queue.saveStory(
          { uri, mimeType: 'audio/mp4', durationSeconds: 60 },
          {
            narratorId: teller.narratorId,
            familyId,
            promptId: null,
            questionId: null,
            familyQuestionId: null,
            topicText: `Muisto ${i + 1}`,
            language: 'fi',
          },
        ),
      );
    }
    await queue.runsSettled();
    const waiting = ids.filter((id) => queue.getState(id) === 'waiting').length;
    offline = false;
    uploads.length = 0;
    const queueStart = performance.now();
    await queue.retryPendingUploads();
    await queue.runsSettled();
    const queueMs = performance.now() - queueStart;

    const rows = (await Promise.all(ids.map((id) => fixtures.storyRowsWithId(id)))).map(
      (found) => found.length,
    );
    const lost = rows.filter((count) => count === 0).length;
    const uploadsPerId = new Map<string, number>();
    for (const upload of uploads) {
      const id = ids.find((candidate) => upload.url.includes(candidate));
      if (id) uploadsPerId.set(id, (uploadsPerId.get(id) ?? 0) + 1);
    }
    const duplicated =
      rows.filter((count) => count > 1).length +
      [...uploadsPerId.values()].filter((count) => count > 1).length;
    const stillQueued = JSON.parse(memory.get(PENDING_UPLOADS_KEY) ?? '[]').length;
    const filesLeft = (
      await Promise.all(
        uris.map((uri) =>
          realFetch(uri).then(
            () => true,
            () => false,
          ),
        ),
      )
    ).filter(Boolean).length;

    console.log(
      `${TAKES} takes of ${KILOBYTES} KiB, queued offline (${waiting} waiting), then online`,
    );
    console.log(`bare uploads, all at once: ${bareMs.toFixed(0)} ms`);
    console.log(
      `queue delivery (upload, row, transcription request): ${queueMs.toFixed(0)} ms, ${(queueMs / bareMs).toFixed(2)} × the bare uploads`,
    );
    console.log(
      `lost: ${lost}, duplicated: ${duplicated}, still queued: ${stillQueued}, local files left: ${filesLeft}`,
    );
    if (lost || duplicated) process.exitCode = 1;
  } finally {
    backend.stop();
  }
}

main().then(
  () => process.exit(),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
