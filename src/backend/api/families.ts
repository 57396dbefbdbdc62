// Who belongs to a family: storytellers, members, the family row, invites and joining codes.
import { supabase } from '../client';
import type { TableUpdate } from '../database';
import { from, rpc } from '../db';
import type { Family, FamilyMember, Narrator } from '../types';
import { check, domainError, invoke, rowsOf, rpcError } from './conventions';

/**
 * The keys are the slot names callers pass to updateNarratorPhoto, the values the columns it
 * writes. PhotoSlotName follows a new key by itself, but NarratorPhotos and the select strings
 * below name the photo columns by hand and must be extended with it.
 */
export const PHOTO_COLUMNS = { family: 'photo_path', home: 'home_photo_path' } as const;
export type PhotoSlotName = keyof typeof PHOTO_COLUMNS;

export interface JoinCode {
  code: string;
  expiresAt: string | null;
  narratorId: string | null;
}

export interface JoinCodePreview {
  narrator: { display_name: string };
  inviter: { first_name: string };
}

export interface JoinResult {
  narrator: { id: string; display_name?: string; family_id?: string };
}

export interface FamilyInvite {
  token: string;
  expires_at: string;
}

export type InviteViewerStatus = 'guest' | 'can_join' | 'member' | 'other_family' | 'narrator';

export interface InvitePreview {
  family_name: string;
  narrator_names: string[];
  inviter_name: string;
  status: InviteViewerStatus;
}

export type NarratorPhotos = Pick<Narrator, 'id' | 'photo_path' | 'home_photo_path'>;
export type NarratorSummary = Pick<
  Narrator,
  'id' | 'display_name' | 'relation' | 'locale' | 'photo_path' | 'home_photo_path'
>;

/**
 * A missing or undefined field leaves its column as it is. For relation, null is a value of its
 * own and clears the column.
 */
export interface NarratorChanges {
  displayName?: string;
  relation?: string | null;
  locale?: string;
}

export type JoinCodeRequest =
  { narratorId: string } | { displayName: string; relation?: string | null };

const narratorNotFound = () => domainError('narrator_not_found');

export async function listNarrators(familyId: string): Promise<Narrator[]> {
  return rowsOf(await from('narrators').select('*').eq('family_id', familyId).order('created_at'));
}

/**
 * maybeSingle makes an unknown id an ordinary null instead of an error, unlike the update
 * functions, which throw narrator_not_found.
 */
export async function getNarratorPhotos(narratorId: string): Promise<NarratorPhotos | null> {
  return check(
    await from('narrators')
      .select('id, photo_path, home_photo_path')
      .eq('id', narratorId)
      .maybeSingle(),
  );
}

export async function updateNarrator(
  narratorId: string,
  changes: NarratorChanges,
): Promise<NarratorSummary> {
  // Only fields that were given enter the patch, so an edit of the name cannot overwrite the
  // relation. Texts are trimmed: ' Aino ' is stored as 'Aino', and a relation of spaces becomes
  // null, while a name of spaces becomes an empty string.
  const patch: TableUpdate<'narrators'> = {};
  if (changes.displayName !== undefined) patch.display_name = String(changes.displayName).trim();
  if (changes.relation !== undefined) patch.relation = (changes.relation ?? '').trim() || null;
  if (changes.locale !== undefined) patch.locale = changes.locale;
  const result = await from('narrators')
    .update(patch)
    .eq('id', narratorId)
    .select('id, display_name, relation, locale, photo_path, home_photo_path');
  // An update that matches no row is not an error to the database, it just returns no rows. The
  // empty list is therefore what reveals an unknown id.
  const [changed] = rowsOf(result);
  if (!changed) throw narratorNotFound();
  return changed;
}

