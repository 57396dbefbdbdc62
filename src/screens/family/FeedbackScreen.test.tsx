/*
 * Tests the feedback form from filling it in to leaving it, against the local test backend, and
 * checks the request bodies that really go out. Each test first founds a family, and one then
 * switches to a storyteller, because the role decides the reply switch and where leaving leads.
 * The draw helper supplies a fake navigation whose stack and canGoBack can be set. Requests are
 * watched from before the form is drawn, so a refused or repeated press shows up in their number.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { addStoryteller, foundFamily, actAs } from '../../backend/testing/fixtures';
import { setSwitches } from '../../backend/testing/localBackend';
import { setUpScreenTests } from '../auth/testing/screenTestSetup';
import { drawScreen, watchRequests } from '../auth/testing/screenHarness';
import { FeedbackScreen } from './FeedbackScreen';
import { screenNavigation } from './testing/screenNavigation';

setUpScreenTests({ switches: true });

const T = {
  send: 'Lähetä palaute',
  up: 'Peukku ylös',
  message: 'Viesti',
  contact: 'Saatte vastata minulle',
  thanks: 'Kiitos palautteesta!',
  thanksContact: 'Vastaamme sinulle sähköpostilla.',
  empty: 'Valitse peukku tai kirjoita viesti.',
  done: 'Valmis',
};

/**
 * A stack as it stands when feedback is opened from the settings. The entry just before Palaute-1
 * is Asetukset, the name the first test expects in the body.
 */
const SETTINGS_STACK = [
  {
    key: 'tabs',
    name: 'Tabs',
    state: { index: 2, routes: [{ name: 'Tarinat' }, { name: 'Perhe' }] },
  },
  { key: 'settings', name: 'Asetukset' },
  { key: 'Palaute-1', name: 'Palaute' },
];

async function draw(
  options: { params?: Record<string, unknown>; routes?: unknown[]; canGoBack?: boolean } = {},
) {
  // By default there is a screen to go back to; tests about leaving from an empty stack pass
  // false.
  const nav = screenNavigation(options.canGoBack ?? true);
  nav.navigation.getState.mockReturnValue({
    index: 0,
    routes: (options.routes ?? SETTINGS_STACK) as never[],
  });
  await drawScreen(FeedbackScreen, 'Palaute', options.params, nav.navigation as never);
  // Waits for the title, so a test can press things as soon as draw returns.
  await screen.findByRole('header', { name: 'Anna palautetta' });
  return nav;
}

/**
 * Keeps only the feedback calls, in JSON-decoded form, so other backend traffic does not disturb
 * the counts.
 */
const sentBodies = (requests: ReturnType<typeof watchRequests>) =>
  requests.to('functions/v1/feedback').map((r) => JSON.parse(r.body!) as Record<string, unknown>);

test('from the settings, a rating alone is sent once with the settings named and no message', async () => {
  await foundFamily();
  const requests = watchRequests();
  await draw();
  fireEvent.press(screen.getByRole('radio', { name: T.up }));
  fireEvent.press(screen.getByRole('button', { name: T.send }));
  // The second press comes while the first request is still running. The one-element array below
  // proves that it sent nothing.
  fireEvent.press(screen.getByRole('button', { name: T.send }));
  expect(await screen.findByRole('header', { name: T.thanks })).toBeTruthy();
  // toEqual checks the full body: an untouched message must go out as null, not as an empty
  // string.
  expect(sentBodies(requests)).toEqual([
    {
      source: 'app',
      rating: 'up',
      message: null,
      may_contact: false,
      screen: 'Asetukset',
      platform: 'android',
      app_version: expect.any(String),
      locale: 'fi',
    },
  ]);
  expect(screen.queryByText(T.thanksContact)).toBeNull();
});

