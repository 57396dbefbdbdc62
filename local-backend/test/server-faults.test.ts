/*
 * Puts the local backend through bad moments: a second process on one data folder, a first start
 * killed partway, malformed or refused requests, and `/_local/` calls under foreign Host or Origin
 * headers. The first two suites run `src/main.ts` in child processes and follow them by their
 * printed lines, because a kill or restart needs a real process. The last two each share one
 * backend from startTestBackend, made in `before` and stopped in `after`. Child processes and
 * temporary folders are noted in two module arrays, and a file-level `after` hook kills the
 * processes and then removes the folders.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SupabaseClient } from '@supabase/supabase-js';
import { DEMO_FOUNDER_EMAIL, DEMO_MEMBER_EMAIL, demoPassword } from '../src/seed.ts';
import { startTestBackend, type TestBackend } from './helpers.ts';

// supabase-js looks for a WebSocket at createClient; Node 20 has none and these tests use no realtime
(globalThis as { WebSocket?: unknown }).WebSocket ??= class {};

/**
 * Resolves to `local-backend/`, the parent of this test folder. It is the child's working
 * directory, and the relative `src/main.ts` depends on it.
 */
const BACKEND_DIR = fileURLToPath(new URL('..', import.meta.url));

/** The backend as `npm run backend` starts it, in a process of its own. */
class BackendProcess {
  /**
   * Complete lines of stdout and stderr together, in order of arrival. Nothing is taken out again,
   * so line() also finds what was printed before it was called.
   */
  readonly lines: string[] = [];
  /**
   * Gives the exit code, or null when a signal ended the process, as after kill().
   */
  readonly exited: Promise<number | null>;
  private readonly child: ChildProcess;
  /**
   * Wake-up calls of line() loops that are asleep. They are taken out with splice(0) before being
   * called, so a loop that goes back to sleep registers anew.
   */
  private waiters: (() => void)[] = [];

  constructor(dataDir: string) {
    // Node is run directly with the tsx loader, not through npm, so the signals from kill() and
    // stop() go to the backend itself and not to a wrapper. The port is passed as 0, and tests
    // learn the real address from the ready line through url().
    this.child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: BACKEND_DIR,
      env: {
        ...process.env,
        LOCAL_BACKEND_DATA: dataDir,
        LOCAL_BACKEND_PORT: '0',
        LOCAL_BACKEND_SEED: 'demo',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Each stream keeps a `rest` of its own, so half a line from stdout is not joined to one from
    // stderr.
    for (const stream of [this.child.stdout, this.child.stderr]) {
      let rest = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      stream?.setEncoding('utf8');
      stream?.on('data', (chunk: string) => {
        // A chunk may end in the middle of a line: 'ab\ncd' stores 'ab' and keeps 'cd' until a
        // later chunk completes it. Text after the last newline does not reach `lines`.
        const parts = (rest + chunk).split('\n');
        rest = parts.pop() ?? '';
        this.lines.push(...parts);
        for (const wake of this.waiters.splice(0)) wake();
      });
    }
    this.exited = new Promise((resolve) => this.child.once('exit', (code) => resolve(code)));
    // Wakes sleeping line() calls at exit too, so they fail at once with the output instead of
    // sleeping on.
    void this.exited.then(() => {
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  /** Resolves with the first line matching, or fails when the process ends without one. */
  async line(pattern: RegExp, timeoutMs = 60_000): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    let ended = false;
    // A promise cannot be asked whether it has settled, so this flag mirrors `exited` for the loop
    // below.
    void this.exited.then(() => (ended = true));
    for (;;) {
      // The search covers everything printed so far, so tests may ask for lines in another order
      // than they were printed. It comes before the `ended` check, which lets a line printed just
      // before exit still count. Patterns must not carry the g flag, because test() would then
      // remember a position from one line to the next.
      const found = this.lines.find((line) => pattern.test(line));
      if (found) return found;
      if (ended) throw new Error(`ended without ${pattern}:\n${this.lines.join('\n')}`);
      if (Date.now() > deadline)
        throw new Error(`no ${pattern} in time:\n${this.lines.join('\n')}`);
      // Sleeps until new output, exit or 200 ms, whichever is first. The timer is what gets the
      // deadline checked while the process prints nothing; a second call of the same resolve has
      // no effect.
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 200);
      });
    }
  }