export async function updateNarratorPhoto(
  narratorId: string,
  slot: string,
  path: string | null | undefined,
): Promise<NarratorPhotos> {
  // The slot arrives as a plain string, so it is checked at run time. The own-property test also
  // refuses inherited names such as 'toString', which a plain lookup would find and turn into a
  // column name.
  if (!Object.prototype.hasOwnProperty.call(PHOTO_COLUMNS, slot)) {
    throw new Error(`api: tuntematon kuvapaikka ${slot}`);
  }
  const column = PHOTO_COLUMNS[slot as PhotoSlotName];
  // Null and undefined both clear the photo. Only the column of the chosen slot is in the patch,
  // so the other photo stays.
  const patch: TableUpdate<'narrators'> = { [column]: path ?? null };
  const [changed] = rowsOf(
    await from('narrators')
      .update(patch)
      .eq('id', narratorId)
      .select('id, photo_path, home_photo_path'),
  );
  if (!changed) throw narratorNotFound();
  return changed;
}

export async function listFamilyMembers(familyId: string): Promise<FamilyMember[]> {
  return rowsOf(
    await from('profiles')
      .select('id, display_name, role')
      .eq('family_id', familyId)
      .order('display_name'),
  );
}

export async function getFamily(familyId: string): Promise<Family | null> {
  return check(
    await from('families').select('id, name, locale, created_by').eq('id', familyId).maybeSingle(),
  );
}

export async function createJoinCode(request: JoinCodeRequest): Promise<JoinCode> {
  // An empty narratorId counts as not given, so the request then goes on to the displayName branch
  // or the last one.
  const givenId = 'narratorId' in request && request.narratorId ? request.narratorId : null;
  const body = givenId
    ? { narrator_id: givenId }
    : 'displayName' in request
      ? { display_name: request.displayName, relation: request.relation || null }
      : { display_name: undefined, relation: null };
  // The answer is read as unknown values and each field is checked below. With a null answer the
  // result is code '', expiresAt null and the narrator id that was asked for, if there was one.
  const answer = (await invoke<Record<string, unknown> | null>('create-join-code', body)) ?? {};
  const code = answer.code;
  const expiresAt = answer.expires_at;
  const narratorId = answer.narrator_id;
  // String() keeps a numeric code usable: 1234 becomes '1234'. A new storyteller's id can come
  // only from the answer, whereas for an existing one givenId fills the gap.
  return {
    code: code === null || code === undefined ? '' : String(code),
    expiresAt: typeof expiresAt === 'string' ? expiresAt : null,
    narratorId: typeof narratorId === 'string' && narratorId ? narratorId : givenId,
  };
}

export async function previewJoinCode(code: string): Promise<JoinCodePreview | null> {
  return (await invoke<JoinCodePreview | null>('preview-join-code', { code })) ?? null;
}

export async function joinWithCode(code: string): Promise<JoinResult> {
  // Joining needs a session, so a visitor without one is signed in anonymously first. An existing
  // session is kept, which makes the join apply to that account. If the sign-in fails, its error
  // is thrown and the code is never sent.
  const { data } = await supabase.auth.getSession();
  if (!data.session) {
    const { error } = await supabase.auth.signInAnonymously();
    if (error) throw error;
  }
  return invoke<JoinResult>('join-with-code', { code });
}

export async function getFamilyInvite(): Promise<FamilyInvite | null> {
  const { data, error } = await rpc('family_invite');
  if (error) throw rpcError(error);
  // The procedure's result is accepted both as a list of rows and as a single row. An empty list
  // gives undefined here, which becomes null below.
  const invite = Array.isArray(data) ? data[0] : data;
  return (invite as FamilyInvite | undefined) ?? null;
}

export async function previewFamilyInvite(token: string): Promise<InvitePreview> {
  const { data, error } = await rpc('preview_family_invite', { p_token: token });
  if (error) throw rpcError(error);
  return data as InvitePreview;
}

export async function acceptFamilyInvite(
  token: string,
  options: { displayName?: string | null; locale?: string | null } = {},
): Promise<void> {
  // Empty strings are sent as null, so the procedure sees a single form of "not given" for all
  // three parameters.
  const { error } = await rpc('accept_family_invite', {
    p_token: token || null,
    p_display_name: options.displayName || null,
    p_locale: options.locale || null,
  });
  if (error) throw rpcError(error);
}

export async function removeFamilyMember(profileId: string): Promise<void> {
  const { error } = await rpc('remove_family_member', { p_profile_id: profileId });
  if (error) throw rpcError(error);
}
