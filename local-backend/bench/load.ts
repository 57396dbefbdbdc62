// Load run: family members read feed pages while a storyteller uploads large recordings.
// Starts a backend of its own (demo seed, in memory) as a child process and prints, for a run
// without and a run with uploads, reads per second, p50 and p99 read latency and the backend's
// peak memory, and the two p99 figures' ratio against its goal.
//
//   node --import tsx bench/load.ts [--readers=20] [--uploaders=3] [--megabytes=10] [--seconds=15]
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import {
  createClient,
  type SupabaseClient,
  type WebSocketLikeConstructor,
} from '@supabase/supabase-js';
import { DEFAULT_KEY } from '../src/options.ts';
import { DEMO_FOUNDER_EMAIL, DEMO_MEMBER_EMAIL, DEFAULT_DEMO_PASSWORD } from '../src/seed.ts';
import { NoRealtime, freePort } from '../test/helpers.ts';

/**
 * Values arrive as strings and are converted below. --stories sets how many stories are added
 * before the runs, and so how many feed pages the readers cycle through.
 */
const { values: args } = parseArgs({
  options: {
    readers: { type: 'string', default: '20' },
    uploaders: { type: 'string', default: '3' },
    megabytes: { type: 'string', default: '10' },
    seconds: { type: 'string', default: '15' },
    stories: { type: 'string', default: '60' },
  },
});
const READERS = Number(args.readers);
const UPLOADERS = Number(args.uploaders);
/**
 * Binary megabytes: the default 10 gives 10,485,760 bytes per upload.
 */
const UPLOAD_BYTES = Number(args.megabytes) * 1024 * 1024;
const PHASE_MS = Number(args.seconds) * 1000;
const STORIES = Number(args.stories);

// The feed's own reads (the app's stories API): a page of main stories, then what it shows with them.
const STORY_COLUMNS =
  'id, narrator_id, title, question_id, family_question_id, custom_topic, audio_path, mime_type, duration_seconds, status, text_clean, era_year, era_precision, created_at';
/**
 * Used both for the range of a page and for the number of pages: 60 stories make 3.
 */
const PAGE = 20;
/** Reads' p99 with uploads may be at most this many times their p99 without. */
const P99_GOAL = 1.2;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Latencies of the REST reads made while `recording` is set. */
const reads: number[] = [];
/**
 * Set by phase() only while its readers run, so sign-ins, story inserts and the wait for the last
 * uploads add no latencies.
 */
let recording = false;

/**
 * Handed to every client as its fetch, so reads are timed beneath the client library. Only GETs
 * under /rest/v1/ count; sign-ins, function calls and inserts pass through untimed.
 */
const timedFetch: typeof fetch = async (input, init) => {
  const started = performance.now();
  const answer = await fetch(input, init);
  const method = init?.method ?? 'GET';
  if (recording && method === 'GET' && String(input).includes('/rest/v1/')) {
    // Reading a clone to the end puts the body transfer into the latency and leaves the original
    // body unread for the client library.
    await answer.clone().arrayBuffer();
    reads.push(performance.now() - started);
  }
  return answer;
};

/**
 * Spawns the backend on a free port and polls its output until it is ready. The returned log()
 * gives the output so far, from which main() takes the join code.
 */
async function startBackend(): Promise<{ url: string; child: ChildProcess; log: () => string }> {
  const port = await freePort();
  const env: NodeJS.ProcessEnv = { ...process.env };
  // A data setting inherited from the shell must not reach the child, which is to run on a fresh
  // demo seed.
  delete env.LOCAL_BACKEND_DATA;
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('../src/main.ts', import.meta.url))],
    {
      cwd: fileURLToPath(new URL('..', import.meta.url)),
      env: {
        ...env,
        LOCAL_BACKEND_PORT: String(port),
        LOCAL_BACKEND_SEED: 'demo',
        LOCAL_BACKEND_KEY: DEFAULT_KEY,
        LOCAL_BACKEND_DEMO_PASSWORD: DEFAULT_DEMO_PASSWORD,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Both streams are gathered here, which also keeps their pipes drained so that the child cannot
  // block on a full one.
  let log = '';
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline && child.exitCode === null) {
    // Both lines are needed: the address must answer, and the six-digit code must be printed
    // before main() looks for it.
    if (/ready at/.test(log) && /code=\d{6}/.test(log)) return { url, child, log: () => log };
    await sleep(50);
  }
  // Reached after 60 seconds or as soon as the child has exited; the gathered output goes into the
  // error to show why.
  child.kill();
  throw new Error(`the backend did not start:\n${log}`);
}

