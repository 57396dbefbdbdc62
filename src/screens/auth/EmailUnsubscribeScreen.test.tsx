/*
 * Draws the unsubscribe screen against the local backend and checks both what it shows and what it
 * asks of the unsubscribe function. Most tests create a family member, take that member's link
 * token with nobody signed in, and only then start watching requests, so the set-up stays out of
 * the counts. A request can be held back or dropped to look at the states in between. After each
 * test the screen, mocks, session and storage are cleared so the next one starts as a guest.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { foundFamilyAs } from '../../backend/testing/accounts';
import {
  emailToken,
  signIn,
  signOutQuietly,
  signUpConfirmed,
  uniqueEmail,
} from '../../backend/testing/localBackend';
import i18n from '../../i18n';
import { EmailUnsubscribeScreen } from './EmailUnsubscribeScreen';
import { drawScreen, watchRequests } from './testing/screenHarness';

jest.setTimeout(30000);

const PASSWORD = 'salasana-123';
/**
 * These match the Finnish interface, which is why the language is set before the tests. The two
 * leads are looked up as parts of longer texts, with exact turned off.
 */
const T = {
  offTitle: 'Sähköpostit pois päältä',
  offLead: 'Et saa enää sähköpostia uusista muistoista.',
  onTitle: 'Sähköpostit taas päällä',
  invalidTitle: 'Linkki ei toiminut',
  invalidLead: 'Linkki on vanhentunut tai jo käytetty.',
  network: 'Yhteys ei toiminut. Tarkista verkkoyhteys ja yritä uudelleen.',
  resubscribe: 'Kytke sähköpostit takaisin',
  openApp: 'Avaa Veltrano',
  retry: 'Yritä uudelleen',
};
const FUNCTION = '/functions/v1/email-unsubscribe';

beforeAll(() => i18n.changeLanguage('fi'));

afterEach(async () => {
  // The screen is unmounted first, so it does not react to the sign-out below.
  cleanup();
  jest.restoreAllMocks();
  await signOutQuietly();
  await AsyncStorage.clear();
});

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Names come in drawn order, so comparing the whole list also proves that no other button is
 * shown.
 */
const buttonNames = () =>
  screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
const bodies = (requests: ReturnType<typeof watchRequests>) =>
  requests.to(FUNCTION).map((r) => JSON.parse(r.body!) as Record<string, unknown>);

/** A family member's address and its unsubscribe token; nobody stays signed in. */
async function member(): Promise<{ email: string; token: string }> {
  const email = uniqueEmail('uutiset');
  await signUpConfirmed(email, PASSWORD);
  await foundFamilyAs('Pirjo Posti', 'Postiperhe');
  await signOutQuietly();
  return { email, token: await emailToken(email) };
}

test('the link turns e-mails off once, however often the screen is drawn', async () => {
  const { token } = await member();
  const requests = watchRequests();
  // Holding the reply keeps the screen in its waiting state, where the title already says the
  // e-mails are off but the lead is still missing.
  const held = requests.hold(FUNCTION);
  const view = await drawScreen(EmailUnsubscribeScreen, 'SahkopostitPois', { token });
  expect(screen.getByRole('header', { name: T.offTitle })).toBeTruthy();
  expect(screen.queryByText(T.offLead, { exact: false })).toBeNull();
  // Drawn again once while the request is out and once after it has ended. Neither may start a
  // second request.
  view.rerenderScreen();
  await held.release();
  expect(await screen.findByText(T.offLead, { exact: false })).toBeTruthy();
  view.rerenderScreen();
  expect(buttonNames()).toEqual([T.openApp, T.resubscribe]);
  expect(bodies(requests)).toEqual([{ token, resubscribe: false }]);
  expect(screen.queryByRole('button', { name: 'Takaisin' })).toBeNull();
});

test('turning them back on asks once, however often it is pressed', async () => {
  const { token } = await member();
  await drawScreen(EmailUnsubscribeScreen, 'SahkopostitPois', { token });
  await screen.findByText(T.offLead, { exact: false });
  // Watching starts after the automatic request has finished, so only the request to turn e-mails
  // back on is seen.
  const requests = watchRequests();
  const held = requests.hold(FUNCTION);
  fireEvent.press(button(T.resubscribe));
  // The first request is still held here, so this press meets a busy screen and must be ignored.
  fireEvent.press(button(T.resubscribe));
  await held.release();
  expect(await screen.findByRole('header', { name: T.onTitle })).toBeTruthy();
  expect(bodies(requests)).toEqual([{ token, resubscribe: true }]);
  expect(buttonNames()).toEqual([T.openApp]);
});

test('an unknown token shows the invalid link with only the way into the app', async () => {
  await drawScreen(EmailUnsubscribeScreen, 'SahkopostitPois', { token: 'ei-tallaista' });
  expect(await screen.findByText(T.invalidLead, { exact: false })).toBeTruthy();
  expect(screen.getByRole('header', { name: T.invalidTitle })).toBeTruthy();
  // There is no retry button, unlike after a dropped connection.
  expect(buttonNames()).toEqual([T.openApp]);
});

test('without a token nothing is asked', async () => {
  const requests = watchRequests();
  await drawScreen(EmailUnsubscribeScreen, 'SahkopostitPois');
  // No waiting is needed, because without a token the screen starts out in its invalid state.
  expect(screen.getByText(T.invalidLead, { exact: false })).toBeTruthy();
  expect(requests.to(FUNCTION)).toHaveLength(0);
});

test('a dropped connection offers a retry that turns e-mails off', async () => {
  const { token } = await member();
  const requests = watchRequests();
  // Only the next request is dropped, so the retry reaches the backend.
  requests.dropNext(FUNCTION);
  await drawScreen(EmailUnsubscribeScreen, 'SahkopostitPois', { token });
  expect(await screen.findByText(T.network)).toBeTruthy();
  expect(screen.getByRole('header', { name: T.invalidTitle })).toBeTruthy();
  await act(async () => fireEvent.press(button(T.retry)));
  expect(await screen.findByText(T.offLead, { exact: false })).toBeTruthy();
  // The retry repeats the same request to turn e-mails off, not to turn them on.
  expect(bodies(requests)).toEqual([
    { token, resubscribe: false },
    { token, resubscribe: false },
  ]);
});

// Each row pairs who is signed in when the link is opened with the route that the app button must
// lead to.
test.each<['guest' | 'family member' | 'new account without a family', string]>([
  ['guest', 'Start'],
  ['family member', 'Tabs'],
  ['new account without a family', 'FinishSignup'],
])('for a %s the app opens at %s', async (who, home) => {
  const { email, token } = await member();
  if (who === 'family member') await signIn(email, PASSWORD);
  // This account is not the one the token belongs to, so the link has to work by its token whoever
  // is signed in.
  if (who === 'new account without a family') await signUpConfirmed(uniqueEmail('uusi'), PASSWORD);
  const { navigation } = await drawScreen(EmailUnsubscribeScreen, 'SahkopostitPois', { token });
  await screen.findByText(T.offLead, { exact: false });
  fireEvent.press(button(T.openApp));
  // Resetting to a single route leaves no unsubscribe screen behind to go back to.
  expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: home }] });
});
