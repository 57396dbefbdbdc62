/*
 * Runs the storyteller's story list against the backend fixtures: a family is founded, stories are
 * inserted as its storyteller, and the screen is drawn with a navigation the test can focus and
 * blur. watchRequests counts, holds or drops requests by a piece of their URL, which is how late
 * and failed pages are staged. The storyteller has to be the signed-in member before the screen is
 * drawn. Where a test is about further pages, it waits for the first page before it starts
 * watching.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { newId } from '../../backend/api/conventions';
import * as storyReads from '../../backend/api/storyReads';
import { insertStory } from '../../backend/api/storyWrites';
import {
  actAs,
  addStoryteller,
  foundFamily,
  type Member,
  type Storyteller,
} from '../../backend/testing/fixtures';
import { setUpScreenTests } from '../auth/testing/screenTestSetup';
import { currentSession, drawScreen, watchRequests } from '../auth/testing/screenHarness';
import { OwnStoriesScreen } from './OwnStoriesScreen';

// The machine is shared; a page of 30 stories with their listens and reactions can take a while.
setUpScreenTests();

/**
 * The Finnish texts are written out instead of being looked up through i18n, so a changed or
 * missing translation makes the queries here fail.
 */
const T = {
  title: 'Omat muistot',
  more: 'Näytä lisää muistoja',
  empty: 'Et ole vielä kertonut muistoja. Ensimmäinen odottaa sinua!',
  deleted: 'Muisto poistettu.',
  offline:
    'Yhteys ei nyt toimi. Voit silti äänittää muiston, ja se lähtee perheelle, kun yhteys palaa.',
  you: 'Sinä',
  logout: 'Kirjaudu ulos',
  confirm:
    'Kirjaudutaanko ulos? Tarvitset perheeltäsi uuden liittymiskoodin, jotta pääset takaisin.',
  cancel: 'Peruuta',
};

/** A navigation that can be focused and blurred as the navigator does. */
function focusNavigation() {
  const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
  let focused = true;
  // The flag changes before the listeners run, so a listener that asks isFocused gets the new
  // state. The async act flushes the React updates that the listeners cause before the test goes
  // on.
  const emit = (event: 'focus' | 'blur') =>
    act(async () => {
      focused = event === 'focus';
      listeners[event].forEach((listener) => listener());
    });
  const navigation = {
    navigate: jest.fn(),
    replace: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    canGoBack: () => true,
    isFocused: () => focused,
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      listeners[event].push(listener);
      return () => {
        // Builds a new array instead of changing the old one, so a listener that unsubscribes
        // while an event is being emitted does not make the loop skip its neighbour.
        listeners[event] = listeners[event].filter((l) => l !== listener);
      };
    },
  };
  return { navigation, focus: () => emit('focus'), blur: () => emit('blur') };
}

interface Family {
  familyId: string;
  founder: Member;
  teller: Storyteller;
}

/** A family whose storyteller has joined; the storyteller's phone stays signed in. */
async function familyWithStoryteller(): Promise<Family> {
  const { familyId, founder } = await foundFamily();
  const teller = await addStoryteller(founder, 'Aino Virtanen');
  return { familyId, founder, teller };
}

/**
 * Stories of the family's storyteller, "Tarina 0" the newest. One insert each, oldest first: the
 * backend stamps each row with its own statement's time, so the order between pages is fixed.
 */
async function tell(
  family: Family,
  count: number,
  topic = (i: number) => `Tarina ${i}`,
): Promise<string[]> {
  await actAs(family.teller);
  const ids: string[] = [];
  for (let i = count - 1; i >= 0; i -= 1) {
    const id = newId();
    await insertStory({
      id,
      narrator_id: family.teller.narratorId,
      family_id: family.familyId,
      custom_topic: topic(i),
      duration_seconds: 30,
    });
    // The loop counts down, so each id goes in front to make the index match the title: with a
    // count of 2, "Tarina 1" is inserted first and ends up at ids[1], while "Tarina 0" is at
    // ids[0].
    ids.unshift(id);
  }
  return ids;
}

