/*
 * Runs the question queue screen against the local backend over HTTP and compares what it shows
 * with what the backend has stored. The usual path is to build a family, draw the screen, press or
 * drag, and then wait for the writes to reach the backend. Fetch is wrapped in two ways: one
 * wrapper delays and records queue writes to prove their order, the other makes reads of one table
 * fail. Both wrappers are spies on the global fetch, so they have to be removed before later steps
 * rely on normal requests.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { listQuestionBank, listSuggestionState } from '../../backend/api/home';
import { insertFamilyQuestion, listFamilyQuestions } from '../../backend/api/queue';
import type { BankQuestion } from '../../backend/types';
import {
  actAs,
  addStoryteller,
  foundFamily,
  storyRowFor,
  withSwitches,
  type Member,
  type Storyteller,
} from '../../backend/testing/fixtures';
import { localBackendUrl, setSwitches, signOutQuietly } from '../../backend/testing/localBackend';
import i18n from '../../i18n';
import { drawScreen, focusableNavigation } from '../auth/testing/screenHarness';
import { finger, layOut } from './testing/sortableTouch';
import { QuestionsScreen } from './QuestionsScreen';

jest.setTimeout(60_000);
// Reloads go over real HTTP to a backend that other test files share the machine with.
configure({ asyncUtilTimeout: 10_000 });

/**
 * Messages the tests look for both as present and as absent, so a wrong text here would let the
 * absence checks pass without proving anything.
 */
const T = {
  loadError: 'Tietoja ei saatu juuri nyt. Yritä hetken päästä uudelleen.',
  saveError: 'Tallennus ei onnistunut. Yritä hetken päästä uudelleen.',
  answered: 'Muistelija on jo vastannut tähän kysymykseen, joten sitä ei voi enää muuttaa.',
};

/** A tab's navigation whose focus and blur the test sends, as the tab navigator does. */
const tabNavigation = () => ({ ...focusableNavigation(), setParams: jest.fn() });

/**
 * Returns once the first load is over, whether it succeeded or failed, since the spinner goes away
 * in both cases. A test can therefore use it to look at the load error too.
 */
async function drawQueue(params?: Record<string, unknown>) {
  const navigation = tabNavigation();
  await drawScreen(QuestionsScreen, 'Kysymykset', params, navigation as never);
  await waitFor(() => expect(screen.queryByTestId('queue-spinner')).toBeNull(), {
    timeout: 15_000,
  });
  // An empty async act lets updates that are still pending after the spinner settle before the
  // test starts to press.
  await act(async () => {});
  return navigation;
}

interface Family {
  familyId: string;
  founder: Member;
  tellers: Storyteller[];
  questions: string[];
}

/** A new family with joined storytellers and questions for everybody, in that order. */
async function familyWith(tellers: string[], texts: string[]): Promise<Family> {
  const { familyId, founder } = await foundFamily('Liisa Lahti');
  const joined: Storyteller[] = [];
  // Storytellers join one at a time, so their order matches the names given; the suggestion test
  // compares against that order.
  for (const name of tellers) joined.push(await addStoryteller(founder, name));
  // Acting as the founder comes last, so the questions are inserted and the screen is drawn under
  // the founder's session.
  await actAs(founder);
  const questions: string[] = [];
  for (const text of texts) {
    // Awaited one by one so that queue order follows the order of the texts. The returned ids line
    // up with it: questions[0] belongs to texts[0].
    questions.push(await insertFamilyQuestion({ familyId, createdBy: founder.profileId, text }));
  }
  return { familyId, founder, tellers: joined, questions };
}

/** The family's questions' texts in the backend's queue order. */
const positions = async (familyId: string) =>
  (await listFamilyQuestions(familyId)).map((row) => row.text);

const card = (id: string) => within(screen.getByTestId(`queued-${id}`));
/**
 * Reads the ids in the order the cards are rendered. The slice drops the seven characters of
 * "queued-" and leaves the bare question id.
 */
