/*
 * Checks the shared API helpers: how backend and function failures become coded errors, how reads
 * fall back on an older schema, and how rows are chunked, ordered and grouped. The pure helpers
 * get literal inputs, while the others run against a backend through the shared Supabase client.
 * That client's session decides whose data a query sees, so tests that need a family sign up a new
 * user first. Sessions, spies on fetch and forced function answers outlive a single call, and the
 * afterEach hooks clear them so that no test inherits them.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '../client';
import {
  resetSwitches,
  setSwitches,
  signOutQuietly,
  signUpConfirmed,
  uniqueEmail,
} from '../testing/localBackend';
import {
  byIdOrder,
  byStory,
  check,
  chunked,
  CodedError,
  FunctionError,
  invoke,
  isMissingTable,
  mainStoriesOnly,
  namesById,
  newId,
  RPC_ERROR_CODES,
  rpcError,
  storyNotFound,
  withNewColumns,
} from './conventions';
import { completeFamilySignup } from './account';

const PASSWORD = 'salasana-123';

/**
 * Turns the expected rejection into a value the tests can inspect. The cast is not checked at run
 * time, so tests that care about the class assert it themselves.
 */
async function invokeFailure(name: string): Promise<FunctionError> {
  try {
    await invoke(name, { hello: 'world' });
  } catch (error) {
    return error as FunctionError;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if it were the function's failure.
  throw new Error('invoke did not fail');
}

/**
 * Founds a new family and leaves its founder signed in, so later queries in the test run with that
 * user's rights. The returned profile carries the family_id used to filter them.
 */
async function signedInFamilyMember(name = 'Anna Testinen') {
  const email = uniqueEmail('conv');
  const userId = await signUpConfirmed(email, PASSWORD);
  // Reads the user from the current session, so it has to come after the sign-up.
  const user = (await supabase.auth.getUser()).data.user!;
  const profile = await completeFamilySignup(user, {
    family_name: 'Testiperhe',
    display_name: name,
    locale: 'fi',
  });
  return { userId, profile: profile! };
}

afterEach(async () => {
  // Spies go first, so any request made while signing out uses the real fetch and not a mocked
  // failure.
  jest.restoreAllMocks();
  await signOutQuietly();
});

describe('rpcError', () => {
  // The cases come from the list itself, so a code added to RPC_ERROR_CODES is covered without
  // touching this test.
  test.each(RPC_ERROR_CODES.map((code) => [code]))('keeps the known code %s', (code) => {
    const error = rpcError({ message: code });
    expect(error).toBeInstanceOf(CodedError);
    expect(error).toMatchObject({ message: code, code });
  });

  // A code is recognised only when the whole message equals it: 'error: founder_only' contains a
  // known code but still gives null. The text itself is kept, and a null input becomes an empty
  // message.
  test.each([
    [
      'an unknown message',
      { message: 'permission denied for table families' },
      'permission denied for table families',
    ],
    ['a code word outside the set', { message: 'narrator_only' }, 'narrator_only'],
    [
      'a message that only contains a code',
      { message: 'error: founder_only' },
      'error: founder_only',
    ],
    ['no error object', null, ''],
  ])('gives code null for %s', (_case, input, message) => {
    expect(rpcError(input)).toMatchObject({ message, code: null });
  });

  test('turns a real procedure refusal into its code', async () => {
    const email = uniqueEmail('conv-rpc');
    await signUpConfirmed(email, PASSWORD);
    // The user has an account but no family yet, which makes the procedure answer with family_only
    // as its message.
    const { error } = await supabase.rpc('family_invite');
    expect(rpcError(error)).toMatchObject({ code: 'family_only', message: 'family_only' });
  });
});

describe('check', () => {
  test('gives the data, or throws the very error object', () => {
    expect(check({ data: [1, 2], error: null })).toEqual([1, 2]);
    expect(check({ data: null, error: null })).toBeNull();
    const error = { code: '23505', message: 'duplicate key' };
    // The thrown value is a plain object and not an Error, so it is matched by its fields.
    expect(() => check({ data: null, error })).toThrow(expect.objectContaining({ code: '23505' }));
    // Matching fields would also accept a copy. Catching by hand allows toBe, which proves it is
    // the same object. Should nothing be thrown here, the expectation just above has already
    // failed.
    try {
      check({ data: null, error });
    } catch (thrown) {
      expect(thrown).toBe(error);
    }
  });
});

describe('domain errors and table tests', () => {
  test('storyNotFound carries its word as message and code', () => {
    expect(storyNotFound()).toMatchObject({ message: 'story_not_found', code: 'story_not_found' });
  });

  // PGRST205 is PostgREST's code for a table missing from its schema cache and 42P01 is
  // PostgreSQL's for an undefined table. 42703 means a missing column, which has its own fallback
  // and must not count here.
  test.each([
    [{ code: 'PGRST205' }, true],
    [{ code: '42P01' }, true],
    [{ code: '42703' }, false],
    [{ message: 'no code' }, false],
    [null, false],
  ])('isMissingTable(%j) is %s', (error, expected) => {
    expect(isMissingTable(error)).toBe(expected);
  });

  test('newId gives distinct UUID texts', () => {
    // A Set drops repeats, so a size of 20 means that all 20 ids differ.
    const ids = new Set(Array.from({ length: 20 }, () => newId()));
    expect(ids.size).toBe(20);
    ids.forEach((id) =>
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i),
    );
  });
});

