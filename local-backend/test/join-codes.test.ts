/*
 * Sends right and wrong joining codes to one running backend and checks when the answer turns from
 * 404 (unknown code) to 429 (too many failures). The backend and the founder are shared by the
 * tests, and so are the failure counts kept there. Each test therefore takes new client addresses,
 * new anonymous users and unused wrong codes, so that just the counter under test fills up. The
 * founder's session issues the right codes, and guesses go through phones or session-less clients.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from './helpers.ts';

type Row = Record<string, unknown>;

const PASSWORD = 'kissa-koira-2026';
/**
 * These must equal the backend's own limits, since the loops below fill a counter exactly and then
 * expect the next try to fail.
 */
const USER_LIMIT = 10;
const CLIENT_LIMIT = 50;
const CODE_LIMIT = 10;

let backend: TestBackend;
let founder: SupabaseClient;
let counter = 0;
/** Every call gives another loopback address: another client. */
let lastHost = 0;
const newClientAddress = () => `127.0.${2 + Math.floor(lastHost / 250)}.${(lastHost++ % 250) + 1}`;
/** Wrong codes, each used once, so no guess adds to another test's code counter. */
let lastWrongCode = 100_000;
const issuedCodes = new Set<string>();
function wrongCode(): string {
  // Steps at least once, so a code is not repeated, and steps on past digits that `newCode` has
  // already handed out.
  do lastWrongCode += 1;
  while (issuedCodes.has(String(lastWrongCode)));
  return String(lastWrongCode);
}

before(async () => {
  backend = await startTestBackend();
  founder = await backend.signUpConfirmed(`founder-${++counter}@codes.test`, PASSWORD);
  const { error } = await founder.rpc('create_family', {
    p_name: 'Koodit',
    p_display_name: 'Anna',
    p_locale: 'fi',
  });
  assert.equal(error, null);
});
after(async () => {
  await backend?.stop();
});

async function invoke(
  client: SupabaseClient,
  name: string,
  body: Row,
): Promise<{ status: number; body: Row }> {
  const { data, error } = await client.functions.invoke(name, { body });
  if (!error) return { status: 200, body: data as Row };
  // supabase-js puts the HTTP response of a refused call in `context`. An error without one, such
  // as a failed connection, is thrown on, so it cannot pass for a status.
  const response = (error as { context?: unknown }).context;
  if (!(response instanceof Response)) throw error;
  return { status: response.status, body: (await response.json()) as Row };
}

async function newCode(): Promise<string> {
  const answer = await invoke(founder, 'create-join-code', { display_name: `Mummo ${++counter}` });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  const code = String(answer.body.code);
  issuedCodes.add(code);
  return code;
}

/** A phone with an anonymous session, connecting from its own client address unless given one. */
async function phone(from = newClientAddress()): Promise<SupabaseClient> {
  const client = backend.client({ from });
  const { error } = await client.auth.signInAnonymously();
  assert.equal(error, null);
  return client;
}

async function statusOf(client: SupabaseClient, name: string, code: string): Promise<number> {
  return (await invoke(client, name, { code })).status;
}

describe('failed joining-code attempts', () => {
  test('are limited per client address, however many users it makes', async () => {
    const code = await newCode();
    const busy = newClientAddress();
    // 50 / 10 = 5 users with 10 failures each: the address reaches its limit while no user goes
    // past their own.
    for (let user = 0; user < CLIENT_LIMIT / USER_LIMIT; user += 1) {
      const guesser = await phone(busy);
      for (let i = 0; i < USER_LIMIT; i += 1)
        assert.equal(await statusOf(guesser, 'join-with-code', wrongCode()), 404);
    }
    // This user has no failures and the code is right, so the 429 can come only from the address.
    const fresh = await phone(busy);
    assert.equal(await statusOf(fresh, 'join-with-code', code), 429, 'a new user of that client');
    const anonymousPreview = backend.client({ from: busy });
    assert.equal(await statusOf(anonymousPreview, 'preview-join-code', code), 429);

    assert.equal(
      await statusOf(await phone(), 'join-with-code', code),
      200,
      'a phone elsewhere is not locked out',
    );
  });

  test('are limited per code, from however many clients', async () => {
    const attacked = wrongCode();
    // A new user and address for each try leaves the code's own counter as the one that reaches
    // 10.
    for (let i = 0; i < CODE_LIMIT; i += 1)
      assert.equal(await statusOf(await phone(), 'join-with-code', attacked), 404);
    const late = await phone();
    assert.equal(await statusOf(late, 'join-with-code', attacked), 429);
    assert.equal(await statusOf(late, 'preview-join-code', attacked), 429);
    assert.equal(await statusOf(late, 'join-with-code', wrongCode()), 404, 'other codes answer');

    // When those digits are handed out as a new code, the storyteller's phone is not locked out.
    const [{ definition }] = await backend.query<{ definition: string }>(
      "select pg_get_functiondef('public.random_six_digits'::regproc) as definition",
    );
    // Makes the next issued code equal the digits that are already locked.
    await backend.exec(
      `create or replace function public.random_six_digits() returns text language sql as $$ select '${attacked}' $$`,
    );
    try {
      assert.equal(await newCode(), attacked);
    } finally {
      // Restored even when the assertion fails; otherwise later calls of `newCode` would keep
      // getting the same digits.
      await backend.exec(definition);
    }
    assert.equal(await statusOf(await phone(), 'join-with-code', attacked), 200);
  });

  test("each user's failures count on their own, however many users fail at once", async () => {
    // More users than the old shared counters had room for, failing in turns.
    const users = await Promise.all(Array.from({ length: 70 }, () => phone()));
    const failures = users.map(() => 0);
    // Eleven rounds, one more than the limit. A forgotten count would let an eleventh 404 through,
    // and a shared one would stop some users before ten.
    for (let round = 0; round <= USER_LIMIT; round += 1) {
      await Promise.all(
        users.map(async (user, i) => {
          if ((await statusOf(user, 'join-with-code', wrongCode())) === 404) failures[i] += 1;
        }),
      );
    }
    assert.deepEqual(
      failures,
      users.map(() => USER_LIMIT),
    );
  });

  test('many at once from one user pass no more than the limit', async () => {
    const guesser = await phone();
    // The 30 calls overlap, so a backend that checked the count first and added the failure later
    // would let more than 10 through. 30 stays below the address limit of 50.
    const statuses = await Promise.all(
      Array.from({ length: 3 * USER_LIMIT }, () =>
        statusOf(guesser, 'join-with-code', wrongCode()),
      ),
    );
    assert.equal(statuses.filter((status) => status === 404).length, USER_LIMIT);
    assert.equal(statuses.filter((status) => status === 429).length, 2 * USER_LIMIT);
  });

  test('previews without a session count per client, not for every guest together', async () => {
    const code = await newCode();
    const guest = backend.client({ from: newClientAddress() });
    // Without a session there is no user to count against, so 50 failures pass here where a
    // signed-in user is stopped after 10.
    for (let i = 0; i < CLIENT_LIMIT; i += 1)
      assert.equal(await statusOf(guest, 'preview-join-code', wrongCode()), 404);
    assert.equal(await statusOf(guest, 'preview-join-code', code), 429);

    const otherGuest = backend.client({ from: newClientAddress() });
    assert.equal(await statusOf(otherGuest, 'preview-join-code', code), 200);
  });
});