/**
 * Sessions are not persisted, so several users can be signed in side by side in this one process.
 * Token refresh is off, which keeps background requests out of the runs.
 */
function client(url: string): SupabaseClient {
  return createClient(url, DEFAULT_KEY, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NoRealtime as unknown as WebSocketLikeConstructor },
    global: { fetch: timedFetch },
  });
}

/**
 * The client library resolves with an error field instead of rejecting; this turns such an outcome
 * into a throw that names the failed step, so setup stops at its first failure.
 */
async function must<T>(
  outcome: PromiseLike<{ data: T; error: unknown } | { data: unknown; error: unknown }>,
  what: string,
): Promise<T> {
  const { data, error } = await outcome;
  if (error) throw new Error(`${what}: ${JSON.stringify(error)}`);
  return data as T;
}

/**
 * The returned client carries the member's session, so its later queries run as that member.
 */
async function signIn(url: string, email: string): Promise<SupabaseClient> {
  const member = client(url);
  await must(
    member.auth.signInWithPassword({ email, password: DEFAULT_DEMO_PASSWORD }),
    `sign-in ${email}`,
  );
  return member;
}

interface Storyteller {
  client: SupabaseClient;
  narratorId: string;
  familyId: string;
}

/**
 * Signs in anonymously first, because the join call is made with that session; its answer gives
 * the narrator and family ids that the story inserts need.
 */
async function joinStoryteller(url: string, code: string): Promise<Storyteller> {
  const phone = client(url);
  await must(phone.auth.signInAnonymously(), 'anonymous sign-in');
  const joined = await must(
    phone.functions.invoke('join-with-code', { body: { code } }),
    'join-with-code',
  );
  const narrator = (joined as { narrator: { id: string; family_id: string } }).narrator;
  return { client: phone, narratorId: narrator.id, familyId: narrator.family_id };
}

/**
 * Inserts rows only: audio_path names a file that is never uploaded here, as the feed reads don't
 * fetch audio. Each story gets one heart, from the members in turn: with two, even stories go to
 * the first and odd ones to the second.
 */
async function addStories(teller: Storyteller, members: SupabaseClient[]): Promise<void> {
  for (let i = 0; i < STORIES; i += 1) {
    const id = randomUUID();
    await must(
      teller.client.from('stories').insert({
        id,
        narrator_id: teller.narratorId,
        family_id: teller.familyId,
        audio_path: `story/${teller.familyId}/${id}.m4a`,
        mime_type: 'audio/mp4',
        duration_seconds: 60 + i,
        language: 'fi',
      }),
      'story insert',
    );
    const reader = members[i % members.length]!;
    const { data } = await reader.auth.getUser();
    await must(
      reader.from('reactions').insert({
        id: randomUUID(),
        story_id: id,
        profile_id: data.user!.id,
        kind: 'heart',
      }),
      'heart',
    );
  }
}

/**
 * A failed read has null data and gives an empty list, so the reads that depend on it are skipped.
 */
function ids(rows: unknown): string[] {
  return Array.isArray(rows) ? rows.map((row) => (row as { id: string }).id) : [];
}