describe('invoke', () => {
  // Without this, an answer forced on 'feedback' could reach the next test that calls the same
  // function.
  afterEach(() => resetSwitches());

  test('gives the answer of a working function', async () => {
    const answer = await invoke<{ ok: boolean; id: string }>('feedback', {
      source: 'app',
      message: 'Hei',
    });
    expect(answer).toMatchObject({ ok: true });
    expect(typeof answer.id).toBe('string');
  });

  // The message is the body's error text, else the client's own message; the code is the body's
  // code, else its error text. So 410 with only 'code_expired' fills both fields, while 429 keeps
  // them apart. A JSON string is no object and empty texts count as absent, so both give code
  // null, yet the status survives.
  test.each([
    {
      case: 'an error word without code',
      status: 410,
      body: { error: 'code_expired' },
      expected: { message: 'code_expired', code: 'code_expired', status: 410 },
    },
    {
      case: 'both an error and a code',
      status: 429,
      body: { error: 'Liian monta yritystä', code: 'too_many_attempts' },
      expected: { message: 'Liian monta yritystä', code: 'too_many_attempts', status: 429 },
    },
    {
      case: 'a body that is no object',
      status: 502,
      body: 'Bad gateway',
      expected: {
        message: 'Edge Function returned a non-2xx status code',
        code: null,
        status: 502,
      },
    },
    {
      case: 'empty texts',
      status: 500,
      body: { error: '', code: '' },
      expected: {
        message: 'Edge Function returned a non-2xx status code',
        code: null,
        status: 500,
      },
    },
  ])('an error answer with $case', async ({ status, body, expected }) => {
    await setSwitches({ failFunctions: [{ name: 'feedback', status, body }] });
    const error = await invokeFailure('feedback');
    expect(error).toBeInstanceOf(FunctionError);
    // Copies the three fields into a plain object so that toEqual compares exactly these and
    // ignores the stack and name of the Error.
    expect({ message: error.message, code: error.code, status: error.status }).toEqual(expected);
  });

  test('a real function refusal keeps its status and code', async () => {
    const error = await invokeFailure('preview-join-code');
    // our body has no code at all
    expect(error).toMatchObject({
      code: 'invalid_code_format',
      message: 'invalid_code_format',
      status: 400,
    });
  });

  test('without any answer: the client message, code null and no status', async () => {
    // With the request itself rejected there is no response to read, so errorBody finds no numeric
    // status and invoke falls back on the client's message.
    jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Network request failed'));
    const error = await invokeFailure('feedback');
    expect(error).toBeInstanceOf(FunctionError);
    expect(error.code).toBeNull();
    expect(error.status).toBeUndefined();
    expect(error.message).toBe('Failed to send a request to the Edge Function');
  });
});

describe('schema fallbacks', () => {
  test('withNewColumns reads again with the older columns on 42703 only', async () => {
    const { profile } = await signedInFamilyMember();
    // Wrapped in jest.fn so that the column list of each attempt can be read back in order.
    const build = jest.fn((columns: string) =>
      supabase.from('families').select(columns).eq('id', profile.family_id!),
    );
    const result = await withNewColumns(build, 'id, name, no_such_column', 'id, name');
    expect(build.mock.calls.map(([columns]) => columns)).toEqual([
      'id, name, no_such_column',
      'id, name',
    ]);
    expect(result.error).toBeNull();
    expect(result.data).toEqual([{ id: profile.family_id, name: 'Testiperhe' }]);

    // Forgets the recorded calls but keeps the implementation, so the count of 1 below covers the
    // second read alone.
    build.mockClear();
    const plain = await withNewColumns(build, 'id', 'id, name');
    expect(build).toHaveBeenCalledTimes(1);
    // The row has no name, which shows that the older list 'id, name' was not used after a
    // successful first read.
    expect(plain.data).toEqual([{ id: profile.family_id }]);
  });

  test('withNewColumns gives another error unchanged, without a second try', async () => {
    // a table the typed client does not know, so the backend's own error comes back
    const untyped = supabase as unknown as SupabaseClient;
    // Both column lists are 'id', so the number of calls is what tells whether a second attempt
    // was made.
    const build = jest.fn((columns: string) => untyped.from('no_such_table').select(columns));
    const result = await withNewColumns(build, 'id', 'id');
    expect(build).toHaveBeenCalledTimes(1);
    expect(result.error?.code).toBe('PGRST205');
  });

  test('withNewColumns tries the older columns once; their failure is the result', async () => {
    const build = jest.fn((columns: string) => supabase.from('families').select(columns));
    const result = await withNewColumns(build, 'newer_missing', 'older_missing');
    // Both attempts fail with 42703, and the second result is returned without being examined
    // again, so there is no third call.
    expect(build).toHaveBeenCalledTimes(2);
    expect(result.error?.code).toBe('42703');
  });

  test('mainStoriesOnly reads again without the filter on 42703', async () => {
    await signedInFamilyMember();
    // a filter column the database really lacks stands for an older schema
    const build = jest.fn((mainOnly: boolean) => {
      const query = supabase.from('stories').select('id').limit(1);
      return mainOnly ? query.is('no_such_parent_column', null) : query;
    });
    // The first call asks for main stories and fails on the missing column; the second drops the
    // filter. The new family has no stories, so the successful answer is an empty list.
    const result = await mainStoriesOnly(build);
    expect(build.mock.calls).toEqual([[true], [false]]);
    expect(result.error).toBeNull();
    expect(result.data).toEqual([]);
  });

  test('mainStoriesOnly keeps the filter on a current schema', async () => {
    await signedInFamilyMember();
    const build = jest.fn((mainOnly: boolean) => {
      const query = supabase.from('stories').select('id').limit(1);
      return mainOnly ? query.is('parent_story_id', null) : query;
    });
    const result = await mainStoriesOnly(build);
    // The column exists, so the filtered read succeeds and its result is returned at once.
    expect(build).toHaveBeenCalledTimes(1);
    expect(result.error).toBeNull();
  });
});

