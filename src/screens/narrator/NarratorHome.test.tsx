/*
 * Draws the storyteller's home against the local backend and checks what it shows, what it stores
 * and where it leads. A founder, a storyteller and a question are created as real rows before the
 * screen is drawn. The tests then press buttons, send blur and focus through the test navigation
 * or make tables unreadable, and read back labels, rows and the stored last visit. Where the
 * six-second undo matters, fake timers start after the screen has loaded, because loading and
 * polling wait on the backend in real time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { listDismissals } from '../../backend/api/home';
import { insertFamilyQuestion } from '../../backend/api/queue';
import {
  actAs,
  addStoryteller,
  foundFamily,
  insertStories,
  withSwitches,
  type Member,
  type Storyteller,
} from '../../backend/testing/fixtures';
import { localBackendUrl, signOutQuietly } from '../../backend/testing/localBackend';
import i18n from '../../i18n';
import { drawScreen, focusableNavigation } from '../auth/testing/screenHarness';
import { rememberLocal } from '../../services/photoCache';
import { followAppState } from '../../ui/testing/appState';
import NarratorHome from './NarratorHome';

// Jest's default limit of five seconds is shorter than the wait for the first heading alone, which
// may take 15.
jest.setTimeout(60_000);

/**
 * These must match the Finnish texts on the screen letter for letter, so a changed translation
 * fails here.
 */
const T = {
  chooseTopic: 'Valitse, mistä kerrot',
  noPromptTitle: 'Kerro mistä tahansa',
  offline:
    'Yhteys ei nyt toimi. Voit silti äänittää muiston, ja se lähtee perheelle, kun yhteys palaa.',
  skipped: 'Aihe ohitettu',
  own: 'Oma muisto',
};

interface Family {
  founder: Member;
  familyId: string;
  teller: Storyteller;
  question: string;
  questionId: string;
}

