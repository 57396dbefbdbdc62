// What the family's stories feed costs with a long history: a family of many stories, signed in
// through the form in Chromium against a local backend of its own. It prints, per run, the time
// from pressing "Kirjaudu sisään" until 20 cards are drawn and the time of one "load more", with
// the backend requests each made. A benchmark, not a test. Run: bash scripts/bench-feed.sh
import { spawn, execSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';

const { startLocalBackend, freePort } = require('./localBackendProcess') as {
  startLocalBackend(options: { port: number; key: string; seed?: string }): Promise<{
    url: string;
    stop(): void;
  }>;
  freePort(): Promise<number>;
};

/**
 * Reads "--name value" from the command line. "--runs 5" gives 5; a missing flag, a flag with
 * nothing after it, text, zero or a negative number gives the fallback.
 */
function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

const RUNS = option('runs', 3);
const STORIES = option('stories', 500);
/**
 * Unset, this becomes NaN, which the first check in main rejects just as it does 0.
 */
const PORT = Number(process.env.BENCH_BACKEND_PORT);
const KEY = process.env.BENCH_BACKEND_KEY ?? '';
const DIST = process.env.BENCH_DIST ?? '';
const PASSWORD = 'salasana-123';
/**
 * The clock in base 36 gives each launch an address of its own, which seedFamily also uses to find
 * its mail in the outbox.
 */
const EMAIL = `bench.feed.${Date.now().toString(36)}@example.test`;

/**
 * Set by main once the backend is up. The calls, the seeding and the request filter in measured
 * all read it, so none of them may run earlier.
 */
let backendUrl = '';

/**
 * Posts JSON with the API key, and as a signed-in user when a token is given. Any status outside
 * 2xx throws with the path and the answer's text, so seeding stops at the first failed step.
 */
async function call(
  pathname: string,
  body: unknown,
  token?: string,
): Promise<Record<string, unknown>> {
  const res = await fetch(`${backendUrl}${pathname}`, {
    method: 'POST',
    headers: {
      apikey: KEY,
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${pathname}: ${res.status} ${await res.text()}`);
  const text = await res.text();
  // Some calls answer with no body, on which JSON.parse would throw; they give an empty object
  // instead.
  return text ? (JSON.parse(text) as Record<string, unknown>) : {};
}

/** A confirmed founder, two storytellers, and the stories split between them, oldest first. */
async function seedFamily(): Promise<void> {
  await call('/auth/v1/signup', { email: EMAIL, password: PASSWORD });
  // The account has to be confirmed before the password sign-in below. The backend keeps its mails
  // in an outbox, so the token is taken from the link there and sent to verify, as opening the
  // mail would do.
  const mails = (await (await fetch(`${backendUrl}/_local/outbox`)).json()) as {
    to: string;
    links: string[];
  }[];
  const link = mails.find((mail) => mail.to === EMAIL)!.links[0]!;
  await call('/auth/v1/verify', {
    type: 'signup',
    token_hash: new URL(link).searchParams.get('token_hash'),
  });
  const founder = await call('/auth/v1/token?grant_type=password', {
    email: EMAIL,
    password: PASSWORD,
  });
  const token = founder.access_token as string;
  await call(
    '/rest/v1/rpc/create_family',
    { p_name: 'Penkkiperhe', p_display_name: 'Pirkko', p_locale: 'fi' },
    token,
  );
  await call('/rest/v1/rpc/mark_family_intro_seen', {}, token);

  const tellers: { narratorId: string; token: string; familyId: string }[] = [];
  for (const name of ['Aino Kertoja', 'Erkki Kertoja']) {
    const code = await call('/functions/v1/create-join-code', { display_name: name }, token);
    // A sign-up without address or password makes an anonymous account, which plays the
    // storyteller's phone. Joining with the code ties it to the narrator the founder's call
    // created, and its token later inserts that narrator's stories.
    const phone = await call('/auth/v1/signup', {});
    const phoneToken = phone.access_token as string;
    await call('/functions/v1/join-with-code', { code: code.code }, phoneToken);
    const res = await fetch(
      `${backendUrl}/rest/v1/narrators?select=family_id&id=eq.${code.narrator_id}`,
      { headers: { apikey: KEY, Authorization: `Bearer ${phoneToken}` } },
    );
    const [row] = (await res.json()) as { family_id: string }[];
    tellers.push({
      narratorId: code.narrator_id as string,
      token: phoneToken,
      familyId: row!.family_id,
    });
  }
  // One insert each, so every story has a recording time of its own.
  for (let i = 0; i < STORIES; i += 1) {
    // The remainder alternates the tellers: stories 1, 3 and 5 go to Aino, 2, 4 and 6 to Erkki.
    // Durations run from 30 to 119 seconds and start over.
    const teller = tellers[i % tellers.length]!;
    await call(
      '/rest/v1/stories',
      {
        id: randomUUID(),
        narrator_id: teller.narratorId,
        family_id: teller.familyId,
        custom_topic: `Muisto ${i + 1}`,
        duration_seconds: 30 + (i % 90),
      },
      teller.token,
    );
  }
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {}
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

async function serveDist(): Promise<{ url: string; stop(): void }> {
  const port = await freePort();
  const child = spawn(process.execPath, [path.join(__dirname, 'serve-dist.mjs')], {
    env: { ...process.env, PORT: String(port), DIST_DIR: DIST },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  // Asks up to 100 times with a pause of 100 ms, so roughly ten seconds. A refused connection
  // throws while the server is still starting, and counts as "not yet".
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(`${url}/`)).ok) return { url, stop: () => child.kill() };
    } catch {}
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // The caller gets no handle when this throws, so the child has to be stopped here.
  child.kill();
  throw new Error('the web app did not start');
}

/** Backend requests while `during` runs, as "METHOD path", and how long it took. */
async function measured(page: Page, during: () => Promise<void>) {
  const requests: string[] = [];
  const record = (request: { url(): string; method(): string }) => {
    const url = new URL(request.url());
    // The web app comes from another port and so another origin, which leaves its own files out.
    // The query string is dropped, so two pages of the same list count as the same request.
    if (url.origin === backendUrl) requests.push(`${request.method()} ${url.pathname}`);
  };
  page.on('request', record);
  const started = performance.now();
  await during();
  const ms = performance.now() - started;
  // Without this the listener would stay on the page and keep adding to a finished list while the
  // next step is measured.
  page.off('request', record);
  return { ms, requests };
}

/**
 * Counts equal requests in the order they were first seen: GET /a, GET /b, GET /a prints "2 x GET
 * /a" and then "1 x GET /b".
 */
function summary(requests: string[]): string {
  const counts = new Map<string, number>();
  for (const request of requests) counts.set(request, (counts.get(request) ?? 0) + 1);
  return [...counts].map(([request, count]) => `    ${count} x ${request}`).join('\n');
}

const cards = (page: Page) => page.locator('[data-testid="feed-item"]');

async function waitForCards(page: Page, count: number): Promise<void> {
  // nth counts from zero, so waiting for 20 cards means waiting until the one at index 19 is
  // visible.
  await cards(page)
    .nth(count - 1)
    .waitFor({ state: 'visible', timeout: 60_000 });
}

async function main(): Promise<void> {
  if (!PORT || !KEY || !DIST) throw new Error('run through scripts/bench-feed.sh');
  const backend = await startLocalBackend({ port: PORT, key: KEY, seed: 'none' });
  backendUrl = backend.url;
  const web = await serveDist();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const seeding = performance.now();
    await seedFamily();
    console.log(
      `family of ${STORIES} stories seeded in ${Math.round(performance.now() - seeding)} ms`,
    );
    const signIns: number[] = [];
    const mores: number[] = [];
    for (let run = 1; run <= RUNS; run += 1) {
      // A new context has no stored session and an empty cache, so each run starts signed out and
      // loads the app afresh.
      const context = await browser.newContext({ locale: 'fi-FI', baseURL: web.url });
      const page = await context.newPage();
      await page.goto('/kirjaudu/login');
      await page.getByLabel('Sähköposti', { exact: true }).fill(EMAIL);
      await page.getByLabel('Salasana', { exact: true }).fill(PASSWORD);
      const signIn = await measured(page, async () => {
        await page.getByRole('button', { name: 'Kirjaudu sisään' }).click();
        await waitForCards(page, 20);
      });
      // Goes on from the 20 cards of the sign-in step, so the family needs at least 40 stories;
      // with fewer, the wait for the fortieth card times out and ends the benchmark.
      const more = await measured(page, async () => {
        await page.getByRole('button', { name: 'Näytä lisää muistoja' }).click();
        await waitForCards(page, 40);
      });
      signIns.push(signIn.ms);
      mores.push(more.ms);
      console.log(`run ${run}`);
      console.log(
        `  sign-in to 20 cards: ${Math.round(signIn.ms)} ms, ${signIn.requests.length} requests`,
      );
      console.log(summary(signIn.requests));
      console.log(
        `  load more to 40 cards: ${Math.round(more.ms)} ms, ${more.requests.length} requests`,
      );
      console.log(summary(more.requests));
      await context.close();
    }
    // Sorts a copy and takes the middle value; with an even count that is the upper of the two, so
    // 100, 200, 300, 400 gives 300.
    const median = (values: number[]) =>
      Math.round([...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!);
    console.log(
      `median of ${RUNS}: sign-in to 20 cards ${median(signIns)} ms, load more ${median(mores)} ms`,
    );
  } finally {
    // Runs after a failed step too, so the browser and both servers don't outlive the benchmark.
    await browser.close();
    web.stop();
    backend.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