describe('chunked', () => {
  const ids = (n: number) => Array.from({ length: n }, (_, i) => `id-${i}`);

  // With slices of 100, 250 ids start new slices at 0, 100 and 200, giving 100, 100 and 50. For 0
  // ids there is no slice at all, not one empty slice.
  test.each([
    [0, []],
    [1, [1]],
    [100, [100]],
    [101, [100, 1]],
    [250, [100, 100, 50]],
  ])('%i ids give slices of %j', (count, sizes) => {
    const slices = chunked(ids(count));
    expect(slices.map((slice) => slice.length)).toEqual(sizes);
    // Joining the slices again proves that no id is lost, repeated or moved.
    expect(slices.flat()).toEqual(ids(count));
  });
});

describe('namesById', () => {
  // The outer brackets of each row are the argument list and the inner ones the ids, so the first
  // case passes an empty array.
  test.each([[[]], [['', '']], [[null, undefined, '']]])(
    'makes no request for %j',
    async (input) => {
      const fetchSpy = jest.spyOn(globalThis, 'fetch');
      const names = await namesById(input);
      expect(names.size).toBe(0);
      expect(fetchSpy).not.toHaveBeenCalled();
    },
  );

  test('reads the names once, dropping empty ids and repeats', async () => {
    const { userId } = await signedInFamilyMember('Liisa Nimitesti');
    // Installed after the sign-up, so its requests are not counted.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    // Five inputs shrink to two distinct ids. The new id matches no profile and is simply absent
    // from the map.
    const names = await namesById([userId, '', userId, null, newId()]);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect([...names.entries()]).toEqual([[userId, 'Liisa Nimitesti']]);
  });

  test('a failed read gives an empty map', async () => {
    const { userId } = await signedInFamilyMember();
    // Builds a new Response for each call, because a response body can be read only once.
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(
        async () => new Response('{"message":"upstream failed"}', { status: 500 }),
      );
    expect((await namesById([userId])).size).toBe(0);
  });
});

describe('byIdOrder', () => {
  const a = { id: 'a', n: 1 };
  const b = { id: 'b', n: 2 };
  // The ids decide both order and length: 'x' has no row and is skipped, and a repeated id repeats
  // its row.
  test.each([
    ['the ids order', [b, a], ['a', 'x', 'b'], [a, b]],
    ['no ids', [a, b], [], []],
    ['no rows', [], ['a'], []],
    ['a repeated id', [a], ['a', 'a'], [a, a]],
  ])('%s', (_case, rows, ids, expected) => {
    expect(byIdOrder(rows, ids)).toEqual(expected);
  });
});

describe('byStory', () => {
  const rows = [
    { id: 'r1', story_id: 's1', profile_id: 'p1' },
    { id: 'r2', story_id: 's2', profile_id: null, created_by: 'p2' },
    { id: 'r3', story_id: 's1', profile_id: 'p3' },
  ];

  test('groups rows by story in their order; a story without rows gets an empty list', () => {
    const lookup = byStory(rows);
    expect(lookup('s1').map((r) => r.id)).toEqual(['r1', 'r3']);
    expect(lookup('s2').map((r) => r.id)).toEqual(['r2']);
    expect(lookup('s3')).toEqual([]);
    // Without a names map the rows are passed on as they are, with no name added.
    expect(lookup('s1')[0]).not.toHaveProperty('name');
  });

  test('with names, each row gets the name of its profile, else of its creator, else empty', () => {
    const lookup = byStory(
      rows,
      new Map([
        ['p1', 'Anna'],
        ['p2', 'Mikko'],
      ]),
    );
    // r1 finds p1. r3 has profile p3, which is not in the map, so its name is empty. r2 has a null
    // profile and takes its creator p2, which gives 'Mikko'.
    expect(lookup('s1').map((r) => r.name)).toEqual(['Anna', '']);
    expect(lookup('s2').map((r) => r.name)).toEqual(['Mikko']);
  });
});