/** One feed page as the family's feed reads it. */
async function readFeedPage(member: SupabaseClient, familyId: string, page: number) {
  // range() includes both ends, so page 1 asks for rows 20 to 39.
  const from = page * PAGE;
  const { data: stories } = await member
    .from('stories')
    .select(STORY_COLUMNS)
    .eq('family_id', familyId)
    .is('parent_story_id', null)
    .order('created_at', { ascending: false })
    .range(from, from + PAGE - 1);
  const storyIds = ids(stories);
  if (!storyIds.length) return;
  // Six reads go out at once, as they need nothing but the story ids and the family. The question
  // id is random, so that lookup costs a request but finds no row.
  await Promise.all([
    member.from('questions').select('id, text_fi, text_en').in('id', [randomUUID()]),
    member
      .from('listens')
      .select('story_id, profile_id, listened_at, play_count')
      .in('story_id', storyIds),
    member.from('story_views').select('story_id, profile_id, seen_at').in('story_id', storyIds),
    member
      .from('reactions')
      .select('id, story_id, profile_id, kind, created_at')
      .in('story_id', storyIds),
    member
      .from('family_questions')
      .select('story_id, created_by, created_at')
      .in('story_id', storyIds),
    member.from('profiles').select('id, display_name').eq('family_id', familyId),
  ]);
  // Continuations hang on the page's stories, and their own listens and views need their ids, so
  // these two steps follow one another.
  const { data: continuations } = await member
    .from('stories')
    .select('id, parent_story_id, question_id, family_question_id, status, created_at')
    .in('parent_story_id', storyIds)
    .order('created_at', { ascending: true });
  const continuationIds = ids(continuations);
  if (continuationIds.length) {
    await Promise.all([
      member.from('listens').select('story_id, profile_id').in('story_id', continuationIds),
      member.from('story_views').select('story_id, profile_id').in('story_id', continuationIds),
    ]);
  }
}

/**
 * Times a whole upload: asking media-url for a target, then sending the bytes with the method and
 * headers it answered. The fresh id gives each upload its own recording.
 */
async function uploadRecording(teller: Storyteller, bytes: Uint8Array): Promise<number> {
  const started = performance.now();
  const target = await must(
    teller.client.functions.invoke('media-url', {
      body: { action: 'upload', kind: 'story', id: randomUUID(), mimeType: 'audio/mp4' },
    }),
    'media-url',
  );
  const { url, method, headers } = target as {
    url: string;
    method: string;
    headers: Record<string, string>;
  };
  const answer = await fetch(url, { method, headers, body: bytes });
  await answer.arrayBuffer();
  if (!answer.ok) throw new Error(`upload answered ${answer.status}`);
  return performance.now() - started;
}

/** The backend's resident memory, sampled until stopped; Linux only. */
function sampleMemory(pid: number): { stop: () => number | null } {
  let peak: number | null = null;
  const read = () => {
    try {
      const status = readFileSync(`/proc/${pid}/status`, 'utf8');
      // VmRSS is in kB: 204800 becomes 209,715,200 bytes, reported as 200 MB. Without a match the
      // result is NaN and the sample is dropped, so the peak stays null where nothing could be
      // read.
      const kb = Number(status.match(/^VmRSS:\s+(\d+)/m)?.[1]);
      if (Number.isFinite(kb)) peak = Math.max(peak ?? 0, kb * 1024);
    } catch {
      // no /proc here
    }
  };
  read();
  const timer = setInterval(read, 50);
  return {
    stop: () => {
      clearInterval(timer);
      // One last sample covers the time since the latest 50 ms tick.
      read();
      return peak;
    },
  };
}

/**
 * Nearest-rank percentile of values sorted ascending. For 150 values p99 is ceil(148.5) - 1 =
 * index 148, the second largest; an empty list gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

interface PhaseResult {
  label: string;
  readsPerSecond: number;
  pagesPerSecond: number;
  p50: number;
  p99: number;
  max: number;
  uploads: number;
  uploadSeconds: number[];
  peakBytes: number | null;
}

/**
 * Runs the readers for the given time, beside the uploaders if uploads is set, and sums up what
 * timedFetch recorded. Phases share reads and recording, so they must run one after another.
 */
