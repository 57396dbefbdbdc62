/*
 * Runs the family API against a backend: storytellers and their photos, members, joining codes and
 * invites. Calls act for whoever is signed in on the shared Supabase client, so the order of
 * sign-ups, sign-outs and switches inside a test decides whose rights are being tested. The
 * helpers founder, newcomer and switchTo move that session, while answerRequests and recordBodies
 * put a spy on fetch to fake or observe requests. After each test the spies are removed and the
 * session is ended. Groups that prepare data in beforeAll keep only ids, tokens and codes, and
 * sign in again where needed.
 */
import { supabase } from '../client';
import {
  expire,
  failureOf,
  signIn,
  signOutQuietly,
  signUpConfirmed,
  uniqueEmail,
} from '../testing/localBackend';
import { completeFamilySignup, getMyProfile } from './account';
import { CodedError, FunctionError } from './conventions';
import {
  acceptFamilyInvite,
  createJoinCode,
  getFamily,
  getFamilyInvite,
  getNarratorPhotos,
  joinWithCode,
  listFamilyMembers,
  listNarrators,
  PHOTO_COLUMNS,
  previewFamilyInvite,
  previewJoinCode,
  removeFamilyMember,
  updateNarrator,
  updateNarratorPhoto,
} from './families';

// Many tests sign up several users one after another, which can take longer than Jest's default of
// five seconds.
jest.setTimeout(20000);

const PASSWORD = 'salasana-123';
/**
 * A well-formed UUID, so the database accepts it and finds no row. A malformed id would fail
 * earlier with 22P02 and test something else.
 */
const UNKNOWN_ID = '00000000-0000-4000-8000-000000000000';
/**
 * Taken when the module loads, before any spy exists. The spies pass requests on through it;
 * calling globalThis.fetch from inside them would call the spy again without end.
 */
const realFetch = globalThis.fetch;

/**
 * What a test needs to return to a founder later: the email for switchTo, and the ids for
 * comparing rows.
 */
interface Member {
  email: string;
  id: string;
  familyId: string;
}

/** A confirmed user who founds a family of their own; left signed in. */
async function founder(displayName = 'Anna Perustaja', familyName = 'Testiperhe'): Promise<Member> {
  const email = uniqueEmail('fam');
  const id = await signUpConfirmed(email, PASSWORD);
  // Needs the session the sign-up has just opened.
  const user = (await supabase.auth.getUser()).data.user!;
  const profile = await completeFamilySignup(user, {
    family_name: familyName,
    display_name: displayName,
    locale: 'fi',
  });
  // Founding a family gives the profile a family_id, hence the assertions instead of null checks.
  return { email, id, familyId: profile!.family_id! };
}

/** A confirmed user without any profile; left signed in. */
async function newcomer(): Promise<{ email: string; id: string }> {
  const email = uniqueEmail('newcomer');
  // Has an account but has not completed the family sign-up, which is the state that yields
  // family_only and can_join further down.
  return { email, id: await signUpConfirmed(email, PASSWORD) };
}

/**
 * The client holds one session at a time, so the old one is ended first. The email is enough
 * because the helpers create all accounts with the same password.
 */
async function switchTo(email: string) {
  await signOutQuietly();
  await signIn(email, PASSWORD);
}

/**
 * Callers of fetch may pass a string, a URL or a Request; each is reduced to its address so that
 * it can be searched for a part.
 */
function urlOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

/** Requests whose address contains `part` get this answer; everything else reaches the backend. */
function answerRequests(part: string, body: unknown, status = 200) {
  // A new Response is built for each match, since a body can be read only once. The JSON content
  // type makes the clients parse it as they would a real answer.
  return jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    urlOf(input).includes(part)
      ? Promise.resolve(
          new Response(JSON.stringify(body), {
            status,
            headers: { 'Content-Type': 'application/json' },
          }),
        )
      : realFetch(input, init),
  );
}

/** The JSON bodies sent to addresses containing `part`, passing every request on unchanged. */
function recordBodies(part: string): unknown[] {
  // The array is returned while still empty and fills as requests go out, so it must be read after
  // the call under test.
  const bodies: unknown[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // A request without a body is recorded as null. The matching requests must carry JSON text, as
    // parsing anything else would throw inside the spy.
    if (urlOf(input).includes(part)) bodies.push(JSON.parse(String(init?.body ?? 'null')));
    return realFetch(input, init);
  });
  return bodies;
}

