/*
 * Pins the rules of the family's question queue by calling plain functions with hand-built rows,
 * so no backend or rendered screen takes part. One load is run through fake loaders that can be
 * told to fail, and the remaining tests pass lists, ids or counts straight in and compare the
 * returned value. Captions are compared as real Finnish texts, which is why the language is set
 * before the tests run. Order matters in the list assertions: both the sequence of rows and the
 * position each row carries are checked.
 */
import type { QueueQuestion } from '../../backend/api/queue';
import type { FamilyMember } from '../../backend/types';
import i18n from '../../i18n';
import {
  askedLabel,
  dragged,
  loadQueue,
  openQueue,
  queueErrorKey,
  queueHeadingShown,
  queueLead,
  recipientsView,
  swapStarts,
  swapped,
  type QueueLoaders,
} from './questionsModel';
import { narratorRow, queueQuestionRow } from './testing/queueRows';

/**
 * Bound because the label functions receive it as a bare function. It follows the instance's
 * current language, so the Finnish expectations depend on the hook that follows.
 */
const t = i18n.t.bind(i18n);
// The promise is returned so that the runner waits for the language change before the first
// caption is compared.
beforeAll(() => i18n.changeLanguage('fi'));

const aino = narratorRow('n-aino', 'Aino Virtanen');
const erkki = narratorRow('n-erkki', 'Erkki Virtanen');
const kaarina = narratorRow('n-kaarina', 'Kaarina Laine');

/**
 * The position also sets the creation day: position 0 gives 2026-01-01 and position 5 gives
 * 2026-01-06. The pattern has room for one digit, so positions must stay between 0 and 8. `extra`
 * is spread last and can replace any of these defaults.
 */
function q(id: string, position: number, extra: Partial<QueueQuestion> = {}): QueueQuestion {
  return queueQuestionRow({
    id,
    text: `Kysymys ${id}`,
    created_by: null,
    created_at: `2026-01-0${position + 1}T00:00:00Z`,
    position,
    ...extra,
  });
}

describe('one load of the queue', () => {
  // A function and not a ready promise, so a rejection exists only once a loader asks for it and
  // none is left unhandled.
  const failing = () => Promise.reject(new Error('read failed'));
  // Each loader is async, so a failure arrives as a rejected promise. `loadQueue` depends on that
  // for members and state, where it attaches `.catch` to the returned promise.
  const loaders = (fails: readonly string[]): QueueLoaders => ({
    narrators: async () => (fails.includes('narrators') ? failing() : [aino]),
    questions: async () => (fails.includes('questions') ? failing() : [q('a', 0)]),
    bank: async () => (fails.includes('bank') ? failing() : []),
    members: async () =>
      fails.includes('members') ? failing() : [{ id: 'p', display_name: 'Liisa', role: 'family' }],
    state: async () =>
      fails.includes('state') ? failing() : { prompts: [], stories: [], dismissals: [] },
  });

  // Every row wraps its list once more because the runner spreads a row into arguments, and the
  // list must arrive as one. The last row pairs a needed read with an optional one: the empty
  // fallback for members must not hide the failure of the storytellers.
  test.each([[['narrators']], [['questions']], [['bank']], [['narrators', 'members']]])(
    'with %j failing, nothing of the load is stored',
    async (fails) => {
      await expect(loadQueue('f', loaders(fails))).rejects.toThrow('read failed');
    },
  );

  test.each([
    // failed reads, members kept, suggestion state kept
    [[], 1, true],
    [['members'], 0, true],
    [['state'], 1, false],
    [['members', 'state'], 0, false],
  ])('with %j failing, the rest is stored', async (fails, members, state) => {
    const data = await loadQueue('f', loaders(fails));
    expect(data.narrators).toEqual([aino]);
    expect(data.questions.map((x) => x.id)).toEqual(['a']);
    expect(data.members).toHaveLength(members);
    // Compared with null and not by content, since a state that was read but holds three empty
    // lists still counts as present.
    expect(data.state !== null).toBe(state);
  });
});

test('the open queue leaves out answered and declined questions, in queue order', () => {
  // The rows are already in position order because `openQueue` only filters and does not sort. A
  // caller passing an unsorted list would get an unsorted queue back.
  const list = [q('a', 0), q('b', 1, { answered: true }), q('c', 2, { declined: true }), q('d', 3)];
  expect(openQueue(list).map((x) => x.id)).toEqual(['a', 'd']);
});

// Null stands for no caption at all. It is expected for a name of spaces only, for an asker
// missing from the members, and for a question without an asker, where the member list is not even
// searched.
test.each([
  // created_by, members, caption
  ['p1', [{ id: 'p1', display_name: 'Liisa Lahti', role: 'family' }], 'Lisännyt: Liisa'],
  ['p1', [{ id: 'p1', display_name: '   ', role: 'family' }], null],
  ['p1', [], null],
  [null, [{ id: 'p1', display_name: 'Liisa', role: 'family' }], null],
] as const)('asked by %p among %j: %p', (createdBy, members, caption) => {
  expect(askedLabel({ created_by: createdBy }, members as unknown as FamilyMember[], t)).toBe(
    caption,
  );
});