const shownOrder = () =>
  screen.getAllByTestId(/^queued-/).map((node) => String(node.props.testID).slice(7));
/**
 * The async act also lets the promises and renders started by the press run, so the next line
 * already sees the optimistic change.
 */
async function press(element: ReturnType<typeof screen.getByRole>) {
  await act(async () => {
    fireEvent.press(element);
  });
}
const openMenu = (id: string) => press(card(id).getByRole('button', { name: 'Toiminnot' }));

/** One write through the REST interface as another person, whose phone this is not. */
async function writeAs(person: Storyteller, table: string, row: object) {
  // Uses a plain fetch with the storyteller's own token, so the founder's session, under which the
  // screen is running, stays untouched.
  const res = await fetch(`${localBackendUrl()}/rest/v1/${table}`, {
    method: 'POST',
    headers: {
      apikey: process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY ?? '',
      Authorization: `Bearer ${person.session!.access_token}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(row),
  });
  // A rejected write stops the test here with the backend's answer, instead of surfacing later as
  // a puzzling missing card.
  if (!res.ok) throw new Error(`${table}: ${res.status} ${await res.text()}`);
}

/** The queue's writes, each answered after `delayMs`, as start and end marks in time order. */
function slowWrites(delayMs: number) {
  // Taken before the spy is installed; calling globalThis.fetch from inside the mock would call
  // the mock again.
  const realFetch = globalThis.fetch;
  const log: string[] = [];
  const calls: { method: string; url: string; body?: string }[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = decodeURIComponent(
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
    );
    const method = init?.method ?? 'GET';
    // Only changes to family_questions and the reorder procedure count. Reads and writes elsewhere
    // pass straight through, so reloads never appear in the log.
    const write =
      method !== 'GET' && /\/rest\/v1\/(family_questions|rpc\/reorder_family_questions)/.test(url);
    if (!write) return realFetch(input, init);
    const body = typeof init?.body === 'string' ? init.body : undefined;
    calls.push({ method, url, body });
    const mark = `${method} ${url.split('/rest/v1/')[1]} ${body ?? ''}`;
    log.push(`start ${mark}`);
    // The pause lies between the start mark and the real request. Writes sent side by side would
    // therefore log start, start, end, end, while queued ones log start, end, start, end.
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    const answer = await realFetch(input, init);
    log.push(`end ${mark}`);
    return answer;
  });
  return { log, calls };
}

beforeAll(() => i18n.changeLanguage('fi'));
afterEach(async () => {
  // Real timers and the real fetch come back before the two backend calls below, so that neither
  // the clean-up nor the next test runs on faked time or a wrapped fetch.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await setSwitches({ failWrites: [] });
  await signOutQuietly();
});

describe('moves', () => {
  test('up and down, each two position writes one after the other; the menu stays open on the moved card', async () => {
    const family = await familyWith(['Aino'], ['Eka', 'Toka', 'Kolmas']);
    const [first, second] = family.questions;
    await drawQueue();
    expect(shownOrder()).toEqual(family.questions);

    // Installed after the first draw and before the menu opens, so the log holds just the writes
    // that the moves cause.
    const writes = slowWrites(50);
    await openMenu(second!);
    await press(card(second!).getByRole('button', { name: 'Siirrä ylös' }));
    expect(shownOrder()).toEqual([second, first, family.questions[2]]);
    // The moved card is now first in the list, so it has nowhere further up to go, yet its menu is
    // still open.
    expect(card(second!).getByRole('button', { name: 'Siirrä ylös' })).toBeDisabled();
    // One move makes two writes, and each leaves a start and an end mark: four lines.
    await waitFor(() => expect(writes.log).toHaveLength(4));
    expect(writes.log.map((line) => line.split(' ')[0])).toEqual(['start', 'end', 'start', 'end']);
    // Each question takes the other's old position: the second goes from 1 to 0, then the first
    // from 0 to 1. The moved card is written first.
    expect(writes.calls.map((c) => [c.url.match(/id=eq\.([\w-]+)/)?.[1], c.body])).toEqual([
      [second, JSON.stringify({ position: 0 })],
      [first, JSON.stringify({ position: 1 })],
    ]);
    expect(await positions(family.familyId)).toEqual(['Toka', 'Eka', 'Kolmas']);

    await press(card(second!).getByRole('button', { name: 'Siirrä alas' }));
    expect(shownOrder()).toEqual(family.questions);
    // The list on screen changes at once but the delayed writes do not, so the backend is asked
    // repeatedly until it has caught up.
    await waitFor(async () =>
      expect(await positions(family.familyId)).toEqual(['Eka', 'Toka', 'Kolmas']),
    );
  });

  test('three quick moves are three swaps, written strictly one after another in the order made', async () => {
    const family = await familyWith(['Aino'], ['A', 'B', 'C', 'D']);
    const [a, b, c, d] = family.questions;
    await drawQueue();
    const writes = slowWrites(80);
    await openMenu(a!);
    // Each press waits for its render, so the next move starts from the already swapped list and
    // finds a new neighbour, although the earlier writes are still on their way.
    for (let i = 0; i < 3; i += 1) {
      await press(card(a!).getByRole('button', { name: 'Siirrä alas' }));
    }
    expect(shownOrder()).toEqual([b, c, d, a]);
    // Three moves of two writes, with two marks each, make twelve lines.
    await waitFor(() => expect(writes.log).toHaveLength(12), { timeout: 10_000 });
    // Every write starts only once the one before it has been answered.
    expect(writes.log.map((line) => line.split(' ')[0])).toEqual(
      Array.from({ length: 12 }, (_, i) => (i % 2 ? 'end' : 'start')),
    );
    // A starts at 0 and trades with B (A to 1, B to 0), then with C (A to 2, C to 1), then with D
    // (A to 3, D to 2). Read in pairs, that gives 1, 0, 2, 1, 3, 2.
    expect(writes.calls.map((call) => call.body)).toEqual(
      [1, 0, 2, 1, 3, 2].map((position) => JSON.stringify({ position })),
    );
    expect(await positions(family.familyId)).toEqual(['B', 'C', 'D', 'A']);
  });

  test('a move of a question answered meanwhile says so, and the reload takes it off the queue', async () => {
    const family = await familyWith(['Aino'], ['Vastattu', 'Toinen', 'Kolmas']);
    const [answered, second, third] = family.questions;
    await drawQueue();
    // The story is written after the screen has loaded, so the screen still lists the question as
    // open and offers to move it.
    await writeAs(
      family.tellers[0]!,
      'stories',
      storyRowFor(family.tellers[0]!, family.familyId, {
        family_question_id: answered,
        audio_path: null,
      }),
    );
    await openMenu(answered!);
    await press(card(answered!).getByRole('button', { name: 'Siirrä alas' }));
    await screen.findByText(T.answered);
    // The refused move triggers a reload, and the answered question is no longer among the open
    // ones. The wait is needed because the message appears before the reload is done.
    await waitFor(() => expect(shownOrder()).toEqual([second, third]));
    expect(screen.queryByRole('button', { name: 'Siirrä alas' })).toBeNull();
    // The next change of a card's mode clears the message.
    await openMenu(second!);
    expect(screen.queryByText(T.answered)).toBeNull();
  });
});

describe('a drag', () => {
  // Draws the queue, then picks up the card at index from and moves it by dy, where a negative
  // value means upwards. Fetch must be wrapped before this is called if the drop's write is to be
  // recorded.
  async function drag(family: Family, from: number, dy: number) {
    await drawQueue();
    const items = family.questions.map((id) => screen.getByTestId(`sortable-${id}`));
    layOut(items, 120, 8);
    // Time is faked only after the queue has been drawn, because the load needs real time for its
    // HTTP requests. The three kept functions let promises and queued callbacks go on running
    // while the clock is held.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const held = finger(items[from]!);
    held.down();
    // The finger rests for 350 ms of faked time before it moves, so the gesture is a hold followed
    // by a drag.
    await act(async () => {
      jest.advanceTimersByTime(350);
    });
    held.moveBy(0, dy);
    held.up();
    // Back to real time before the caller waits for the write, whose delay and request would
    // otherwise hang on a stopped clock.
    jest.useRealTimers();
  }

  test('a drop sends the new order in one call; the list shows it at once', async () => {
    const family = await familyWith(['Aino'], ['A', 'B', 'C', 'D']);
    const [a, b, c, d] = family.questions;
    // A delay of 0 still records the calls; the wrapper is used here to capture the request, not
    // to slow it down. The reads of the first draw are not recorded.
    const writes = slowWrites(0);
    await drag(family, 2, -260);
    expect(shownOrder()).toEqual([c, a, b, d]);
    await waitFor(() => expect(writes.calls).toHaveLength(1));
    expect(writes.calls[0]!.url).toMatch(/rpc\/reorder_family_questions$/);
    // The body holds the ids of the whole open queue in their new order, not just the ones that
    // changed place.
    expect(JSON.parse(writes.calls[0]!.body!)).toEqual({ p_ids: [c, a, b, d] });
    expect(await positions(family.familyId)).toEqual(['C', 'A', 'B', 'D']);
  });

  test('without the procedure, the changed positions are written row by row in the new order', async () => {
    const family = await familyWith(['Aino'], ['A', 'B', 'C', 'D']);
    const [a, b, c] = family.questions;
    await withSwitches({ missingProcedures: ['reorder_family_questions'] }, async () => {
      const writes = slowWrites(30);
      await drag(family, 2, -260);
      // Four answers are expected: the attempt to call the missing procedure, then one for each of
      // the three rows written instead.
      await waitFor(() => expect(writes.log.filter((l) => l.startsWith('end'))).toHaveLength(4));
      const rows = writes.calls
        .filter((call) => call.method === 'PATCH')
        .map((call) => [call.url.match(/id=eq\.([\w-]+)/)?.[1], JSON.parse(call.body!).position]);
      // C goes from 2 to 0, A from 0 to 1 and B from 1 to 2. D keeps position 3, so it gets no
      // write.
      expect(rows).toEqual([
        [c, 0],
        [a, 1],
        [b, 2],
      ]);
      expect(writes.log.map((line) => line.split(' ')[0])).toEqual([
        'start',
        'end',
        'start',
        'end',
        'start',
        'end',
        'start',
        'end',
      ]);
    });
    expect(await positions(family.familyId)).toEqual(['C', 'A', 'B', 'D']);
  });
});

describe('the topic bank', () => {
  let bank: BankQuestion[] = [];
  /** A signed-in member's family, and the bank as every member reads it. */
  async function familyAndBank() {
    const family = await familyWith(['Aino'], []);
    // The bank is the same for every member, so it is read once and reused by the later test. The
    // read comes after familyWith because it needs a signed-in member.
    if (!bank.length) bank = await listQuestionBank();
    return family;
  }

  // A question's row can only be found once its category has been opened. The pattern is anchored
  // at the start alone, so the button's name may carry more text after the category.
  const openCategoryOf = async (question: BankQuestion) => {
    await press(screen.getByRole('button', { name: new RegExp(`^${question.category}`) }));
    return within(screen.getByTestId(`bank-question-${question.id}`));
  };

  test('with one storyteller a pick puts the question in the queue for everybody, marked as added', async () => {
    const family = await familyAndBank();
    await drawQueue();
    // Picks a question that has both a category to open and a Finnish text, since the screen is
    // drawn in Finnish and that text is what gets stored.
    const picked = bank.find((q) => q.category && q.text_fi)!;
    const row = await openCategoryOf(picked);
    await press(row.getByRole('button', { name: 'Lisää jonoon' }));
    // The button is disabled as soon as it is pressed; the queued card follows later, when the
    // insert has been answered and the queue reloaded.
    expect(row.getByRole('button', { name: 'Lisää jonoon' })).toBeDisabled();
    await waitFor(() => expect(screen.getAllByTestId(/^queued-/)).toHaveLength(1));
    const rows = (await listFamilyQuestions(family.familyId)).map(
      ({ text, narrator_id, question_id, created_by }) => ({
        text,
        narrator_id,
        question_id,
        created_by,
      }),
    );
    // A null narrator_id means the question is for everybody, and question_id ties the stored copy
    // to the bank question it came from.
    expect(rows).toEqual([
      {
        text: picked.text_fi,
        narrator_id: null,
        question_id: picked.id,
        created_by: family.founder.profileId,
      },
    ]);
  });

  test('a failed pick only takes its mark away', async () => {
    const family = await familyAndBank();
    await drawQueue();
    const picked = bank.find((q) => q.category && q.text_fi)!;
    // The match limits the failure to rows of this family. The switch stays on until afterEach
    // resets failWrites.
    await setSwitches({
      failWrites: [{ table: 'family_questions', match: { family_id: family.familyId } }],
    });
    const row = await openCategoryOf(picked);
    await press(row.getByRole('button', { name: 'Lisää jonoon' }));
    // The press disables the button at once, so being enabled again shows that the mark was taken
    // back after the refused insert.
    await waitFor(() => expect(row.getByRole('button', { name: 'Lisää jonoon' })).toBeEnabled());
    expect(screen.queryByText(T.saveError)).toBeNull();
    expect(await positions(family.familyId)).toEqual([]);
  });
});

describe('bank suggestions', () => {
  test('a suggestion offered to both storytellers is removed for both, and another takes its place', async () => {
    const family = await familyWith(['Aino', 'Erkki'], []);
    const navigation = await drawQueue();
    const cards = () => screen.getAllByTestId(/^suggested-/);
    expect(cards()).toHaveLength(3);
    // Dropping the ten characters of "suggested-" leaves the question's id, which is compared
    // below with replaceId and with question_id in the dismissals.
    const firstId = String(cards()[0]!.props.testID).slice(10);
    const first = within(cards()[0]!);
    expect(first.getByLabelText('Kenelle: Kaikille')).toBeTruthy();

    await press(first.getByRole('button', { name: 'Ehdotuksen toiminnot' }));
    await press(first.getByRole('button', { name: 'Vaihda kysymys' }));
    expect(navigation.navigate).toHaveBeenCalledWith('LisaaKysymys', {
      replaceId: firstId,
      replaceFor: family.tellers.map((teller) => teller.narratorId).join(','),
    });

    await press(first.getByRole('button', { name: 'Ehdotuksen toiminnot' }));
    await press(first.getByRole('button', { name: 'Poista ehdotus' }));
    // Fails just one call of the procedure. The suggestion is dismissed with one call per
    // storyteller, and a single failure among them is enough to show the error and close the card.
    await setSwitches({ failNextProcedures: [{ name: 'family_dismiss_suggestion' }] });
    await press(first.getByRole('button', { name: 'Poista' }));
    await screen.findByText(T.saveError);
    expect(screen.queryByRole('button', { name: 'Poista' })).toBeNull();

    // A second attempt has to open the card's menu again, because the failure closed it.
    await press(first.getByRole('button', { name: 'Ehdotuksen toiminnot' }));
    await press(first.getByRole('button', { name: 'Poista ehdotus' }));
    await press(first.getByRole('button', { name: 'Poista' }));
    await waitFor(() => expect(screen.queryByTestId(`suggested-${firstId}`)).toBeNull());
    // There are still three cards although one is gone: the reload after the dismissal works the
    // suggestions out afresh and fills the gap.
    expect(cards()).toHaveLength(3);
    const { dismissals } = await listSuggestionState(family.familyId);
    // Both storytellers must have exactly one dismissal of this question, even after the failed
    // first attempt. Both sides are sorted because the order of the rows does not matter.
    expect(
      dismissals
        .filter((d) => d.question_id === firstId)
        .map((d) => d.narrator_id)
        .sort(),
    ).toEqual(family.tellers.map((teller) => teller.narratorId).sort());
  });
});

describe('loads', () => {
  /** The next reads of a table fail as a broken connection does. */
  function failReads(table: string) {
    const realFetch = globalThis.fetch;
    // The failure lasts until the caller restores the returned spy, so every focus in between
    // meets it too.
    return jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      // The slash before the table and the question mark after it make the match exact:
      // "questions" does not catch reads of family_questions.
      if ((init?.method ?? 'GET') === 'GET' && url.includes(`/rest/v1/${table}?`)) {
        return Promise.reject(new TypeError('Network request failed'));
      }
      return realFetch(input, init);
    });
  }

  test('a failed bank read shows the load error and keeps nothing; a failed member read only drops the captions', async () => {
    const family = await familyWith(['Aino', 'Erkki'], ['Ensimmäinen']);
    const failing = failReads('questions');
    const navigation = await drawQueue();
    expect(screen.getByText(T.loadError)).toBeTruthy();
    expect(screen.queryAllByTestId(/^queued-/)).toHaveLength(0);
    failing.mockRestore();

    // Coming back to the tab is what starts a reload, so each stage sends blur and then focus
    // after changing which reads fail.
    navigation.send('blur');
    navigation.send('focus');
    await waitFor(() => expect(screen.queryByText(T.loadError)).toBeNull());
    expect(card(family.questions[0]!).getByText('Lisännyt: Liisa')).toBeTruthy();
    expect(screen.getAllByTestId(/^suggested-/).length).toBeGreaterThan(0);

    const members = failReads('profiles');
    navigation.send('blur');
    navigation.send('focus');
    // The caption names who added the question, which needs the member list. Its absence without a
    // load error shows that this read is treated as optional.
    await waitFor(() => expect(screen.queryByText('Lisännyt: Liisa')).toBeNull());
    expect(screen.queryByText(T.loadError)).toBeNull();
    expect(screen.getAllByTestId(/^queued-/)).toHaveLength(1);
    members.mockRestore();

    const prompts = failReads('weekly_prompts');
    navigation.send('blur');
    navigation.send('focus');
    // Without the weekly prompts no suggestions are shown, while the family's own queue stays.
    await waitFor(() => expect(screen.queryAllByTestId(/^suggested-/)).toHaveLength(0));
    expect(screen.getAllByTestId(/^queued-/)).toHaveLength(1);
    prompts.mockRestore();

    // A failed load after a good one keeps what was shown.
    const again = failReads('narrators');
    navigation.send('blur');
    navigation.send('focus');
    await screen.findByText(T.loadError);
    expect(screen.getAllByTestId(/^queued-/)).toHaveLength(1);
    again.mockRestore();
  });

  test('a question just added is confirmed once; leaving the tab hides the notice', async () => {
    await familyWith(['Aino'], ['Uusi kysymys']);
    // The id matches no question in the family; the notice depends only on the parameter being
    // present.
    const navigation = await drawQueue({ addedId: 'q-new' });
    expect(screen.getByText('Kysymys lisätty jonoon.')).toBeTruthy();
    // setParams is a mock, so the route keeps its parameter here. That the request to clear it was
    // made is all this can show.
    expect(navigation.setParams).toHaveBeenCalledWith({ addedId: undefined });
    navigation.send('blur');
    expect(screen.queryByText('Kysymys lisätty jonoon.')).toBeNull();
  });
});