afterEach(async () => {
  // Real fetch comes back before the sign-out, which could otherwise run into a faked or failing
  // answer.
  jest.restoreAllMocks();
  await signOutQuietly();
});

describe('storytellers', () => {
  test('listNarrators: none at first, then every column in the order of creation', async () => {
    const { familyId } = await founder();
    expect(await listNarrators(familyId)).toEqual([]);
    const first = await createJoinCode({ displayName: 'Aino Mummo', relation: 'Mummo' });
    const second = await createJoinCode({ displayName: 'Erkki Vaari', relation: '' });
    const narrators = await listNarrators(familyId);
    // The two were created one after the other, so this order shows the sorting by creation.
    expect(narrators.map((n) => n.id)).toEqual([first.narratorId, second.narratorId]);
    expect(narrators[0]).toMatchObject({
      family_id: familyId,
      display_name: 'Aino Mummo',
      relation: 'Mummo',
      photo_path: null,
      home_photo_path: null,
    });
    expect(narrators[0]).toHaveProperty('created_at');
    // an empty relation goes as null
    expect(narrators[1].relation).toBeNull();
  });

  test('listNarrators of another family gives nothing', async () => {
    const other = await founder();
    await createJoinCode({ displayName: 'Vieras Mummo' });
    // Moves the session to a second family. Reading the first one from there gives an empty list
    // and not an error.
    await founder();
    expect(await listNarrators(other.familyId)).toEqual([]);
  });

  test('getNarratorPhotos gives the photo columns, or null for an unknown storyteller', async () => {
    await founder();
    const { narratorId } = await createJoinCode({ displayName: 'Aino' });
    // toEqual allows no further columns, so this also fixes which ones are read.
    expect(await getNarratorPhotos(narratorId!)).toEqual({
      id: narratorId,
      photo_path: null,
      home_photo_path: null,
    });
    // No matching row is a normal outcome of this read, unlike the updates below, which fail with
    // narrator_not_found.
    expect(await getNarratorPhotos(UNKNOWN_ID)).toBeNull();
  });

  describe('updateNarrator', () => {
    // Each case gives the changes and the part of the row they should alter. Texts are trimmed
    // first, and a relation with nothing left is stored as null.
    test.each([
      [
        'a name with spaces around it',
        { displayName: '  Aino Virtanen  ' },
        { display_name: 'Aino Virtanen' },
      ],
      ['a relation of only spaces', { relation: '   ' }, { relation: null }],
      ['a relation with spaces', { relation: ' Isomummo ' }, { relation: 'Isomummo' }],
      ['a relation of null', { relation: null }, { relation: null }],
      ['a locale', { locale: 'en' }, { locale: 'en' }],
    ])('%s', async (_case, changes, expected) => {
      await founder();
      const { narratorId } = await createJoinCode({ displayName: 'Aino', relation: 'Mummo' });
      const before = (await getNarratorPhotos(narratorId!))!;
      const row = await updateNarrator(narratorId!, changes);
      // Fixes the exact set of columns returned. Both sides are sorted because their order does
      // not matter.
      expect(Object.keys(row).sort()).toEqual(
        ['display_name', 'home_photo_path', 'id', 'locale', 'photo_path', 'relation'].sort(),
      );
      // The expected part is spread last and overrides the values from creation. For the locale
      // case only 'fi' turns into 'en', and name and relation must stay untouched.
      expect(row).toMatchObject({
        id: before.id,
        display_name: 'Aino',
        relation: 'Mummo',
        locale: 'fi',
        ...expected,
      });
    });

    test('sends only the fields given', async () => {
      await founder();
      const { narratorId } = await createJoinCode({ displayName: 'Aino', relation: 'Mummo' });
      // Recording starts after the storyteller exists, so the update's body is the one captured.
      const bodies = recordBodies('/rest/v1/narrators');
      await updateNarrator(narratorId!, { displayName: 'Aino V' });
      // Fields left out must not travel as null, which would erase the stored relation.
      expect(bodies).toEqual([{ display_name: 'Aino V' }]);
    });

    test.each([
      ['an unknown storyteller', async () => UNKNOWN_ID],
      [
        "another family's storyteller",
        async () => {
          // Creates the storyteller in one family and then founds another, so the update comes
          // from an outsider.
          await founder();
          const { narratorId } = await createJoinCode({ displayName: 'Vieras' });
          await founder();
          return narratorId!;
        },
      ],
    ])('fails with narrator_not_found for %s', async (_case, target) => {
      await founder();
      const id = await target();
      // Both cases give the same code: the caller does not learn whether the row is absent or
      // belongs to another family.
      const error = await failureOf(updateNarrator(id, { displayName: 'Uusi' }));
      expect(error).toBeInstanceOf(CodedError);
      expect(error).toMatchObject({ code: 'narrator_not_found', message: 'narrator_not_found' });
    });

    test('a value the backend refuses comes back as its own error', async () => {
      await founder();
      const { narratorId } = await createJoinCode({ displayName: 'Aino' });
      const error = await failureOf(updateNarrator(narratorId!, { locale: 'sv' }));
      expect(error).not.toBeInstanceOf(CodedError);
      // 23514 is PostgreSQL's check violation. It reaches the caller as the backend's own error,
      // because only a missing row is turned into narrator_not_found.
      expect(error.code).toBe('23514');
    });
  });

  describe('updateNarratorPhoto', () => {
    // Each case names the slot, the column it writes and the one that must remain null, so swapped
    // columns would show up.
    test.each([
      ['family', 'photo_path', 'home_photo_path'],
      ['home', 'home_photo_path', 'photo_path'],
    ])('the %s slot writes its column', async (slot, column, other) => {
      const { familyId } = await founder();
      const { narratorId } = await createJoinCode({ displayName: 'Aino' });
      const path = `photo/${familyId}/1.jpg`;
      expect(await updateNarratorPhoto(narratorId!, slot, path)).toEqual({
        id: narratorId,
        [column]: path,
        [other]: null,
      });
    });

    test('no path removes the photo', async () => {
      const { familyId } = await founder();
      const { narratorId } = await createJoinCode({ displayName: 'Aino' });
      // A photo is stored first; otherwise null afterwards would prove nothing, as it is also the
      // starting value.
      await updateNarratorPhoto(narratorId!, 'home', `photo/${familyId}/3.jpg`);
      expect(await updateNarratorPhoto(narratorId!, 'home', null)).toEqual({
        id: narratorId,
        photo_path: null,
        home_photo_path: null,
      });
    });

    // 'toString' is there because every plain object inherits a property of that name, so a bare
    // lookup by slot would find something that is not a column.
    test.each(['avatar', 'toString', ''])(
      'an unknown slot "%s" fails before any request',
      async (slot) => {
        const fetchSpy = jest.spyOn(globalThis, 'fetch');
        await expect(updateNarratorPhoto(UNKNOWN_ID, slot, 'x.jpg')).rejects.toThrow(
          `api: tuntematon kuvapaikka ${slot}`,
        );
        // The slot is checked before any request is made, so a bad one costs no round trip.
        expect(fetchSpy).not.toHaveBeenCalled();
      },
    );

    test('a removed storyteller fails with narrator_not_found', async () => {
      await founder();
      // The slot is valid here, so the call gets as far as the update and fails because no row
      // matches.
      const error = await failureOf(updateNarratorPhoto(UNKNOWN_ID, 'family', 'x.jpg'));
      expect(error).toMatchObject({ code: 'narrator_not_found' });
    });

    test('PHOTO_COLUMNS names the two columns', () => {
      expect(PHOTO_COLUMNS).toEqual({ family: 'photo_path', home: 'home_photo_path' });
    });
  });
});

