import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SupabaseClient } from '@supabase/supabase-js';
import { DEMO_FOUNDER_EMAIL, DEMO_MEMBER_EMAIL, demoPassword } from '../src/seed.ts';

// supabase-js looks for a WebSocket at createClient; Node 20 has none and these tests use no realtime
(globalThis as { WebSocket?: unknown }).WebSocket ??= class {};

const BACKEND_DIR = fileURLToPath(new URL('..', import.meta.url));

/** The backend as `npm run backend` starts it, in a process of its own. */
class BackendProcess {
  readonly lines: string[] = [];
  readonly exited: Promise<number | null>;
  private readonly child: ChildProcess;
  private waiters: (() => void)[] = [];

  constructor(dataDir: string) {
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
    for (const stream of [this.child.stdout, this.child.stderr]) {
      let rest = '';
      stream?.setEncoding('utf8');
      stream?.on('data', (chunk: string) => {
        const parts = (rest + chunk).split('\n');
        rest = parts.pop() ?? '';
        this.lines.push(...parts);
        for (const wake of this.waiters.splice(0)) wake();
      });
    }
    this.exited = new Promise((resolve) => this.child.once('exit', (code) => resolve(code)));
    void this.exited.then(() => {
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  /** Resolves with the first line matching, or fails when the process ends without one. */
  async line(pattern: RegExp, timeoutMs = 60_000): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    let ended = false;
    void this.exited.then(() => (ended = true));
    for (;;) {
      const found = this.lines.find((line) => pattern.test(line));
      if (found) return found;
      if (ended) throw new Error(`ended without ${pattern}:\n${this.lines.join('\n')}`);
      if (Date.now() > deadline)
        throw new Error(`no ${pattern} in time:\n${this.lines.join('\n')}`);
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 200);
      });
    }
  }

  async url(): Promise<string> {
    const ready = await this.line(/local-backend ready at /);
    return ready.slice(ready.indexOf('http'));
  }

  async kill(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) this.child.kill('SIGKILL');
    await this.exited;
  }

  async stop(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) this.child.kill('SIGTERM');
    await this.exited;
  }
}

const folders: string[] = [];
const processes: BackendProcess[] = [];

async function dataFolder(): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'local-backend-faults-'));
  folders.push(folder);
  return join(folder, 'data');
}

function startProcess(dataDir: string): BackendProcess {
  const started = new BackendProcess(dataDir);
  processes.push(started);
  return started;
}

after(async () => {
  await Promise.all(processes.map((started) => started.kill()));
  await Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true })));
});

function clientFor(url: string): Promise<SupabaseClient> {
  return import('@supabase/supabase-js').then(({ createClient }) =>
    createClient(url, 'sb_publishable_local_development_key', {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    }),
  );
}

async function signedIn(url: string, email: string): Promise<SupabaseClient> {
  const client = await clientFor(url);
  const { error } = await client.auth.signInWithPassword({ email, password: demoPassword() });
  assert.equal(error, null, error?.message);
  return client;
}

describe('one process per data folder', () => {
  test('a second process refuses with one line, and a killed holder does not block the next', async () => {
    const dataDir = await dataFolder();
    const first = startProcess(dataDir);
    await first.url();

    const second = startProcess(dataDir);
    const outcome = await Promise.race([second.exited, second.url().then(() => 'started')]);
    assert.notEqual(outcome, 'started', 'two processes on one folder');
    assert.notEqual(outcome, 0);
    assert.equal(
      second.lines.filter((line) => line.trim() !== '').length,
      1,
      second.lines.join('\n'),
    );
    assert.match(second.lines[0]!, /in use/);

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
  for (const [label, pattern, delayMs] of cuts) {
    test(`killed ${label}, the next start seeds completely and prints the demo lines`, async () => {
      const dataDir = await dataFolder();
      const first = startProcess(dataDir);
      await first.line(pattern);
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      await first.kill();

      const next = startProcess(dataDir);
      const url = await next.url();
      await next.line(/unsubscribe/);
      const printed = next.lines.join('\n');
      const code = printed.match(/code=(\d{6})/)?.[1];
      assert.ok(code, printed);
      assert.match(printed, new RegExp(`member +${DEMO_MEMBER_EMAIL}`));
      assert.match(printed, /invite link +\/liity\/\w+/);

      const founder = await signedIn(url, DEMO_FOUNDER_EMAIL);
      const { data: stories } = await founder.from('stories').select('id');
      assert.equal(stories?.length, 8);
      const { data: members } = await founder.from('profiles').select('id');
      assert.equal(members?.length, 2);
      const preview = await founder.functions.invoke('preview-join-code', { body: { code } });
      assert.equal(preview.error, null);
      await next.stop();

      const again = startProcess(dataDir);
      assert.match(await again.line(/joins with the code/), new RegExp(`code=${code}`));
      await again.stop();
    });
  }
});