describe('recipients', () => {
  // Null ids mean that no view is expected. With a single storyteller that holds whatever the
  // question is addressed to, and with several it happens when none of the ids matches. "Kaikille"
  // depends on the count of matched people, so naming all three by id reads the same as a question
  // for everybody.
  test.each([
    // for whom, storytellers, names shown, label
    ['everybody, one storyteller', null, [aino], null, null],
    ['one, one storyteller', ['n-aino'], [aino], null, null],
    ['everybody', null, [aino, erkki], ['n-aino', 'n-erkki'], 'Kaikille'],
    ['one of two', ['n-erkki'], [aino, erkki], ['n-erkki'], 'Erkki'],
    [
      'two of three',
      ['n-aino', 'n-kaarina'],
      [aino, erkki, kaarina],
      ['n-aino', 'n-kaarina'],
      'Aino ja Kaarina',
    ],
    [
      'all three by id',
      ['n-kaarina', 'n-aino', 'n-erkki'],
      [aino, erkki, kaarina],
      ['n-aino', 'n-erkki', 'n-kaarina'],
      'Kaikille',
    ],
    ['one no longer in the family', ['n-gone'], [aino, erkki], null, null],
  ] as const)('%s', (_case, forIds, narrators, ids, label) => {
    const view = recipientsView(forIds, narrators, t);
    if (ids === null) expect(view).toBeNull();
    else {
      // Widened from the literal tuple type, whose `includes` would not accept an arbitrary string
      // id.
      const shown: readonly string[] = ids;
      // The expected people are filtered from the family's list, so they stand in the family's
      // order. Ids given as kaarina, aino, erkki must still come back as aino, erkki, kaarina.
      expect(view).toEqual({ people: narrators.filter((n) => shown.includes(n.id)), label });
    }
  });
});

// Only the code `question_used` selects the special message. A different code, an Error without a
// code and a thrown null all fall back to the general one, so the lookup has to survive null.
test.each([
  [{ code: 'question_used' }, 'questions.alreadyAnswered'],
  [{ code: '42501', message: 'denied' }, 'common.saveError'],
  [new Error('offline'), 'common.saveError'],
  [null, 'common.saveError'],
])('a failed write %p shows %s', (error, key) => {
  expect(queueErrorKey(error)).toBe(key);
});

test('a move swaps the two rows in the list, each taking the other’s position', () => {
  const list = [q('a', 1), q('x', 2, { answered: true }), q('b', 5), q('c', 7)];
  // Slot 0 receives row b with position 1 and slot 2 receives row a with position 5. The answered
  // row x between them keeps both its slot and its position, and the list needs no new sort
  // because the positions by slot stay 1, 2, 5, 7.
  const next = swapped(list, { id: 'a', position: 1 }, { id: 'b', position: 5 });
  expect(next.map((x) => [x.id, x.position])).toEqual([
    ['b', 1],
    ['x', 2],
    ['a', 5],
    ['c', 7],
  ]);
});

test('a drag deals the open questions’ positions out in the new order; the others keep theirs', () => {
  // The open rows a, b and c hold positions 1, 5 and 7, with gaps where closed rows sit. Position
  // 7 is shared by c and y on purpose, and their creation dates are set by hand so that the tie
  // has a definite outcome.
  const list = [
    q('a', 1),
    q('x', 2, { answered: true }),
    q('b', 5),
    q('c', 7, { created_at: '2026-02-01T00:00:00Z' }),
    q('y', 7, { declined: true, created_at: '2026-01-01T00:00:00Z' }),
  ];
  // Both indexes count within the open queue and not the whole list: 2 is c, although c stands at
  // index 3 of `list`.
  const { order, questions } = dragged(list, openQueue(list), 2, 0);
  expect(order.map((x) => x.id)).toEqual(['c', 'a', 'b']);
  // Positions 1, 5 and 7 go to c, a and b in turn. Now b shares 7 with y, and y comes first: it
  // was created on 2026-01-01 and b on 2026-01-06. Input order alone would have left b ahead.
  expect(questions.map((x) => [x.id, x.position])).toEqual([
    ['c', 1],
    ['x', 2],
    ['a', 5],
    ['y', 7],
    ['b', 7],
  ]);
});

// While loading the counts are still 0, yet the heading is shown. Once loaded, either count alone
// is enough to keep it, and only zero for both hides it.
test.each([
  // loaded, open questions, suggestions, heading shown
  [false, 0, 0, true],
  [true, 0, 0, false],
  [true, 0, 2, true],
  [true, 1, 0, true],
])('loaded %p with %i open and %i suggestions: heading %p', (loaded, open, suggestions, shown) => {
  expect(queueHeadingShown(loaded, open, suggestions)).toBe(shown);
});

// One question cannot be reordered, so the hint starts at a count of two. It is joined to the lead
// with a single space.
test('the drag hint follows the lead only with more than one open question', () => {
  expect(queueLead(1, t)).toBe('Muistelija näkee kolme ensimmäistä kysymystä ehdotuksinaan.');
  expect(queueLead(2, t)).toBe(
    'Muistelija näkee kolme ensimmäistä kysymystä ehdotuksinaan. Voit muuttaa järjestystä vetämällä.',
  );
});

// With a gap of 8, direction 1 starts the moved card at -(80 + 8) = -88 and its neighbour at 120 +
// 8 = 128. Direction -1 flips both signs. In the last row the height of b is unknown and counts as
// 0, leaving only the gap: -8.
test.each([
  // direction, heights known, moved start, neighbour start
  [1, { a: 120, b: 80 }, -88, 128],
  [-1, { a: 120, b: 80 }, 88, -128],
  [1, { a: 120 }, -8, 128],
])('a swap %p with heights %j starts at %p and %p', (dir, known, moved, neighbour) => {
  const heights = new Map(Object.entries(known));
  expect(swapStarts({ id: 'a', neighbourId: 'b', dir: dir as 1 | -1 }, heights, 8)).toEqual({
    moved,
    neighbour,
  });
});