describe('the family and its members', () => {
  test('getFamily gives the row with its founder, or null', async () => {
    const { id, familyId } = await founder('Anna', 'Virtaset');
    // An exact match: created_by is the founder's user id, and the name and locale are those given
    // at sign-up.
    expect(await getFamily(familyId)).toEqual({
      id: familyId,
      name: 'Virtaset',
      locale: 'fi',
      created_by: id,
    });
    expect(await getFamily(UNKNOWN_ID)).toBeNull();
  });

  // Profiles appear in the order Bertta, Cecilia, Aino, so the expected Aino, Bertta, Cecilia can
  // only come from sorting by name.
  test('listFamilyMembers lists every profile by name, storytellers included', async () => {
    const owner = await founder('Bertta');
    const invite = (await getFamilyInvite())!;
    const { code } = await createJoinCode({ displayName: 'Aino' });
    const joiner = await newcomer();
    await acceptFamilyInvite(invite.token, { displayName: 'Cecilia', locale: 'fi' });
    // joinWithCode keeps an existing session, so Cecilia has to be signed out first or the join
    // would be tried in her name and refused.
    await signOutQuietly();
    await joinWithCode(code);
    // The list is read as the founder again, not as the storyteller who has just joined.
    await switchTo(owner.email);
    const members = await listFamilyMembers(owner.familyId);
    expect(members).toEqual([
      { id: expect.any(String), display_name: 'Aino', role: 'narrator' },
      { id: owner.id, display_name: 'Bertta', role: 'family' },
      { id: joiner.id, display_name: 'Cecilia', role: 'family' },
    ]);
  });

  test('a read the backend refuses comes back unchanged', async () => {
    await founder();
    // The text goes to the database as it is, and the cast to UUID fails there with 22P02.
    const error = await failureOf(getFamily('not-a-uuid'));
    expect(error.code).toBe('22P02');
  });
});