async function phase(
  label: string,
  durationMs: number,
  pid: number,
  members: SupabaseClient[],
  familyId: string,
  uploads: { teller: Storyteller; bytes: Uint8Array } | null,
): Promise<PhaseResult> {
  // Emptied in place, which drops the previous phase's latencies.
  reads.length = 0;
  const memory = sampleMemory(pid);
  const until = Date.now() + durationMs;
  let pages = 0;
  const uploadTimes: number[] = [];
  let stopUploads = false;
  const uploaders = uploads
    ? Array.from({ length: UPLOADERS }, async () => {
        // The flag is checked between uploads, so one under way at the end is finished and
        // counted.
        while (!stopUploads) uploadTimes.push(await uploadRecording(uploads.teller, uploads.bytes));
      })
    : [];
  recording = true;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: READERS }, async (_, i) => {
      // Readers share the signed-in clients: 20 readers over two members make ten each.
      const member = members[i % members.length]!;
      while (Date.now() < until) {
        // The count is shared by all readers, so together they move through pages 0, 1, 2 and back
        // to 0. It grows only after a page is read, so at the start every reader takes page 0.
        await readFeedPage(member, familyId, pages % Math.ceil(STORIES / PAGE));
        pages += 1;
      }
    }),
  );
  // Measured rather than taken from durationMs, since readers finish the page they are on after
  // the time is up.
  const elapsed = (performance.now() - started) / 1000;
  // Recording ends before the wait for the uploaders, while memory is sampled until they are done,
  // so the peak includes the last uploads.
  recording = false;
  stopUploads = true;
  await Promise.all(uploaders);
  const peakBytes = memory.stop();
  const sorted = [...reads].sort((a, b) => a - b);
  return {
    label,
    readsPerSecond: sorted.length / elapsed,
    pagesPerSecond: pages / elapsed,
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    max: sorted.at(-1) ?? NaN,
    uploads: uploadTimes.length,
    uploadSeconds: uploadTimes.map((ms) => ms / 1000),
    peakBytes,
  };
}

function report(results: PhaseResult[]): void {
  const mb = (bytes: number | null) =>
    bytes === null ? 'n/a' : `${Math.round(bytes / 2 ** 20)} MB`;
  console.log(
    `\n${READERS} readers, ${UPLOADERS} uploaders of ${UPLOAD_BYTES / 2 ** 20} MB, ${PHASE_MS / 1000} s per run\n`,
  );
  console.log('run              reads/s  pages/s  p50 ms  p99 ms  max ms  uploads  peak memory');
  for (const r of results) {
    console.log(
      [
        r.label.padEnd(15),
        r.readsPerSecond.toFixed(0).padStart(8),
        r.pagesPerSecond.toFixed(1).padStart(8),
        r.p50.toFixed(1).padStart(7),
        r.p99.toFixed(1).padStart(7),
        r.max.toFixed(0).padStart(7),
        String(r.uploads).padStart(8),
        mb(r.peakBytes).padStart(12),
      ].join(' '),
    );
  }
  // Relies on main()'s order: the run without uploads first, the one with uploads second.
  const [quiet, busy] = results;
  if (quiet && busy) {
    const times = busy.uploadSeconds.sort((a, b) => a - b);
    if (times.length)
      console.log(
        `\nupload time: median ${percentile(times, 50).toFixed(2)} s, slowest ${times.at(-1)!.toFixed(2)} s`,
      );
    // A p99 of 10 ms without uploads and 13 ms with them gives 1.30x, over the goal; 11 ms gives
    // 1.10x, within it. The verdict is only printed and leaves the exit code alone.
    const ratio = busy.p99 / quiet.p99;
    console.log(
      `p99 with uploads / p99 without: ${ratio.toFixed(2)}x (goal: within ${P99_GOAL}x)${ratio <= P99_GOAL ? '' : ': over the goal'}`,
    );
  }
}

/**
 * Signs in both demo members, joins a storyteller and adds the stories before any phase, so that
 * both measured runs read the same feed.
 */
async function main(): Promise<void> {
  const backend = await startBackend();
  try {
    // The match is certain here, as startBackend() returns only once the code is in the log.
    const code = backend.log().match(/code=(\d{6})/)![1]!;
    const members = [
      await signIn(backend.url, DEMO_FOUNDER_EMAIL),
      await signIn(backend.url, DEMO_MEMBER_EMAIL),
    ];
    const teller = await joinStoryteller(backend.url, code);
    await addStories(teller, members);
    const bytes = randomBytes(UPLOAD_BYTES);
    // A short warm-up, so the first run does not pay for the first queries' planning.
    await phase('warm-up', 3000, backend.child.pid!, members, teller.familyId, null);
    // The awaits inside the array run in turn, so the quiet run has ended before the uploads
    // begin.
    const results = [
      await phase('no uploads', PHASE_MS, backend.child.pid!, members, teller.familyId, null),
      await phase('with uploads', PHASE_MS, backend.child.pid!, members, teller.familyId, {
        teller,
        bytes,
      }),
    ];
    report(results);
  } finally {
    // Runs on failure too, so the child does not outlive the load run.
    backend.child.kill();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