  async url(): Promise<string> {
    const ready = await this.line(/local-backend ready at /);
    // Takes the rest of the ready line from its first 'http', so the address has to be the last
    // thing on that line.
    return ready.slice(ready.indexOf('http'));
  }

  async kill(): Promise<void> {
    // SIGKILL cannot be caught, so the process gets no chance to tidy its data folder, which is
    // the state the crash tests need. Both fields are checked because a process ended by a signal
    // keeps a null exitCode. For a process that has already ended this only awaits `exited`, so
    // calling it again does no harm.
    if (this.child.exitCode === null && this.child.signalCode === null) this.child.kill('SIGKILL');
    await this.exited;
  }

  async stop(): Promise<void> {
    // SIGTERM can be handled by the process, unlike the signal in kill(). Awaiting the exit
    // matters to callers that start the next process on the same folder or write into it.
    if (this.child.exitCode === null && this.child.signalCode === null) this.child.kill('SIGTERM');
    await this.exited;
  }
}

/**
 * Filled as things are made, not when a test ends, so a test that fails halfway still gets its
 * folder and processes cleared.
 */
const folders: string[] = [];
const processes: BackendProcess[] = [];

async function dataFolder(): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'local-backend-faults-'));
  folders.push(folder);
  // Returns a `data` path that does not exist yet inside a new temporary folder. Only the parent
  // is registered for removal, so anything written beside `data` goes with it.
  return join(folder, 'data');
}

function startProcess(dataDir: string): BackendProcess {
  const started = new BackendProcess(dataDir);
  processes.push(started);
  return started;
}

after(async () => {
  // The processes must be gone before the folders are removed, or one could still be writing into
  // a folder being deleted.
  await Promise.all(processes.map((started) => started.kill()));
  await Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true })));
});

function clientFor(url: string): Promise<SupabaseClient> {
  // The import runs when the function is called, hence after the WebSocket assignment above; a
  // static import would be evaluated before it. The session stays in memory and is not refreshed
  // in the background, so no timer outlives a test.
  return import('@supabase/supabase-js').then(({ createClient }) =>
    createClient(url, 'sb_publishable_local_development_key', {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    }),
  );
}

async function signedIn(url: string, email: string): Promise<SupabaseClient> {
  const client = await clientFor(url);
  const { error } = await client.auth.signInWithPassword({ email, password: demoPassword() });
  // Stops the test here when sign-in fails, with the server's message, instead of letting later
  // queries fail for want of a session.
  assert.equal(error, null, error?.message);
  return client;
}

describe('one process per data folder', () => {
  test('a second process refuses with one line, and a killed holder does not block the next', async () => {
    const dataDir = await dataFolder();
    const first = startProcess(dataDir);
    await first.url();

    const second = startProcess(dataDir);
    // A refusal lets `exited` win the race with an exit code, while a wrongful start lets url()
    // win with 'started'. After a refusal url() rejects as well, but the race has already settled
    // and absorbs that rejection.
    const outcome = await Promise.race([second.exited, second.url().then(() => 'started')]);
    assert.notEqual(outcome, 'started', 'two processes on one folder');
    assert.notEqual(outcome, 0);
    // `lines` holds both streams, so a stack trace on stderr would raise the count and fail here.
    // Blank lines are not counted.
    assert.equal(
      second.lines.filter((line) => line.trim() !== '').length,
      1,
      second.lines.join('\n'),
    );
    assert.match(second.lines[0]!, /in use/);

    // The holder is killed, not stopped, so it cannot release the folder itself. The third process
    // must start all the same and show the eight seeded stories.
    await first.kill();
    const third = startProcess(dataDir);
    const founder = await signedIn(await third.url(), DEMO_FOUNDER_EMAIL);
    const { data } = await founder.from('stories').select('id');
    assert.equal(data?.length, 8);
    await third.stop();
  });
});

