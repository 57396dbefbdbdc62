// Fixtures for the data-access tests: families, members and storytellers made through the
// backend's own procedures and functions, and switching the one client between them.
import type { Session } from '@supabase/supabase-js';
import { supabase } from '../client';
import { localBackendUrl, setSwitches, signUpConfirmed, uniqueEmail } from './localBackend';
import { invoke, newId } from '../api/conventions';
import { from } from '../db';
import type { StoryInsert } from '../api/storyWrites';

export const PASSWORD = 'salasana-123';

export interface Member {
  profileId: string;
  name: string;
  session: Session;
}

export interface Storyteller {
  narratorId: string;
  name: string;
  /** Set once the storyteller has joined on a (signed-in anonymous) phone. */
  profileId?: string;
  session?: Session;
}

async function currentSession(): Promise<Session> {
  const { data } = await supabase.auth.getSession();
  if (!data.session) throw new Error('no session');
  return data.session;
}

/** Makes the one client act as this person. */
export async function actAs(person: { session?: Session }): Promise<void> {
  if (!person.session) throw new Error('this person has no session');
  const { error } = await supabase.auth.setSession({
    access_token: person.session.access_token,
    refresh_token: person.session.refresh_token,
  });
  if (error) throw error;
}

/** A new family founded through create_family; the founder stays signed in. */
export async function foundFamily(
  name = 'Anna Testinen',
): Promise<{ familyId: string; founder: Member }> {
  const profileId = await signUpConfirmed(uniqueEmail('data'), PASSWORD);
  const { data, error } = await supabase.rpc('create_family', {
    p_name: 'Testiperhe',
    p_display_name: name,
    p_locale: 'fi',
  });
  if (error) throw error;
  return {
    familyId: (data as { id: string }).id,
    founder: { profileId, name, session: await currentSession() },
  };
}

/** A second member joining through the founder's invite; the new member stays signed in. */
export async function addMember(founder: Member, name: string): Promise<Member> {
  await actAs(founder);
  const invite = await supabase.rpc('family_invite');
  if (invite.error) throw invite.error;
  const profileId = await signUpConfirmed(uniqueEmail('data'), PASSWORD);
  const accepted = await supabase.rpc('accept_family_invite', {
    p_token: (invite.data as { token: string }).token,
    p_display_name: name,
    p_locale: 'fi',
  });
  if (accepted.error) throw accepted.error;
  return { profileId, name, session: await currentSession() };
}

/** A storyteller added by a member through "create-join-code"; joins on its own phone when asked. */
export async function addStoryteller(
  member: Member,
  name: string,
  options: { join?: boolean } = {},
): Promise<Storyteller> {
  await actAs(member);
  const issued = await invoke<{ code: string; narrator_id: string }>('create-join-code', {
    display_name: name,
  });
  const storyteller: Storyteller = { narratorId: issued.narrator_id, name };
  if (options.join === false) return storyteller;
  const anonymous = await supabase.auth.signInAnonymously();
  if (anonymous.error) throw anonymous.error;
  const joined = await invoke<{ profile: { id: string } }>('join-with-code', { code: issued.code });
  return { ...storyteller, profileId: joined.profile.id, session: await currentSession() };
}

/** A story row as the upload queue inserts it, its recording at the path its own id gives. */
export function storyRowFor(
  storyteller: Storyteller,
  familyId: string,
  extra: Partial<StoryInsert> = {},
): StoryInsert {
  const id = extra.id ?? newId();
  return {
    id,
    narrator_id: storyteller.narratorId,
    family_id: familyId,
    audio_path: `story/${familyId}/${id}.m4a`,
    mime_type: 'audio/mp4',
    duration_seconds: 30,
    ...extra,
  };
}

/** Stories of one storyteller, sent in one request; the storyteller acts. Gives their ids in order. */
export async function insertStories(
  storyteller: Storyteller,
  familyId: string,
  count: number,
): Promise<string[]> {
  await actAs(storyteller);
  const rows = Array.from({ length: count }, (_, i) => ({
    id: newId(),
    narrator_id: storyteller.narratorId,
    family_id: familyId,
    custom_topic: `Tarina ${i}`,
    duration_seconds: 30,
  }));
  const { error } = await from('stories').insert(rows);
  if (error) throw error;
  return rows.map((row) => row.id);
}