describe('joining codes', () => {
  test('createJoinCode for a new storyteller gives six digits, the expiry and the new id', async () => {
    const { familyId } = await founder();
    const joinCode = await createJoinCode({ displayName: 'Aino', relation: 'Mummo' });
    expect(joinCode.code).toMatch(/^\d{6}$/);
    // Date.parse gives NaN for text that is no date, so this checks that the expiry can be read.
    expect(Number.isNaN(Date.parse(joinCode.expiresAt!))).toBe(false);
    expect((await listNarrators(familyId)).map((n) => n.id)).toEqual([joinCode.narratorId]);
  });

  test('createJoinCode for an existing storyteller sends only its id and replaces the old code', async () => {
    await founder();
    const first = await createJoinCode({ displayName: 'Aino' });
    // Recording begins after the first code, so the list holds the second request alone.
    const bodies = recordBodies('/functions/v1/create-join-code');
    const second = await createJoinCode({ narratorId: first.narratorId! });
    expect(bodies).toEqual([{ narrator_id: first.narratorId }]);
    expect(second.narratorId).toBe(first.narratorId);
    // The first code has not been used, yet issuing the second one ended it; it is reported as
    // expired.
    expect((await failureOf(previewJoinCode(first.code))).code).toBe('code_expired');
  });

  // Shows how incomplete answers are evened out. A missing narrator_id falls back on the id in the
  // request, or null when there was none. A numeric code becomes text without padding, so 12345
  // gives '12345', and a missing code gives an empty string.
  test.each([
    [
      'no narrator_id, an existing storyteller',
      { narratorId: 'n-1' },
      { code: '123456' },
      { code: '123456', expiresAt: null, narratorId: 'n-1' },
    ],
    [
      'no narrator_id, a new storyteller',
      { displayName: 'Aino' },
      { code: '654321', expires_at: '2030-01-01T00:00:00Z' },
      { code: '654321', expiresAt: '2030-01-01T00:00:00Z', narratorId: null },
    ],
    [
      'a numeric code',
      { displayName: 'Aino' },
      { code: 12345, narrator_id: 'n-2' },
      { code: '12345', expiresAt: null, narratorId: 'n-2' },
    ],
    ['no code', { displayName: 'Aino' }, {}, { code: '', expiresAt: null, narratorId: null }],
  ])('createJoinCode with an answer of %s', async (_case, request, answer, expected) => {
    // The answer is faked, so no user has to be signed in.
    answerRequests('/functions/v1/create-join-code', answer);
    expect(await createJoinCode(request)).toEqual(expected);
  });

  // Each case prepares its own user. The void operator drops what the helper returns, so that all
  // the preparing functions have the same type.
  test.each([
    [
      'a user without a family',
      async () => void (await newcomer()),
      { displayName: 'Aino' },
      403,
      'family_only',
    ],
    [
      'an unknown storyteller',
      async () => void (await founder()),
      { narratorId: UNKNOWN_ID },
      404,
      'narrator_not_found',
    ],
    [
      'an empty name',
      async () => void (await founder()),
      { displayName: '  ' },
      400,
      'display_name_required',
    ],
  ])('createJoinCode refused for %s', async (_case, arrange, request, status, code) => {
    await arrange();
    const error = await failureOf(createJoinCode(request));
    // These refusals come from a server function and so carry an HTTP status, unlike the
    // CodedError of the database procedures.
    expect(error).toBeInstanceOf(FunctionError);
    expect(error).toMatchObject({ status, code, message: code });
  });

  test('previewJoinCode names the storyteller and the inviter', async () => {
    await founder('Anna Perustaja');
    const { code } = await createJoinCode({ displayName: 'Aino Virtanen' });
    // The preview is asked for without a session, as on a phone that has not joined yet.
    await signOutQuietly();
    // The inviter is shown by first name: 'Anna Perustaja' becomes 'Anna'.
    expect(await previewJoinCode(code)).toMatchObject({
      narrator: { display_name: 'Aino Virtanen' },
      inviter: { first_name: 'Anna' },
    });
  });

  // '12ab' fails on its form with 400. '000001' has the right six digits, so it gets as far as the
  // lookup and fails with 404.
  test.each([
    ['a malformed code', '12ab', 400, 'invalid_code_format'],
    ['an unknown code', '000001', 404, 'code_not_found'],
  ])('previewJoinCode refuses %s', async (_case, code, status, errorCode) => {
    await newcomer();
    const error = await failureOf(previewJoinCode(code));
    expect(error).toBeInstanceOf(FunctionError);
    expect(error).toMatchObject({ status, code: errorCode });
  });

  test('joinWithCode signs in anonymously first and makes the phone the storyteller', async () => {
    const owner = await founder();
    const { code, narratorId } = await createJoinCode({ displayName: 'Aino' });
    // With no session left, joinWithCode has to open an anonymous one itself.
    await signOutQuietly();
    const result = await joinWithCode(code);
    // Joining attaches the phone to the storyteller created with the code and does not make a
    // second one.
    expect(result.narrator.id).toBe(narratorId);
    const { user } = (await supabase.auth.getUser()).data;
    expect(user?.is_anonymous).toBe(true);
    expect(await getMyProfile(user!.id)).toMatchObject({
      role: 'narrator',
      family_id: owner.familyId,
    });
    // a used code
    await signOutQuietly();
    // The used code is tried from an unrelated new account, so the refusal depends on the code and
    // not on who had joined.
    await founder();
    expect(await failureOf(previewJoinCode(code))).toMatchObject({
      code: 'code_used',
      status: 409,
    });
  });

  test('joinWithCode keeps an existing session', async () => {
    await founder();
    const { code } = await createJoinCode({ displayName: 'Aino' });
    await signOutQuietly();
    const anonymous = await supabase.auth.signInAnonymously();
    // Placed after the test's own anonymous sign-in, so it would catch only a second one made by
    // joinWithCode.
    const signInSpy = jest.spyOn(supabase.auth, 'signInAnonymously');
    await joinWithCode(code);
    expect(signInSpy).not.toHaveBeenCalled();
    expect((await supabase.auth.getUser()).data.user?.id).toBe(anonymous.data.user?.id);
  });

  // The existing session is used as it is, not swapped for an anonymous one, so the function sees
  // a family member and answers 409.
  test('joinWithCode while signed in as a family member is refused by the function', async () => {
    await founder();
    const { code } = await createJoinCode({ displayName: 'Aino' });
    const signInSpy = jest.spyOn(supabase.auth, 'signInAnonymously');
    const error = await failureOf(joinWithCode(code));
    expect(signInSpy).not.toHaveBeenCalled();
    expect(error).toBeInstanceOf(FunctionError);
    expect(error).toMatchObject({ code: 'already_in_family', status: 409 });
  });

  test('a failed anonymous sign-in is thrown unchanged and nothing is joined', async () => {
    // Collects the addresses tried while all requests fail, to show afterwards how far the join
    // got.
    const calls: string[] = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation((input) => {
      calls.push(urlOf(input));
      return Promise.reject(new TypeError('Network request failed'));
    });
    const error = await failureOf(joinWithCode('123456'));
    // The auth client's own error for a failed connection, with status 0, passes through without
    // being turned into a CodedError or FunctionError.
    expect(error).toMatchObject({ name: 'AuthRetryableFetchError', status: 0 });
    // The function call must come after a successful sign-in; otherwise the join would be
    // attempted without a user.
    expect(calls.some((url) => url.includes('/functions/'))).toBe(false);
  });
});