describe('the first start', () => {
  // Where the first start is cut short: after the line that opens a step, and how long after.
  const cuts: [string, RegExp, number][] = [
    ['as the database is being made', /new database/, 300],
    ['as seeding begins', /seeding/, 0],
    ['in the middle of seeding', /seeding/, 150],
  ];
  // Makes one test per cut, each on a folder of its own. The delay counts from the moment the line
  // is seen, so 0 kills straight after it.
  for (const [label, pattern, delayMs] of cuts) {
    test(`killed ${label}, the next start seeds completely and prints the demo lines`, async () => {
      const dataDir = await dataFolder();
      const first = startProcess(dataDir);
      await first.line(pattern);
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      await first.kill();

      const next = startProcess(dataDir);
      const url = await next.url();
      // Waits for a line of the demo output before the snapshot below; taken at the ready line,
      // `printed` might lack lines still on their way.
      await next.line(/unsubscribe/);
      const printed = next.lines.join('\n');
      const code = printed.match(/code=(\d{6})/)?.[1];
      assert.ok(code, printed);
      assert.match(printed, new RegExp(`member +${DEMO_MEMBER_EMAIL}`));
      assert.match(printed, /invite link +http:\/\/localhost:8081\/liity\/\w+/);

      // Exact counts catch both ways a restart could go wrong: missing rows if seeding stayed half
      // done, and surplus rows if it ran over what was already there.
      const founder = await signedIn(url, DEMO_FOUNDER_EMAIL);
      const { data: stories } = await founder.from('stories').select('id');
      assert.equal(stories?.length, 8);
      const { data: members } = await founder.from('profiles').select('id');
      assert.equal(members?.length, 2);
      const preview = await founder.functions.invoke('preview-join-code', { body: { code } });
      assert.equal(preview.error, null);
      await next.stop();

      // A third start, now after an orderly stop, has to print a joining code too, so the lines do
      // not depend on having just seeded.
      const again = startProcess(dataDir);
      await again.url();
      assert.match(await again.line(/joins with the code/), /code=\d{6}/);
      await again.stop();
    });
  }

  test('each start prints whole addresses and a fresh joining code, and keeps the data', async () => {
    const dataDir = await dataFolder();
    const codes: string[] = [];
    // The first round writes a question and the two later ones look for it, so the data has to
    // outlive two restarts.
    for (let start = 0; start < 3; start += 1) {
      const running = startProcess(dataDir);
      const url = await running.url();
      const line = await running.line(/joins with the code/);
      const code = line.match(/\(http:\/\/localhost:8081\/koodi\?code=(\d{6})\)/)?.[1];
      assert.ok(code, line);
      codes.push(code);
      const founder = await signedIn(url, DEMO_FOUNDER_EMAIL);
      if (start === 0) {
        // single() gives an error unless exactly one row comes back, so the founder must see one
        // family only.
        const { data: family } = await founder.from('families').select('id').single();
        const { error } = await founder.from('family_questions').insert({
          family_id: family?.id,
          text: 'Säilyykö tämä kysymys?',
          created_by: (await founder.auth.getUser()).data.user?.id,
        });
        assert.equal(error, null, error?.message);
      } else {
        const { data } = await founder.from('family_questions').select('text');
        assert.ok(
          data?.some((row) => row.text === 'Säilyykö tämä kysymys?'),
          'the kept data stays',
        );
      }
      const preview = await founder.functions.invoke('preview-join-code', { body: { code } });
      assert.equal(preview.error, null, 'the printed code works');
      // The current code is already in the list, so at(-2) is the one from the start before: in
      // the third round, the second of three codes. The first round has no earlier code to try.
      if (codes.length > 1) {
        const earlier = await founder.functions.invoke('preview-join-code', {
          body: { code: codes.at(-2) },
        });
        assert.notEqual(
          earlier.error,
          null,
          'the code printed at the start before no longer works',
        );
      }
      await running.stop();
    }
    assert.equal(new Set(codes).size, codes.length, codes.join(' '));
  });

  test('a stray unfinished mark beside a whole database keeps the database and goes', async () => {
    const dataDir = await dataFolder();
    const first = startProcess(dataDir);
    const founder = await signedIn(await first.url(), DEMO_FOUNDER_EMAIL);
    const { data: stories } = await founder.from('stories').select('id, audio_path');
    await first.stop();
    // Written after the orderly stop, so no process is running and the database is complete when
    // the mark appears beside it.
    await writeFile(join(dataDir, 'local-backend.unfinished'), '');

    const next = startProcess(dataDir);
    const url = await next.url();
    // The start must name the mark in its output, yet print neither of the lines that go with
    // making or seeding a database.
    assert.match(next.lines.join('\n'), /local-backend\.unfinished/);
    assert.doesNotMatch(next.lines.join('\n'), /making a new database|seeding/);
    assert.equal(existsSync(join(dataDir, 'local-backend.unfinished')), false);
    const again = await signedIn(url, DEMO_FOUNDER_EMAIL);
    // Within this test `after` means the rows read again and hides the imported hook of that name.
    const { data: after } = await again.from('stories').select('id, audio_path');
    // The queries set no order, so both id lists are sorted before they are compared.
    assert.deepEqual(
      after?.map((row) => row.id).sort(),
      stories?.map((row) => row.id).sort(),
      'the same rows, not seeded anew',
    );
    // Goes past the rows to the stored recording: media-url answers an address, and fetching it
    // must give 200.
    const story = after?.find((row) => row.audio_path);
    const play = await again.functions.invoke('media-url', {
      body: { action: 'play', path: story?.audio_path },
    });
    assert.equal(play.error, null, 'its recording is still there');
    assert.equal((await fetch(String((play.data as { url: string }).url))).status, 200);
    await next.stop();
  });
});