test('blank spaces and no rating are refused; a second press on a thumb clears it', async () => {
  await foundFamily();
  const requests = watchRequests();
  await draw();
  // Spaces alone count as no message, so together with no rating there is nothing to send.
  fireEvent.changeText(screen.getByLabelText(T.message), '    ');
  fireEvent.press(screen.getByRole('button', { name: T.send }));
  expect(screen.getByText(T.empty)).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: T.up }));
  // Choosing a thumb removes the error without a new attempt to send.
  expect(screen.queryByText(T.empty)).toBeNull();
  fireEvent.press(screen.getByRole('radio', { name: T.up }));
  expect(screen.getByRole('radio', { name: T.up }).props.accessibilityState.selected).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: T.send }));
  expect(screen.getByText(T.empty)).toBeTruthy();
  // Both refusals happen on the device; no request was made.
  expect(requests.to('functions/v1/feedback')).toHaveLength(0);
  expect(screen.getByLabelText(T.message).props.maxLength).toBe(4000);
});

test("a family member who allows a reply sends it, with the link's screen, and is told a reply comes", async () => {
  await foundFamily();
  const requests = watchRequests();
  await draw({ params: { from: 'Tarina' } });
  // The hint names the account's own address; only its domain is fixed in the test, hence the
  // pattern.
  expect(screen.getByText(/^Vastaamme osoitteeseen .+@example\.test\.$/)).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText(T.message), '  Toimii hyvin 👍 ');
  fireEvent.press(screen.getByRole('switch', { name: T.contact }));
  fireEvent.press(screen.getByRole('button', { name: T.send }));
  expect(await screen.findByText(T.thanksContact)).toBeTruthy();
  // The spaces round the text are trimmed while the emoji survives, and the screen comes from the
  // link's parameter, not from the stack.
  expect(sentBodies(requests)[0]).toMatchObject({
    rating: null,
    message: 'Toimii hyvin 👍',
    may_contact: true,
    screen: 'Tarina',
  });
});

// Too many messages gets its own text; the 500 row stands for the general failure.
test.each([
  [429, 'Olet lähettänyt paljon palautetta lyhyessä ajassa. Yritä myöhemmin uudelleen.'],
  [500, 'Palautteen lähetys ei onnistunut. Yritä hetken päästä uudelleen.'],
])('an answer %i keeps the form as it was with its text', async (status, text) => {
  await foundFamily();
  await setSwitches({ failFunctions: [{ name: 'feedback', status, body: { error: 'x' } }] });
  await draw();
  fireEvent.press(screen.getByRole('radio', { name: T.up }));
  fireEvent.changeText(screen.getByLabelText(T.message), 'Hei');
  fireEvent.press(screen.getByRole('button', { name: T.send }));
  expect(await screen.findByText(text)).toBeTruthy();
  // Both the text and the rating must survive, so the sender can try again without retyping.
  expect(screen.getByLabelText(T.message).props.value).toBe('Hei');
  expect(screen.getByRole('radio', { name: T.up }).props.accessibilityState.selected).toBe(true);
});

test('a storyteller has no reply switch, names no screen at the bottom of the stack, and leaves to the home', async () => {
  const { founder } = await foundFamily();
  const teller = await addStoryteller(founder, 'Aino Virtanen');
  await actAs(teller);
  const requests = watchRequests();
  // With feedback as the only route there is no earlier screen to name, so the body carries null.
  const { navigation } = await draw({
    routes: [{ key: 'Palaute-1', name: 'Palaute' }],
    canGoBack: false,
  });
  expect(screen.queryByRole('switch')).toBeNull();
  fireEvent.press(screen.getByRole('radio', { name: 'Peukku alas' }));
  fireEvent.press(screen.getByRole('button', { name: T.send }));
  fireEvent.press(await screen.findByRole('button', { name: T.done }));
  // With nowhere to go back to, leaving replaces the screen with the home for the storyteller's
  // role.
  expect(navigation.replace).toHaveBeenCalledWith('NarratorHome');
  expect(sentBodies(requests)[0]).toMatchObject({
    rating: 'down',
    may_contact: false,
    screen: null,
  });
});

test("a family member's done on an empty stack lands on the tabs", async () => {
  await foundFamily();
  // Only canGoBack differs from the default here, which is enough to turn Done from going back
  // into a replace.
  const { navigation } = await draw({ canGoBack: false });
  fireEvent.press(screen.getByRole('radio', { name: T.up }));
  fireEvent.press(screen.getByRole('button', { name: T.send }));
  fireEvent.press(await screen.findByRole('button', { name: T.done }));
  await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Tabs'));
});
