/*
 * Runs `scripts/start-web.sh` with a small bundler script in place of the real one and watches
 * what it prints. The test puts its own `npx` first on PATH, waits until the joining address has
 * appeared twice, and checks that the second printing follows the bundler's lines. It then asks
 * the backend for a password recovery mail and checks that the link in it leads to the chosen web
 * port. The script runs in a process group of its own, which the `after` hook ends as a whole.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_KEY } from '../src/options.ts';
import { freePort } from './helpers.ts';
import { DEMO_FOUNDER_EMAIL } from '../src/seed.ts';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** Stands in for `npx expo start --web --port N`: a screenful of lines, then a page on the port. */
const FAKE_BUNDLER = `
const port = Number(process.argv[process.argv.indexOf('--port') + 1]);
for (let i = 0; i < 30; i += 1) console.log('bundler line ' + i);
setTimeout(() => {
  require('node:http')
    .createServer((req, res) => res.end('<!doctype html>'))
    .listen(port, '127.0.0.1', () => console.log('Web is waiting on http://localhost:' + port));
}, 1500);
`;

/**
 * Kept outside the test so that the hook below can clean up even when an assertion fails midway.
 */
let started: ChildProcess | null = null;
let folder: string | null = null;

after(async () => {
  // The script, the backend and the stand-in bundler: the process group it started.
  if (started?.pid && started.exitCode === null) process.kill(-started.pid, 'SIGTERM');
  if (folder) await rm(folder, { recursive: true, force: true });
});

describe('npm start', () => {
  test('leads the e-mail links to the web port and prints whole addresses again once the web app answers', async () => {
    folder = await mkdtemp(join(tmpdir(), 'lb-start-web-'));
    await writeFile(join(folder, 'bundler.cjs'), FAKE_BUNDLER);
    // The shell finds this file before the real npx, and it hands all arguments on, so the bundler
    // script can read the number after `--port`.
    await writeFile(join(folder, 'npx'), `#!/bin/sh\nexec node "${folder}/bundler.cjs" "$@"\n`);
    await chmod(join(folder, 'npx'), 0o755);
    const webPort = await freePort();
    const backendPort = await freePort();
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PATH: `${folder}:${process.env.PATH}`,
      WEB_PORT: String(webPort),
      LOCAL_BACKEND_PORT: String(backendPort),
    };
    // Settings inherited from the developer's shell could steer the script to another address, key
    // or data folder.
    for (const name of [
      'LOCAL_BACKEND_SITE_URL',
      'LOCAL_BACKEND_DATA',
      'LOCAL_BACKEND_KEY',
      'EXPO_PUBLIC_SUPABASE_URL',
    ])
      delete env[name];
    // `detached` makes the child the leader of a new process group; the negative pid in the
    // `after` hook relies on that to reach its descendants.
    const child = spawn('bash', ['scripts/start-web.sh'], {
      cwd: ROOT,
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    started = child;
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));

    const site = `http://localhost:${webPort}`;
    const codeLine = new RegExp(`\\(${site}/koodi\\?code=\\d{6}\\)`, 'g');
    const deadline = Date.now() + 60_000;
    // The g flag makes match() return every occurrence, so the length counts printings. The loop
    // also stops early, with the output, if the script exits.
    while ((output.match(codeLine) ?? []).length < 2) {
      assert.ok(Date.now() < deadline, `the lines twice in time:\n${output}`);
      assert.equal(child.exitCode, null, output);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // Compares positions in the collected text: the last joining address must come after the
    // bundler's own waiting line.
    const waiting = output.indexOf('Web is waiting on');
    const again = output.lastIndexOf(`${site}/koodi?code=`);
    assert.ok(
      waiting >= 0 && again > waiting,
      `printed again after the bundler's lines:\n${output}`,
    );
    assert.match(output, new RegExp(`invite link +${site}/liity/\\w+`));

    const backend = `http://127.0.0.1:${backendPort}`;
    const recover = await fetch(`${backend}/auth/v1/recover`, {
      method: 'POST',
      headers: { apikey: DEFAULT_KEY, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO_FOUNDER_EMAIL }),
    });
    assert.equal(recover.status, 200);
    const mails = (await (await fetch(`${backend}/_local/outbox`)).json()) as { links: string[] }[];
    const link = new URL(mails.at(-1)!.links[0]!);
    // Only origin and path are compared, so whatever query or fragment the link carries is left
    // out.
    assert.equal(`${link.origin}${link.pathname}`, `${site}/uusi-salasana`);
  });
});