/**
 * In alphabetical order, because the tests sort the keys of an answer before comparing.
 */
const REST_ERROR_KEYS = ['code', 'details', 'hint', 'message'];

describe('requests the server must refuse', () => {
  let backend: TestBackend;
  let member: SupabaseClient;
  let memberId: string;

  before(async () => {
    // One seeded backend serves the whole suite, and tests here change its rows and its schema. A
    // new test should not count on rows that another one edits.
    backend = await startTestBackend({ seed: 'demo' });
    member = await signedIn(backend.url, DEMO_MEMBER_EMAIL);
    memberId = (await member.auth.getUser()).data.user!.id;
  });
  after(async () => {
    await backend?.stop();
  });

  async function get(path: string, init: RequestInit = {}) {
    // Despite its name this sends whatever method `init` gives. It uses plain fetch so that paths
    // and bodies go out exactly as written, which a supabase-js call would not allow. Headers from
    // `init` come last and win over the defaults; they must be a plain object, since spreading a
    // Headers instance copies nothing.
    const { data } = await member.auth.getSession();
    return fetch(`${backend.url}${path}`, {
      ...init,
      headers: {
        apikey: backend.key,
        Authorization: `Bearer ${data.session!.access_token}`,
        ...(init.headers ?? {}),
      },
    });
  }

  function nested(depth: number): string {
    // Wraps one condition `depth` times: nested(0) is '(title.eq.x)' and nested(2) is
    // '(or(or(title.eq.x)))'.
    let item = 'title.eq.x';
    for (let i = 0; i < depth; i += 1) item = `or(${item})`;
    return `(${item})`;
  }

  test('malformed addresses answer 400 in the shape of their service', async () => {
    // The bytes E0 A4 open a three-byte UTF-8 character whose last byte is missing, so decoding
    // the path fails. Fetch leaves such escapes untouched, which puts the decoding on the server.
    const cases: [string, string, number, string][] = [
      ['bad escape in a table name', '/rest/v1/stor%E0%A4ies', 400, 'PGRST100'],
      ['lone percent in a table name', '/rest/v1/stories%', 400, 'PGRST100'],
      ['bad escape in a procedure name', '/rest/v1/rpc/my_ref%E0errals', 400, 'PGRST100'],
      ['or nested 2000 deep', `/rest/v1/stories?or=${nested(2000)}`, 400, 'PGRST100'],
      ['and nested 200 deep', `/rest/v1/stories?and=${nested(200)}`, 400, 'PGRST100'],
      ['bad escape in a function name', '/functions/v1/media%E0-url', 400, 'invalid_path'],
    ];
    for (const [label, path, status, code] of cases) {
      const response = await get(path);
      const body = (await response.json()) as Record<string, unknown>;
      assert.equal(response.status, status, `${label}: ${JSON.stringify(body)}`);
      assert.equal(body.code, code, label);
      // The function route answers in a shape of its own, so the four-key check is for the REST
      // paths alone.
      if (path.startsWith('/rest/')) {
        assert.deepEqual(Object.keys(body).sort(), ['code', 'details', 'hint', 'message'], label);
      }
    }
    // Guards the other side of the limit: 10 levels must pass, while 200 and 2000 are refused
    // above.
    const shallow = await get(`/rest/v1/stories?or=${nested(10)}&select=id`);
    assert.equal(shallow.status, 200, 'a tree of ordinary depth still works');
  });

  test('JSON nested 100,000 deep answers 400 in the shape of its service, and the server goes on', async () => {
    // Valid JSON of 200,000 characters, so the depth is the only thing to object to. It is built
    // as text, and the test itself never has to walk such a value.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    const post = (path: string, body: string) =>
      get(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    const cases: [string, string, string, string[]][] = [
      [
        'sign-up',
        '/auth/v1/signup',
        `{"email":"deep@faults.test","password":"salasana-123","data":{"a":${deep}}}`,
        ['code', 'error_code', 'msg'],
      ],
      ['a procedure', '/rest/v1/rpc/mark_seen', `{"p_story_id":${deep}}`, REST_ERROR_KEYS],
      ['a table insert', '/rest/v1/reactions', `[{"text":${deep}}]`, REST_ERROR_KEYS],
      ['a function', '/functions/v1/feedback', `{"message":${deep}}`, ['code', 'error']],
      [
        'a function made in code',
        '/functions/v1/media-url',
        `{"action":${deep}}`,
        ['code', 'error'],
      ],
    ];
    for (const [label, path, body, keys] of cases) {
      const response = await post(path, body);
      const answer = (await response.json()) as Record<string, unknown>;
      assert.equal(response.status, 400, `${label}: ${JSON.stringify(answer).slice(0, 200)}`);
      assert.deepEqual(Object.keys(answer).sort(), keys, label);
    }
    // The call need not succeed with a null id; it must only not end in a server error. The table
    // read after it shows that the process is still answering.
    const shallow = await post('/rest/v1/rpc/mark_seen', '{"p_story_id":null}');
    assert.ok(shallow.status < 500, `an ordinary call still answers (${shallow.status})`);
    assert.equal((await member.from('stories').select('id').limit(1)).error, null);
  });

  test('GET and HEAD do not run writing procedures; POST does, and reading ones still answer GET', async () => {
    const { data: story } = await member.from('stories').select('id').eq('title', 'Luokkatoverit');
    const storyId = (story as { id: string }[])[0]!.id;
    // Counts by SQL instead of through the REST routes under test. In Postgres count(*) is a
    // bigint, and the cast to int gives a plain number for the `before + 1` comparison.
    const listens = async () =>
      (
        await backend.query<{ n: number }>(
          'select count(*)::int as n from public.listens where story_id = $1 and profile_id = $2',
          [storyId, memberId],
        )
      )[0]!.n;
    const before = await listens();
    for (const method of ['GET', 'HEAD']) {
      const response = await get(`/rest/v1/rpc/mark_listened?p_story_id=${storyId}`, { method });
      assert.equal(response.status, 405, method);
      // An answer to HEAD carries no body, so only the one to GET can be parsed.
      if (method === 'GET') {
        const body = (await response.json()) as Record<string, unknown>;
        assert.deepEqual(Object.keys(body).sort(), ['code', 'details', 'hint', 'message']);
      }
    }
    // With `get: true` supabase-js sends the call as GET, so the client's own reading form must be
    // refused like the raw one.
    const viaClient = await member.rpc('mark_listened', { p_story_id: storyId }, { get: true });
    assert.equal(viaClient.status, 405);
    assert.equal(await listens(), before, 'nothing written by GET or HEAD');

    assert.equal((await member.rpc('mark_listened', { p_story_id: storyId })).error, null);
    assert.equal(await listens(), before + 1);

    const referrals = await get('/rest/v1/rpc/my_referrals');
    assert.equal(referrals.status, 200);
  });

  test('a name the catalogue lacks is remembered until the schema is reloaded', async () => {
    // Both names are asked for before they exist, so that the misses are already remembered when
    // the table and the function are made.
    const missingTable = await member.from('added_later').select('*');
    assert.equal(missingTable.error?.code, 'PGRST205');
    const missingProcedure = await member.rpc('added_later_count');
    assert.equal(missingProcedure.error?.code, 'PGRST202');
    // made behind the catalogue's back: a miss must not make every request reload it
    for (const statement of [
      'create table public.added_later (id int primary key)',
      'grant select on public.added_later to authenticated',
      'create function public.added_later_count() returns int language sql stable as $$ select 1 $$',
      'grant execute on function public.added_later_count() to authenticated',
    ])
      await backend.query(statement);
    assert.equal((await member.from('added_later').select('*')).error?.code, 'PGRST205');
    assert.equal((await member.rpc('added_later_count')).error?.code, 'PGRST202');

    // The statement itself does not matter. Running it through exec brings the reload that the
    // query calls above did not, as the next two assertions show.
    await backend.exec('select 1');
    assert.equal((await member.from('added_later').select('*')).error, null);
    assert.equal((await member.rpc('added_later_count')).data, 1);

    // The switch makes an existing table answer as if it were lacking, and the reset brings it
    // back without touching the table.
    await backend.switches({ missingTables: ['added_later'] });
    assert.equal((await member.from('added_later').select('*')).error?.code, 'PGRST205');
    await backend.switches({ reset: true });
    assert.equal((await member.from('added_later').select('*')).error, null);
  });

  test('clients write only the columns the app writes', async () => {
    const { data: open } = await member
      .from('family_questions')
      .select('id')
      .like('text', 'Millainen oli ensimmäinen autonne%');
    const questionId = (open as { id: string }[])[0]!.id;
    const { data: tellers } = await member.from('narrators').select('id, display_name');
    const narratorId = (tellers as { id: string }[])[0]!.id;
    const { data: fam } = await member.from('profiles').select('family_id').eq('id', memberId);
    const familyId = (fam as { family_id: string }[])[0]!.family_id;

    // Supabase query builders send nothing until they are awaited. Building the list therefore
    // makes no requests, and the loop below runs the writes one at a time in this order.
    const refused: [string, PromiseLike<{ error: { code?: string } | null; status: number }>][] = [
      [
        'an empty name of ones own',
        member.from('profiles').update({ display_name: '' }).eq('id', memberId),
      ],
      [
        'a name of 1 MB of ones own',
        member
          .from('profiles')
          .update({ display_name: 'x'.repeat(1 << 20) })
          .eq('id', memberId),
      ],
      [
        "a queued question's recording",
        member
          .from('family_questions')
          .update({ audio_path: `question/${familyId}/${randomUUID()}.m4a` })
          .eq('id', questionId),
      ],
    ];
    for (const [label, write] of refused) {
      const { error, status } = await write;
      // 42501 is the Postgres code for insufficient privilege, here expected together with HTTP
      // status 403.
      assert.equal(error?.code, '42501', label);
      assert.equal(status, 403, label);
    }
    // Reads the name back to show that neither refused update, the empty one nor the one of
    // 1,048,576 characters, left a trace.
    const { data: me } = await member.from('profiles').select('display_name').eq('id', memberId);
    assert.deepEqual(me, [{ display_name: 'Mikko Virtanen' }]);

    // The insert may name `audio_path`, here as null, although updating that column on a queued
    // question is refused above.
    const allowed: [string, PromiseLike<{ error: { message: string } | null }>][] = [
      ['ones own language', member.from('profiles').update({ locale: 'en' }).eq('id', memberId)],
      [
        "a storyteller's name and photo",
        member
          .from('narrators')
          .update({ display_name: 'Aino V.', relation: 'Mummi', photo_path: null })
          .eq('id', narratorId),
      ],
      [
        'a queued question with its recording column',
        member.from('family_questions').insert({
          id: randomUUID(),
          family_id: familyId,
          created_by: memberId,
          text: 'Mitä söitte jouluna?',
          audio_path: null,
        }),
      ],
      [
        "a queued question's text and place",
        member
          .from('family_questions')
          .update({ text: 'Ja minne?', position: -5 })
          .eq('id', questionId),
      ],
    ];
    for (const [label, write] of allowed) {
      const { error } = await write;
      assert.equal(error, null, `${label}: ${error?.message}`);
    }
  });
});

describe('the local routes', () => {
  let backend: TestBackend;

  before(async () => {
    backend = await startTestBackend();
  });
  after(async () => {
    await backend?.stop();
  });

  /** A raw request, so that Host and Origin can be anything. */
  function send(
    method: string,
    path: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<number> {
    const { port } = new URL(backend.url);
    return new Promise((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port, method, path, headers, setHost: !('Host' in headers) },
        (res) => {
          // The body has to be consumed, because 'end' does not fire on a response that nobody
          // reads.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  test('answer only loopback host names and same-origin or origin-less requests', async () => {
    const { port } = new URL(backend.url);
    // The 11 cases run against three paths each, 33 requests in all. Browsers send the literal
    // text 'null' as the Origin of an opaque origin, so the last case is a real header value and
    // not an absent one.
    const cases: [string, Record<string, string>, number][] = [
      ['no Origin', {}, 200],
      ['localhost', { Host: `localhost:${port}` }, 200],
      ['localhost without a port', { Host: 'localhost' }, 200],
      ['IPv6 loopback', { Host: `[::1]:${port}` }, 200],
      ['same origin', { Origin: `http://127.0.0.1:${port}` }, 200],
      [
        'same origin by name',
        { Host: `localhost:${port}`, Origin: `http://localhost:${port}` },
        200,
      ],
      ['another host name', { Host: `attacker.example:${port}` }, 403],
      ['a loopback-looking name', { Host: `127.0.0.1.attacker.example:${port}` }, 403],
      ['another origin', { Origin: 'http://attacker.example' }, 403],
      ['another port', { Origin: 'http://127.0.0.1:8081' }, 403],
      ['an opaque origin', { Origin: 'null' }, 403],
    ];
    for (const [label, headers, status] of cases) {
      for (const path of ['/_local/outbox', '/_local/switches', '/_local/health'])
        assert.equal(await send('GET', path, headers), status, `${label} ${path}`);
    }

    // A delay that would show in the switches if either refused POST had taken effect; the read
    // afterwards must still give 0.
    const flip = JSON.stringify({ delayMs: 5000 });
    const json = { 'Content-Type': 'application/json' };
    assert.equal(
      await send('POST', '/_local/switches', { ...json, Origin: 'http://attacker.example' }, flip),
      403,
    );
    assert.equal(
      await send('POST', '/_local/switches', { ...json, Host: `evil.example:${port}` }, flip),
      403,
    );
    const switches = (await (await fetch(`${backend.url}/_local/switches`)).json()) as {
      delayMs: number;
    };
    assert.equal(switches.delayMs, 0, 'the refused requests changed nothing');
    await backend.switches({ reset: true });
  });
});
