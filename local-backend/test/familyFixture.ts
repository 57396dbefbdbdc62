/*
 * Sets up a family on a test backend and moves media bytes in and out for its members. The setup
 * signs in two accounts and one anonymous client, ties them together with an invite token and a
 * join code, and returns each client with its user id. Media calls go through invoke to the
 * media-url function, then fetch the address it answers. Setup steps assert, so a failure stops
 * there, while invoke, uploadTarget and put hand back a status for the caller to judge.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { TestBackend } from './helpers.ts';

export const PASSWORD = 'salasana-123';

export interface Person {
  client: SupabaseClient;
  id: string;
}

export interface Storyteller extends Person {
  narratorId: string;
}

/** A family as the app makes one: a founder, an invited member and a storyteller joined with a code. */
export interface FamilyFixture {
  familyId: string;
  founder: Person;
  member: Person;
  teller: Storyteller;
}

/**
 * Shared by all families made in this process; it restarts with the module, so the random part of
 * the tag keeps addresses distinct between runs.
 */
let counter = 0;

export async function userId(client: SupabaseClient): Promise<string> {
  const { data } = await client.auth.getSession();
  assert.ok(data.session, 'signed in');
  return data.session.user.id;
}

export async function invoke(
  client: SupabaseClient,
  name: string,
  body: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const { data, error } = await client.functions.invoke(name, {
    body: body as Record<string, unknown>,
  });
  // Success is reported as a fixed 200, so a different 2xx answer can't be told apart here.
  if (!error) return { status: 200, body: data as Record<string, unknown> };
  const response = (error as { context?: unknown }).context;
  // An HTTP refusal carries its Response in the error's context and becomes a plain status and
  // body; a failure without one, such as a lost connection, is rethrown.
  if (!(response instanceof Response)) throw error;
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function rpc<T>(client: SupabaseClient, name: string, args: object = {}): Promise<T> {
  const { data, error } = await client.rpc(name, args);
  // The client resolves with an error instead of throwing, so without this check a failed call
  // would pass on null data.
  assert.equal(error, null, error?.message);
  return data as T;
}

export async function newFamily(backend: TestBackend, label: string): Promise<FamilyFixture> {
  counter += 1;
  // The first family labelled "Virta" gets "virta-1-" plus eight hex characters. The label ends up
  // in email addresses, so it must suit one.
  const tag = `${label.toLowerCase()}-${counter}-${randomUUID().slice(0, 8)}`;
  const founderClient = await backend.signUpConfirmed(`founder-${tag}@media.test`, PASSWORD);
  const family = await rpc<{ id: string }>(founderClient, 'create_family', {
    p_name: label,
    p_display_name: `${label} Founder`,
    p_locale: 'fi',
  });
  const { token } = await rpc<{ token: string }>(founderClient, 'family_invite');
  const memberClient = await backend.signUpConfirmed(`member-${tag}@media.test`, PASSWORD);
  await rpc(memberClient, 'accept_family_invite', {
    p_token: token,
    p_display_name: `${label} Member`,
    p_locale: 'fi',
  });
  const code = await invoke(founderClient, 'create-join-code', {
    display_name: `${label} Mummo`,
    relation: null,
  });
  assert.equal(code.status, 200, JSON.stringify(code.body));
  // The phone needs its anonymous session before joining, so that the join call is made as that
  // user and userId finds a session afterwards.
  const phone = backend.client();
  assert.equal((await phone.auth.signInAnonymously()).error, null);
  const joined = await invoke(phone, 'join-with-code', { code: code.body.code });
  assert.equal(joined.status, 200, JSON.stringify(joined.body));
  return {
    familyId: family.id,
    founder: { client: founderClient, id: await userId(founderClient) },
    member: { client: memberClient, id: await userId(memberClient) },
    teller: {
      client: phone,
      id: await userId(phone),
      narratorId: (joined.body.narrator as { id: string }).id,
    },
  };
}

export interface UploadTarget {
  url: string;
  method: string;
  headers: Record<string, string>;
  path: string;
}

export async function uploadTarget(
  client: SupabaseClient,
  kind: string,
  id: string,
  mimeType = kind === 'photo' ? 'image/jpeg' : 'audio/mp4',
): Promise<{ status: number; body: Record<string, unknown>; target: UploadTarget }> {
  const answer = await invoke(client, 'media-url', { action: 'upload', kind, id, mimeType });
  // The target is the same object as the body under another type, so its fields mean something
  // only once the status is 200.
  return { ...answer, target: answer.body as unknown as UploadTarget };
}

/** Sends the bytes as the app's media service does: the target's method and headers. */
export async function put(
  target: UploadTarget,
  bytes: Uint8Array,
  headers: Record<string, string> = {},
): Promise<number> {
  const answer = await fetch(target.url, {
    method: target.method,
    headers: { ...target.headers, ...headers },
    body: bytes,
  });
  // Reads the unused body to its end so the connection is released.
  await answer.arrayBuffer();
  return answer.status;
}

/** Asks for a target and uploads; answers the stored path. */
export async function upload(
  client: SupabaseClient,
  kind: string,
  id: string,
  bytes: Uint8Array,
  mimeType?: string,
): Promise<string> {
  const { status, body, target } = await uploadTarget(client, kind, id, mimeType);
  assert.equal(status, 200, JSON.stringify(body));
  assert.equal(await put(target, bytes), 200);
  return target.path;
}

/** The stored bytes behind a path, as a family member plays them; null when there are none. */
export async function played(client: SupabaseClient, path: string): Promise<Uint8Array | null> {
  const play = await invoke(client, 'media-url', { action: 'play', path });
  // Null can come from here or from fetching the returned address; any other non-200 status fails
  // an assertion.
  if (play.status === 404) return null;
  assert.equal(play.status, 200, JSON.stringify(play.body));
  const answer = await fetch(String(play.body.url));
  if (answer.status === 404) return null;
  assert.equal(answer.status, 200);
  return new Uint8Array(await answer.arrayBuffer());
}

export function someBytes(length: number, seed = 7): Uint8Array {
  // With seed 7 the bytes run 7, 38, 69; index 9 gives 286, which wraps to 30. The same length and
  // seed repeat the same bytes, so a download can be compared.
  return Uint8Array.from({ length }, (_, i) => (i * 31 + seed) & 0xff);
}

/** The storyteller's story row, inserted as the upload queue does after the take is up. */
export async function insertStory(teller: Storyteller, familyId: string, id: string, path: string) {
  const { error } = await teller.client.from('stories').insert({
    id,
    narrator_id: teller.narratorId,
    family_id: familyId,
    audio_path: path,
    mime_type: 'audio/mp4',
    duration_seconds: 12,
    language: 'fi',
  });
  assert.equal(error, null, error?.message);
}