/** One follow-up question for everybody on each story, sent in one request; the member acts. */
export async function insertFollowUps(
  member: Member,
  familyId: string,
  storyIds: readonly string[],
): Promise<string[]> {
  await actAs(member);
  const rows = storyIds.map((storyId, i) => ({
    id: newId(),
    family_id: familyId,
    created_by: member.profileId,
    text: `Jatkokysymys ${i}`,
    story_id: storyId,
  }));
  const { error } = await from('family_questions').insert(rows);
  if (error) throw error;
  return rows.map((row) => row.id);
}

/** The story rows with that id that the signed-in user can see, with the columns the upload queue writes. */
export async function storyRowsWithId(id: string) {
  const { data, error } = await from('stories')
    .select(
      'id, narrator_id, family_id, prompt_id, question_id, family_question_id, custom_topic, audio_path, mime_type, duration_seconds, language, era_year, era_precision',
    )
    .eq('id', id);
  if (error) throw error;
  return data ?? [];
}

/** The push registrations the signed-in user can see. */
export async function myDevices(): Promise<{ token: string; profile_id: string }[]> {
  const { data, error } = await from('devices').select('token, profile_id');
  if (error) throw error;
  return (data ?? []) as { token: string; profile_id: string }[];
}

type Switches = {
  missingColumns?: { table: string; column: string }[];
  missingTables?: string[];
  missingProcedures?: string[];
};

async function currentSwitches(): Promise<Required<Switches>> {
  const res = await fetch(`${localBackendUrl()}/_local/switches`);
  return (await res.json()) as Required<Switches>;
}

const sameColumn = (a: { table: string; column: string }, b: { table: string; column: string }) =>
  a.table === b.table && a.column === b.column;

/**
 * Runs the work with old-schema switches on. Each jest worker has a backend of its own, so only
 * this file's tests see them; our entries are added and taken away again.
 */
export async function withSwitches<T>(switches: Switches, work: () => Promise<T>): Promise<T> {
  const before = await currentSwitches();
  await setSwitches({
    missingColumns: [...before.missingColumns, ...(switches.missingColumns ?? [])],
    missingTables: [...before.missingTables, ...(switches.missingTables ?? [])],
    missingProcedures: [...before.missingProcedures, ...(switches.missingProcedures ?? [])],
  });
  try {
    return await work();
  } finally {
    const now = await currentSwitches();
    await setSwitches({
      missingColumns: now.missingColumns.filter(
        (c) => !(switches.missingColumns ?? []).some((mine) => sameColumn(c, mine)),
      ),
      missingTables: now.missingTables.filter((t) => !(switches.missingTables ?? []).includes(t)),
      missingProcedures: now.missingProcedures.filter(
        (p) => !(switches.missingProcedures ?? []).includes(p),
      ),
    });
  }
}

/** Requests the client sends while the work runs, as method and path with query. */
export async function requestsDuring<T>(
  work: () => Promise<T>,
): Promise<{ result: T; requests: { method: string; url: string; body?: string }[] }> {
  const requests: { method: string; url: string; body?: string }[] = [];
  const realFetch = globalThis.fetch;
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const method = init?.method ?? (input instanceof Request ? input.method : 'GET');
    requests.push({
      method,
      url: decodeURIComponent(url),
      body: typeof init?.body === 'string' ? init.body : undefined,
    });
    return realFetch(input, init);
  });
  try {
    return { result: await work(), requests };
  } finally {
    spy.mockRestore();
  }
}

/** Only the data requests to one table or procedure, e.g. "rest/v1/listens". */
export const requestsTo = <R extends { url: string }>(requests: R[], target: string): R[] =>
  requests.filter((r) => new URL(r.url).pathname.endsWith(`/${target}`));