describe('invites', () => {
  test('getFamilyInvite gives the current invite', async () => {
    await founder();
    const invite = (await getFamilyInvite())!;
    expect(typeof invite.token).toBe('string');
    expect(Date.parse(invite.expires_at)).toBeGreaterThan(Date.now());
    // the same invite until it is close to expiring
    expect((await getFamilyInvite())!.token).toBe(invite.token);
  });

  // The procedure answers with a list of rows. The first one is taken and an empty list means
  // null, so callers deal with one invite or none.
  test.each([
    [
      'a list of two',
      [
        { token: 'first', expires_at: 'x' },
        { token: 'second', expires_at: 'y' },
      ],
      { token: 'first', expires_at: 'x' },
    ],
    ['an empty list', [], null],
  ])('getFamilyInvite answered with %s', async (_case, answer, expected) => {
    answerRequests('/rest/v1/rpc/family_invite', answer);
    expect(await getFamilyInvite()).toEqual(expected);
  });

  test('getFamilyInvite for a user without a family fails with family_only', async () => {
    await newcomer();
    // The refusal arrives as a plain message from the procedure and is matched against
    // RPC_ERROR_CODES to get its code.
    const error = await failureOf(getFamilyInvite());
    expect(error).toBeInstanceOf(CodedError);
    expect(error).toMatchObject({ code: 'family_only' });
  });

  describe('previewFamilyInvite tells what the viewer can do', () => {
    let owner: Member;
    let token: string;
    let code: string;
    // One invite and one joining code serve all the cases below. The sign-out at the end matters:
    // the first guest case prepares nothing and would otherwise still be the founder.
    beforeAll(async () => {
      owner = await founder('Anna Perustaja', 'Kutsuperhe');
      token = (await getFamilyInvite())!.token;
      code = (await createJoinCode({ displayName: 'Aino' })).code;
      await signOutQuietly();
    });

    // No session and an anonymous session both count as guest. A founder whose family has no
    // storyteller can still join, while one with a storyteller belongs to other_family. The
    // joining code works once, so just one case may use it.
    test.each([
      ['guest', async () => {}],
      ['guest', async () => void (await supabase.auth.signInAnonymously())],
      ['can_join', async () => void (await newcomer())],
      ['can_join', async () => void (await founder())],
      ['member', async () => switchTo(owner.email)],
      [
        'other_family',
        async () => {
          // Adding a storyteller to the new family is what separates this case from the founder
          // above who gets can_join.
          await founder();
          await createJoinCode({ displayName: 'Oma mummo' });
        },
      ],
      ['narrator', async () => void (await joinWithCode(code))],
    ])('%s', async (status, arrange) => {
      await arrange();
      // The family, the storytellers and the inviter look the same to all these viewers; the
      // status is what differs.
      expect(await previewFamilyInvite(token)).toEqual({
        family_name: 'Kutsuperhe',
        narrator_names: ['Aino'],
        inviter_name: 'Anna Perustaja',
        status,
        expires_at: expect.any(String),
      });
    });

    test('an unknown token fails with invite_not_found', async () => {
      const error = await failureOf(previewFamilyInvite('no-such-token'));
      expect(error).toBeInstanceOf(CodedError);
      expect(error).toMatchObject({ code: 'invite_not_found', message: 'invite_not_found' });
    });
  });

  test('previewFamilyInvite of an expired invite fails with invite_expired', async () => {
    await founder('Anna Vanha', 'Vanhat kutsut');
    const { token } = (await getFamilyInvite())!;
    // Checking the 1 here makes a failed preparation visible at this line and not as a puzzling
    // preview result.
    expect(await expire({ invite_token: token })).toBe(1);
    const error = await failureOf(previewFamilyInvite(token));
    expect(error).toBeInstanceOf(CodedError);
    expect(error).toMatchObject({ code: 'invite_expired', message: 'invite_expired' });
  });

  describe('acceptFamilyInvite', () => {
    let owner: Member;
    let token: string;
    // The token is shared by the tests of this group. Accepting does not use it up for the others,
    // unlike a joining code. Signing out leaves each test to choose its own user.
    beforeAll(async () => {
      owner = await founder();
      token = (await getFamilyInvite())!.token;
      await signOutQuietly();
    });

    test('a newcomer joins with the name and locale given', async () => {
      const { id } = await newcomer();
      // The call gives nothing back, so the effect is checked by reading the profile.
      await expect(
        acceptFamilyInvite(token, { displayName: 'Mikko', locale: 'en' }),
      ).resolves.toBeUndefined();
      expect(await getMyProfile(id)).toMatchObject({
        family_id: owner.familyId,
        display_name: 'Mikko',
        locale: 'en',
        role: 'family',
      });
    });

    // Missing and empty values are both sent as null, never left out, so the procedure always
    // receives its three arguments.
    test.each([
      [{}, { p_token: 'tok', p_display_name: null, p_locale: null }],
      [
        { displayName: '', locale: '' },
        { p_token: 'tok', p_display_name: null, p_locale: null },
      ],
      [
        { displayName: 'Mikko', locale: 'fi' },
        { p_token: 'tok', p_display_name: 'Mikko', p_locale: 'fi' },
      ],
    ])('with %j sends %j', async (options, expected) => {
      const bodies = recordBodies('/rest/v1/rpc/accept_family_invite');
      // Nobody is signed in and 'tok' is not a token taken from an invite, so the call may fail.
      // Only the body it sent matters here.
      await acceptFamilyInvite('tok', options).catch(() => {});
      expect(bodies).toEqual([expected]);
    });

    // A null in the third place means the group's real token. The table is built before beforeAll
    // runs, so the token cannot be written into it directly.
    test.each([
      [
        'invite_not_found',
        async () => void (await newcomer()),
        'no-such-token',
        { displayName: 'Mikko' },
      ],
      ['display_name_required', async () => void (await newcomer()), null, {}],
      [
        'invalid_locale',
        async () => void (await newcomer()),
        null,
        { displayName: 'Mikko', locale: 'sv' },
      ],
      ['already_in_family', async () => switchTo(owner.email), null, { displayName: 'Anna' }],
      [
        'anonymous_account',
        async () => void (await supabase.auth.signInAnonymously()),
        null,
        { displayName: 'Mikko' },
      ],
    ])('refused with %s', async (expected, arrange, badToken, options) => {
      await arrange();
      // The real token is filled in here, once beforeAll has set it.
      const error = await failureOf(acceptFamilyInvite(badToken ?? token, options));
      expect(error).toBeInstanceOf(CodedError);
      expect(error).toMatchObject({ code: expected, message: expected });
    });

    test('an unknown failure keeps the message and gives code null', async () => {
      await signOutQuietly();
      // Without a session the call is refused with a message outside RPC_ERROR_CODES, so the text
      // is kept and the code is null.
      const error = await failureOf(acceptFamilyInvite(token, { displayName: 'Mikko' }));
      expect(error).toBeInstanceOf(CodedError);
      expect(error.code).toBeNull();
      expect(error.message).toEqual(expect.any(String));
    });
  });

  describe('removeFamilyMember', () => {
    let owner: Member;
    let memberEmail: string;
    let memberId: string;
    // Built anew for each test, because the first one removes the member. It must end with the
    // founder signed in, as the cases that prepare nothing rely on that.
    beforeEach(async () => {
      owner = await founder('Anna');
      const { token } = (await getFamilyInvite())!;
      const member = await newcomer();
      memberEmail = member.email;
      memberId = member.id;
      await acceptFamilyInvite(token, { displayName: 'Mikko' });
      await switchTo(owner.email);
    });

    test('the founder removes a member', async () => {
      await expect(removeFamilyMember(memberId)).resolves.toBeUndefined();
      // The founder's own profile remains, so exactly the member is gone.
      expect((await listFamilyMembers(owner.familyId)).map((m) => m.id)).toEqual([owner.id]);
    });

    // The targets are functions because the ids are known only after beforeEach. For founder_only
    // the session moves to the member, who then tries to remove the founder.
    test.each([
      ['founder_only', async () => switchTo(memberEmail), () => owner.id],
      ['cannot_remove_self', async () => {}, () => owner.id],
      ['member_not_found', async () => {}, () => UNKNOWN_ID],
    ])('refused with %s', async (expected, arrange, target) => {
      await arrange();
      const error = await failureOf(removeFamilyMember(target()));
      expect(error).toBeInstanceOf(CodedError);
      expect(error).toMatchObject({ code: expected, message: expected });
    });
  });
});