/**
 * Matches numbered titles only. A story called "Tarina uusi" is on the screen but is not counted
 * here.
 */
const cards = () => screen.queryAllByText(/^Tarina \d+$/);
const cardTitles = () => cards().map((node) => node.props.children as string);

async function draw(params?: Record<string, unknown>) {
  const nav = focusNavigation();
  const view = await drawScreen(OwnStoriesScreen, 'OwnStories', params, nav.navigation as never);
  // The title is drawn before any story has loaded, so a test that needs cards has to wait for
  // them itself.
  await screen.findByRole('header', { name: T.title });
  return { ...view, ...nav };
}

test('a family of one storyteller shows no names; a second storyteller turns "you" on for every card', async () => {
  const family = await familyWithStoryteller();
  await tell(family, 2);
  const first = await draw();
  await waitFor(() => expect(cards()).toHaveLength(2));
  expect(screen.queryByText(T.you)).toBeNull();
  first.unmount();

  // This storyteller tells nothing, so the list still holds the same two cards. The names appear
  // because the family has a second storyteller, not because the stories are mixed.
  await addStoryteller(family.founder, 'Olli Toinen', { join: false });
  await actAs(family.teller);
  await draw();
  await waitFor(() => expect(cards()).toHaveLength(2));
  expect(screen.getAllByText(T.you)).toHaveLength(2);
});

test("a card opens the storyteller's view of its story", async () => {
  const family = await familyWithStoryteller();
  const [id] = await tell(family, 1);
  const { navigation } = await draw();
  fireEvent.press(await screen.findByText('Tarina 0'));
  expect(navigation.navigate).toHaveBeenCalledWith('OwnStory', { id });
});

test('a page of exactly 30 keeps "load more"; an empty further page adds nothing and hides it', async () => {
  const family = await familyWithStoryteller();
  await tell(family, 30);
  await draw();
  await waitFor(() => expect(cards()).toHaveLength(30));
  const requests = watchRequests();
  // A page of exactly 30 cannot tell whether more stories exist, so the button stays until a
  // further page comes back short. The second press lands while the first request is still open
  // and must not send another, hence the single request for offset 30.
  fireEvent.press(screen.getByRole('button', { name: T.more }));
  fireEvent.press(screen.getByRole('button', { name: T.more }));
  await waitFor(() => expect(screen.queryByRole('button', { name: T.more })).toBeNull());
  expect(cards()).toHaveLength(30);
  expect(requests.to('/rest/v1/stories?').filter((r) => r.url.includes('offset=30'))).toHaveLength(
    1,
  );
});

test('a further page that answers after a focus reload began is dropped, and paging starts again from the fresh first page', async () => {
  const family = await familyWithStoryteller();
  await tell(family, 31);
  const { blur, focus } = await draw();
  await waitFor(() => expect(cards()).toHaveLength(30));

  const feed = jest.spyOn(storyReads, 'listNarratorFeed');
  const requests = watchRequests();
  // The held request stays unanswered until it is released, which lets the focus reload finish
  // first.
  const further = requests.hold('offset=30');
  fireEvent.press(screen.getByRole('button', { name: T.more }));
  await waitFor(() => expect(requests.to('offset=30')).toHaveLength(1));

  // Meanwhile the storyteller opens a story and comes back; a new story arrived in between.
  await blur();
  await tell(family, 1, () => 'Tarina uusi');
  await focus();
  await screen.findByText('Tarina uusi');
  await further.release();
  // Finds the call that asked for page 1, which is the held one, and waits for its promise.
  // Without this wait the checks below could pass merely because the late page had not reached the
  // screen yet.
  const stalePage = feed.mock.calls.findIndex(([, options]) => options?.page === 1);
  await act(async () => {
    await feed.mock.results[stalePage].value;
  });

  // The stale page held "Tarina 30"; the fresh first page ends at "Tarina 28".
  expect(screen.queryByText('Tarina 30')).toBeNull();
  // There are now 32 stories. The fresh first page holds "Tarina uusi" and "Tarina 0" to "Tarina
  // 28", and 29 of those 30 titles are numbered.
  expect(cards()).toHaveLength(29);
  fireEvent.press(screen.getByRole('button', { name: T.more }));
  await screen.findByText('Tarina 30');
  expect(cardTitles().slice(-3)).toEqual(['Tarina 28', 'Tarina 29', 'Tarina 30']);
  // One request for the dropped page and one for the new attempt. The second brings just "Tarina
  // 29" and "Tarina 30", fewer than a full page, so the button goes away.
  expect(requests.to('offset=30')).toHaveLength(2);
  expect(screen.queryByRole('button', { name: T.more })).toBeNull();
});

