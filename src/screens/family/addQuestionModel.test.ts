/*
 * Checks the rules for adding a question as plain functions, with no screen or backend involved.
 * Two tables pin who is replaced and which targets a send writes. The last group follows one
 * attempt through retries, then checks which errors mean the row already exists.
 */
import {
  nextAttempt,
  replacedNarrators,
  sendKey,
  sendTargets,
  writtenAlready,
} from './addQuestionModel';

const family = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];

// When loaded is false the test also passes an empty family, so the last row fails if unknown
// storytellers are treated as a family with no members.
test.each([
  // replaceId, replaceFor, storytellers loaded, replaced
  ['q', 'a,b', true, ['a', 'b']],
  ['q', ',a,,b,', true, ['a', 'b']],
  [undefined, 'a,b', true, []],
  ['q', '', true, []],
  ['q', undefined, true, []],
  // a stale or made-up link: ids that are not the family's storytellers are dropped
  ['q', 'a,gone', true, ['a']],
  ['q', 'gone,made-up', true, []],
  // until the storytellers are known, the link is taken as it is
  ['q', 'a,gone', false, ['a', 'gone']],
])('replaceId %p, replaceFor %p (loaded %p): %j', (replaceId, replaceFor, loaded, expected) => {
  expect(replacedNarrators({ replaceId, replaceFor }, loaded ? family : [], loaded)).toEqual(
    expected,
  );
});

// Covering the whole family gives one null target whatever the order or choice: c, a, b with
// choice b still gives [null]. The row with no storytellers matters because every() is true on an
// empty list; without the length check, a and b would turn into a question for everybody.
test.each([
  // replaced, storytellers, choice, targets
  [['a', 'b', 'c'], family, 'all', [null]],
  [['c', 'a', 'b'], family, 'b', [null]],
  [['a', 'c'], family, 'all', ['a', 'c']],
  [['a', 'b'], [], 'all', ['a', 'b']],
  [[], family, 'all', [null]],
  [[], family, 'b', ['b']],
])(
  'replacing %j among %j with the choice %p writes for %j',
  (replaced, narrators, choice, targets) => {
    expect(sendTargets(replaced, narrators, choice)).toEqual(targets);
  },
);

describe('trying a send again', () => {
  let counter = 0;
  // The counter is shared and never reset, so an id can't repeat: the first attempt gets id-1 and
  // id-2, the next fresh one id-3 and id-4.
  const makeId = () => `id-${++counter}`;
  const key = (text: string, targets = ['a', 'b'], recordingUri: string | null = null) =>
    sendKey({ text, recordingUri, targets, bankQuestionId: null });

  test('the same send keeps its ids and what it wrote; any change starts fresh ids', () => {
    const first = nextAttempt(null, key('Kysymys'), ['a', 'b'], makeId);
    expect(first.ids).toHaveLength(2);
    // Marks the first question as written on the attempt itself; the toBe check then shows that a
    // retry returns this same object, flag included.
    first.written[0] = true;
    expect(nextAttempt(first, key('Kysymys'), ['a', 'b'], makeId)).toBe(first);

    for (const changed of [
      key('Toinen kysymys'),
      key('Kysymys', ['a']),
      key('Kysymys', ['a', 'b'], 'blob:take'),
      sendKey({ text: 'Kysymys', recordingUri: null, targets: ['a', 'b'], bankQuestionId: 'q1' }),
    ]) {
      // The targets argument stays a and b even for the key built from a alone, so the key by
      // itself decides freshness and two false flags are expected each time.
      const fresh = nextAttempt(first, changed, ['a', 'b'], makeId);
      expect(fresh.ids.some((id) => first.ids.includes(id))).toBe(false);
      expect(fresh.written).toEqual([false, false]);
    }
  });

  test.each([
    [{ code: '23505', message: 'duplicate key' }, true],
    [{ code: '42501', message: 'denied' }, false],
    [new TypeError('Network request failed'), false],
  ])('%p counts as written: %p', (error, written) => {
    expect(writtenAlready(error)).toBe(written);
  });
});