/** The founder changes the photo from another phone, so this phone's session stays the storyteller's. */
async function updateNarratorPhoto(founder: Member, narratorId: string, path: string | null) {
  // The request carries the founder's own token instead of going through the app's client, and the
  // id filter limits the change to this storyteller. A null path clears the photo.
  const res = await fetch(`${localBackendUrl()}/rest/v1/narrators?id=eq.${narratorId}`, {
    method: 'PATCH',
    headers: {
      apikey: process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY ?? '',
      Authorization: `Bearer ${founder.session.access_token}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ home_photo_path: path }),
  });
  // A fetch resolves even on an HTTP error, so without this a refused change would surface later
  // as a puzzling photo assertion.
  if (!res.ok) throw new Error(`narrators: ${res.status}`);
}

/** A new family's storyteller, joined on this phone, with one question the founder asked it. */
async function storytellerAsked(): Promise<Family> {
  // The order matters: the question is inserted while the founder is the acting user, and the last
  // switch leaves the storyteller signed in for the drawing.
  const { founder, familyId } = await foundFamily('Anna Testinen');
  const teller = await addStoryteller(founder, 'Helmi Testinen');
  await actAs(founder);
  const question = 'Mitä Helmi-täti leikki kesäisin?';
  const questionId = await insertFamilyQuestion({
    familyId,
    createdBy: founder.profileId,
    text: question,
    narratorId: teller.narratorId,
  });
  await actAs(teller);
  return { founder, familyId, teller, question, questionId };
}

const radios = () => screen.getAllByRole('radio');
/**
 * A label joins badge, asker and question, as in "Uusi. Anna kysyy. Mitä Helmi-täti leikki
 * kesäisin?", so comparing labels checks order, badge and text together.
 */
const names = () => radios().map((r) => r.props.accessibilityLabel as string);

/**
 * Waits for the heading that appears once loading is over and there is at least one topic. A test
 * whose prompt cannot be read must draw the screen itself, or this wait would time out.
 */
async function drawHome(navigation = focusableNavigation()) {
  const view = await drawScreen(NarratorHome, 'NarratorHome', undefined, navigation as never);
  await screen.findByText(T.chooseTopic, {}, { timeout: 15_000 });
  return { ...view, navigation };
}

beforeAll(() => i18n.changeLanguage('fi'));
// The last visit lives in this storage and decides the badges, so a value left by an earlier test
// would change the labels.
beforeEach(() => AsyncStorage.clear());
// Real timers come back before the sign-out is awaited, so it does not run on a stopped clock.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await signOutQuietly();
});

test("greets the storyteller, offers the family's question first, then the week's, and speaks on it", async () => {
  const family = await storytellerAsked();
  const { navigation } = await drawHome();

  // The greeting depends on the hour at which the test runs, so all three forms are accepted. The
  // name is the first word of "Helmi Testinen".
  expect(
    screen.getByRole('header', { name: /^Hyvää (huomenta|päivää|iltaa), Helmi$/ }),
  ).toBeTruthy();
  // Three topics and the own memory, which comes last at index 3.
  expect(radios()).toHaveLength(4);
  expect(names()[0]).toBe(`Uusi. Anna kysyy. ${family.question}`);
  expect(radios()[0]).toBeChecked();
  expect(names()[3]).toBe(`${T.own}.`);

  fireEvent.press(screen.getByRole('button', { name: 'Aloita äänitys' }));
  const [route, params] = navigation.navigate.mock.calls.at(-1)!;
  expect(route).toBe('Recording');
  // The chosen topic is the family's, so its id and text go along and questionId stays null. The
  // week's prompt id is not known to the test, so any string will do here, and the next press
  // compares against it.
  expect(params).toEqual({
    questionId: null,
    familyQuestionId: family.questionId,
    topic: family.question,
    promptId: expect.any(String),
  });

  // the own memory keeps the week's prompt but names no topic
  fireEvent.press(radios()[3]!);
  fireEvent.press(screen.getByRole('button', { name: 'Aloita äänitys' }));
  // toEqual treats an undefined property as absent, so this holds whether topic is left out or
  // undefined.
  expect(navigation.navigate.mock.calls.at(-1)).toEqual([
    'Recording',
    { questionId: null, familyQuestionId: null, promptId: params.promptId },
  ]);
});

describe('skipping a topic', () => {
  // Skipping takes two presses: the topic's own button, then the confirmation. A string name has
  // to match in full, so "Ohita" does not also find "Ohita aihe: …". The topic skipped is the one
  // whose text is passed in.
  const skipFirst = async (question: string) => {
    fireEvent.press(screen.getByRole('button', { name: `Ohita aihe: ${question}` }));
    fireEvent.press(screen.getByRole('button', { name: 'Ohita' }));
  };

  it('hides it at once, stores it, and undo within six seconds brings it back and deletes the row', async () => {
    const family = await storytellerAsked();
    await drawHome();
    const before = names();
    // The three functions left real let promises and network answers go on while the bar's clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    await skipFirst(family.question);
    expect(screen.queryByText(family.question)).toBeNull();
    expect(screen.getByText(T.skipped)).toBeTruthy();
    // the next topic is chosen
    expect(radios()[0]).toBeChecked();
    // This is 100 ms short of the six seconds, so the bar must still be there.
    await act(async () => jest.advanceTimersByTime(5_900));
    expect(screen.getByText(T.skipped)).toBeTruthy();
    // The bar's timer belongs to the fake clock and no longer fires after this, so undo stays
    // available however long the backend takes to show the row.
    jest.useRealTimers();
    await waitFor(async () =>
      expect(await listDismissals(family.teller.narratorId)).toHaveLength(1),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Peru' }));
    expect(screen.queryByText(T.skipped)).toBeNull();
    // The same labels in the same order: the topic returns to its old place with its badge.
    expect(names()).toEqual(before);
    await waitFor(async () =>
      expect(await listDismissals(family.teller.narratorId)).toHaveLength(0),
    );
  });

  it('after six seconds the bar goes and the topic stays skipped, also after coming back', async () => {
    const family = await storytellerAsked();
    const { navigation } = await drawHome();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await skipFirst(family.question);
    await act(async () => jest.advanceTimersByTime(6_000));
    expect(screen.queryByText(T.skipped)).toBeNull();
    jest.useRealTimers();

    // Blur and focus stand for leaving and returning, which makes the home load again, now with
    // the stored dismissal.
    navigation.send('blur');
    navigation.send('focus');
    await waitFor(async () =>
      expect(await listDismissals(family.teller.narratorId)).toHaveLength(1),
    );
    // Lets updates that are already due reach the screen before the absence is checked.
    await act(async () => {});
    expect(screen.queryByText(family.question)).toBeNull();
    // a further bank question took the free place
    await waitFor(() => expect(radios()).toHaveLength(4));
  });

  it('two skips within six seconds: undo brings back only the second', async () => {
    const family = await storytellerAsked();
    await drawHome();
    const [, second] = names();
    // The label ends in a full stop that the skip button's name lacks.
    const secondLabel = second!.replace(/\.$/, '');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await skipFirst(family.question);
    await act(async () => jest.advanceTimersByTime(4_000));
    fireEvent.press(screen.getByRole('button', { name: `Ohita aihe: ${secondLabel}` }));
    fireEvent.press(screen.getByRole('button', { name: 'Ohita' }));
    // the bar starts its six seconds again
    await act(async () => jest.advanceTimersByTime(4_000));
    // Eight seconds after the first skip but four after the second: a bar still timed from the
    // first would be gone.
    expect(screen.getByText(T.skipped)).toBeTruthy();
    jest.useRealTimers();

    fireEvent.press(screen.getByRole('button', { name: 'Peru' }));
    expect(screen.queryByText(family.question)).toBeNull();
    expect(names()[0]).toBe(second);
  });
});

test('a question newer than the last visit loses its badge once the storyteller has left and come back', async () => {
  const family = await storytellerAsked();
  const { navigation } = await drawHome();
  expect(names()[0]).toMatch(/^Uusi\. /);
  // Blur stores now as the last visit, and the focus after it reads that time back, which makes
  // the question older than the visit.
  navigation.send('blur');
  navigation.send('focus');
  await waitFor(() => expect(names()[0]).toBe(`Anna kysyy. ${family.question}`));
});

test('the last visit moves to now when the app goes to the background or the home loses focus', async () => {
  const app = followAppState();
  const family = await storytellerAsked();
  const { navigation } = await drawHome();
  const stored = () => AsyncStorage.getItem(`narrator_last_seen:${family.teller.narratorId}`);
  // Opening the home writes nothing by itself; the visit is stored on leaving.
  expect(await stored()).toBeNull();

  const before = Date.now();
  await act(async () => app.leaveApp());
  // A missing value becomes Number(null), which is 0 and fails the comparison, so the wait goes on
  // until a time is written.
  await waitFor(async () => expect(Number(await stored())).toBeGreaterThanOrEqual(before));

  // Cleared so that the next value can come from the blur alone.
  await AsyncStorage.clear();
  navigation.send('blur');
  await waitFor(async () => expect(Number(await stored())).toBeGreaterThanOrEqual(before));
  // no longer focused: going to the background writes nothing
  await AsyncStorage.clear();
  await act(async () => app.leaveApp());
  expect(await stored()).toBeNull();
});

test('the greeting sits over the home photo, which goes at the next focus once the family removes it', async () => {
  const family = await storytellerAsked();
  const path = `photo/${family.familyId}/home.jpg`;
  // Gives the path a local file up front; the test uploads no photo.
  rememberLocal(path, 'file:///photos/home.jpg');
  await updateNarratorPhoto(family.founder, family.teller.narratorId, path);
  const { navigation } = await drawHome();
  await waitFor(() => expect(screen.getAllByTestId('photo-header').length).toBeGreaterThan(0));
  expect(
    within(screen.getAllByTestId('photo-header').at(-1)!).getByRole('header', { name: /Helmi$/ }),
  ).toBeTruthy();

  await updateNarratorPhoto(family.founder, family.teller.narratorId, null);
  navigation.send('blur');
  navigation.send('focus');
  // The photo goes only after the new focus has read the row again, so the wait is longer than the
  // default second.
  await waitFor(() => expect(screen.queryAllByTestId('photo-header')).toHaveLength(0), {
    timeout: 5_000,
  });
  expect(screen.getByRole('header', { name: /Helmi$/ })).toBeTruthy();
});

describe('when reads fail', () => {
  it.each<[string, string[], { heading: string; lead?: string; topics: number; hero: boolean }]>([
    [
      'the prompt cannot be read: offline, nothing to choose, speaking still works',
      ['weekly_prompts'],
      { heading: T.noPromptTitle, lead: T.offline, topics: 0, hero: false },
    ],
    [
      'the activity cannot be read: no hero card, the topics show',
      ['reactions'],
      { heading: T.chooseTopic, topics: 4, hero: false },
    ],
    [
      'the dismissals cannot be read: the topics show',
      ['question_dismissals'],
      { heading: T.chooseTopic, topics: 4, hero: true },
    ],
  ])('%s', async (_name, missingTables, shown) => {
    const family = await storytellerAsked();
    await actAs(family.founder);
    // One story gives the hero card something to show, so a missing card comes from the failed
    // read and not from an empty history.
    await insertStories(family.teller, family.familyId, 1);
    await withSwitches({ missingTables }, async () => {
      // Drawn without drawHome, because the first case shows another heading.
      await drawScreen(NarratorHome, 'NarratorHome', undefined, focusableNavigation() as never);
      await screen.findByText(shown.heading, {}, { timeout: 15_000 });
      if (shown.lead) expect(screen.getByText(shown.lead)).toBeTruthy();
      expect(screen.queryAllByRole('radio')).toHaveLength(shown.topics);
      expect(screen.queryAllByTestId('narrator-hero')).toHaveLength(shown.hero ? 1 : 0);
      expect(screen.getByRole('button', { name: 'Aloita äänitys' })).toBeEnabled();
    });
  });

  it('a later load that fails keeps what the earlier one showed', async () => {
    const family = await storytellerAsked();
    const { navigation } = await drawHome();
    // leaving the home drops the badge; the topics themselves stay
    const shown = names().map((name) => name.replace(/^Uusi\. /, ''));
    await withSwitches({ missingTables: ['weekly_prompts'] }, async () => {
      navigation.send('blur');
      navigation.send('focus');
      // A failed reload should change nothing, so there is no sign to wait for, and a fixed pause
      // gives it time to fail.
      await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
      expect(names()).toEqual(shown);
      expect(screen.getByText(T.chooseTopic)).toBeTruthy();
      expect(names()[0]).toContain(family.question);
    });
  });
});