test('arriving after a delete shows the notice and hides that story across reloads; leaving hides the notice', async () => {
  const family = await familyWithStoryteller();
  const [newest] = await tell(family, 2);
  // The test deletes nothing in the backend, so each load still brings this story. It is the
  // route's deletedId that keeps it off the screen, after the reload as well.
  const { blur, focus } = await draw({ deletedId: newest });
  await screen.findByText('Tarina 1');
  expect(screen.getByText(T.deleted)).toBeTruthy();
  expect(screen.queryByText('Tarina 0')).toBeNull();

  await blur();
  expect(screen.queryByText(T.deleted)).toBeNull();
  await focus();
  await waitFor(() => expect(cards()).toHaveLength(1));
  expect(screen.queryByText('Tarina 0')).toBeNull();
  expect(screen.queryByText(T.deleted)).toBeNull();
});

test('deleting the only memory leaves the empty text under the notice', async () => {
  const family = await familyWithStoryteller();
  const [only] = await tell(family, 1);
  // The loaded page still has one row. The empty text has to depend on what is left after the
  // deleted story is hidden, not on the number of rows received.
  await draw({ deletedId: only });
  await screen.findByText(T.empty);
  expect(screen.getByText(T.deleted)).toBeTruthy();
  expect(cards()).toHaveLength(0);
});

test('a failed first load shows the offline text and no spinner; the next focus loads the list', async () => {
  const family = await familyWithStoryteller();
  await tell(family, 1);
  const requests = watchRequests();
  requests.dropNext('/rest/v1/stories?');
  const { blur, focus, UNSAFE_queryByType } = await draw();
  await screen.findByText(T.offline);
  // No first page has arrived, which would normally mean a spinner; the failure has to take its
  // place, or the screen would seem to load forever.
  expect(UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  expect(cards()).toHaveLength(0);

  await blur();
  await focus();
  await screen.findByText('Tarina 0');
  expect(screen.queryByText(T.offline)).toBeNull();
});

test('a failed further page keeps the list under the offline text until a fresh first page arrives', async () => {
  const family = await familyWithStoryteller();
  await tell(family, 31);
  const { blur, focus } = await draw();
  await waitFor(() => expect(cards()).toHaveLength(30));
  const requests = watchRequests();
  requests.dropNext('offset=30');
  fireEvent.press(screen.getByRole('button', { name: T.more }));
  await screen.findByText(T.offline);
  expect(cards()).toHaveLength(30);

  // The second press asks for the same offset again and the page is added to the list, yet the
  // offline text stays: a further page that succeeds does not clear it.
  fireEvent.press(screen.getByRole('button', { name: T.more }));
  await screen.findByText('Tarina 30');
  expect(screen.getByText(T.offline)).toBeTruthy();

  await blur();
  await focus();
  await waitFor(() => expect(screen.queryByText(T.offline)).toBeNull());
});

test('signing out asks first; cancel closes the question, yes signs the phone out', async () => {
  await familyWithStoryteller();
  await draw();
  fireEvent.press(screen.getByRole('button', { name: T.logout }));
  expect(screen.getByText(T.confirm)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: T.cancel }));
  expect(screen.queryByText(T.confirm)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: T.logout }));
  // The link that opens the question and the button that confirms it have the same text. Finding
  // one button shows that the link is gone while the question is open, so yes[0] is the confirming
  // one.
  const yes = screen.getAllByRole('button', { name: T.logout });
  expect(yes).toHaveLength(1);
  await act(async () => fireEvent.press(yes[0]));
  await waitFor(() => expect(currentSession().status).toBe('guest'));
});
