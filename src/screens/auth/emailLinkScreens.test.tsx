/*
 * Draws the screens for asking for a reset link, choosing a new password and confirming an
 * address, and runs them against a local backend. watchRequests records the calls and can hold one
 * back or drop it, which makes double presses and lost connections repeatable. The tests check the
 * Finnish texts, the request bodies, the navigation and the session's authLink, which is set while
 * a link is being handled and must be let go afterwards. Each test ends signed out with empty
 * storage, so the next one starts as a guest.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { requestPasswordReset } from '../../backend/api/account';
import { signUpUnconfirmed } from '../../backend/testing/accounts';
import { signOutQuietly, signUpConfirmed, uniqueEmail } from '../../backend/testing/localBackend';
import i18n from '../../i18n';
import { clearLinkFromUrl } from './clearLinkFromUrl';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { NewPasswordScreen } from './NewPasswordScreen';
import {
  currentSession,
  drawScreen,
  navigationRecord,
  watchRequests,
} from './testing/screenHarness';
import { VerifyEmailScreen } from './VerifyEmailScreen';

// Replaced by an empty function so that the tests can count its calls: one after a successful
// confirmation, none after a spent recovery link. Jest lifts this above the imports, so the
// screens get the mock as well.
jest.mock('./clearLinkFromUrl', () => ({ clearLinkFromUrl: jest.fn() }));
// Jest allows five seconds by default; these tests wait for real calls to the backend.
jest.setTimeout(30000);

/**
 * Written out instead of looked up by key, so a changed translation shows up as a failing test.
 */
const T = {
  email: 'Sähköposti',
  send: 'Lähetä linkki',
  errorEmail: 'Tarkista sähköpostiosoite.',
  rateLimit: 'Liian monta yritystä. Odota hetki ja yritä sitten uudelleen.',
  network: 'Yhteys ei toiminut. Tarkista verkkoyhteys ja yritä uudelleen.',
  sent: (email: string) => `Jos osoitteella ${email} on tili, lähetimme siihen linkin.`,
  newPassword: 'Uusi salasana',
  save: 'Tallenna salasana',
  errorPassword: 'Salasanassa pitää olla vähintään 8 merkkiä.',
  linkInvalid: 'Linkki ei toimi',
  verified: 'Sähköposti vahvistettu',
  retry: 'Yritä uudelleen',
  requestNew: 'Pyydä uusi linkki',
  login: 'Kirjaudu sisään',
  continue: 'Jatka',
};

// The texts in T are Finnish, so the language must be in place before the first screen is drawn.
// Returning the promise makes Jest wait for it.
beforeAll(() => i18n.changeLanguage('fi'));

afterEach(async () => {
  cleanup();
  jest.restoreAllMocks();
  // This mock lasts for the whole file, so its calls are cleared between tests; otherwise the
  // exact count in the confirmation test would depend on what ran before.
  jest.mocked(clearLinkFromUrl).mockClear();
  await signOutQuietly();
  await AsyncStorage.clear();
});

/**
 * getByRole throws unless exactly one button matches, so each use also checks that the button is
 * there.
 */
const button = (name: string) => screen.getByRole('button', { name });

/** A new account waiting for its confirmation link; gives the link's token. */
async function unconfirmed(): Promise<{ email: string; token: string }> {
  const email = uniqueEmail('link');
  return { email, token: await signUpUnconfirmed(email, 'salasana-123') };
}

describe('asking for a reset link', () => {
  test('the address from the sign-in screen is filled in; a malformed one is refused without a call', async () => {
    const requests = watchRequests();
    // The address has an @ but no dot in its domain, which is enough to be refused.
    await drawScreen(ForgotPasswordScreen, 'Salasana', { email: 'liisa@esimerkki' });
    const field = screen.getByLabelText(T.email);
    expect(field.props.value).toBe('liisa@esimerkki');
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText(T.errorEmail)).toBeTruthy();
    // Checked after the error text has appeared, when the submit has been dealt with.
    expect(requests.to('/auth/v1/recover')).toHaveLength(0);
  });

  test('a send while one is under way, by button or keyboard, asks once, then reads as sent', async () => {
    const email = uniqueEmail('tuntematon');
    const requests = watchRequests();
    // Keeps the first request unanswered, so the keyboard submit and the second press surely fall
    // while it is under way. Without the hold it might already be finished, and a second request
    // would prove nothing.
    const held = requests.hold('/auth/v1/recover');
    await drawScreen(ForgotPasswordScreen, 'Salasana');
    const field = screen.getByLabelText(T.email);
    // The blanks around the address are deliberate: the request body checked below must hold it
    // trimmed.
    fireEvent.changeText(field, `  ${email} `);
    fireEvent.press(button(T.send));
    fireEvent(field, 'submitEditing');
    fireEvent.press(button(T.send));
    await held.release();
    // No account has this address; the answer is the same as for one that has.
    expect(await screen.findByText(T.sent(email), { exact: false })).toBeTruthy();
    const sent = requests.to('/auth/v1/recover');
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0].body!)).toMatchObject({ email });
  });

  test.each([
    ['a rate limit', T.rateLimit],
    ['a dropped connection', T.network],
  ])('%s is told and the form stays', async (kind, text) => {
    const email = uniqueEmail('raja');
    const requests = watchRequests();
    // The row's label also chooses how the failure is made, so rewording the first row means
    // changing this comparison too.
    if (kind === 'a rate limit') {
      // The backend mails an address once a minute: this request takes the turn.
      await requestPasswordReset(email);
    } else requests.dropNext('/auth/v1/recover');
    await drawScreen(ForgotPasswordScreen, 'Salasana', { email });
    fireEvent.press(button(T.send));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByLabelText(T.email)).toBeTruthy();
    // Other failures read as sent; these two must not, so the missing text is checked along with
    // the form.
    expect(screen.queryByText(T.sent(email), { exact: false })).toBeNull();
  });
});

describe('choosing a new password', () => {
  test('without a token the link is invalid: a guest asks for a new one', async () => {
    // With no token the first render is already the invalid view, so the header is looked up
    // without waiting.
    const { navigation } = await drawScreen(NewPasswordScreen, 'UusiSalasana');
    expect(screen.getByRole('header', { name: T.linkInvalid })).toBeTruthy();
    fireEvent.press(button(T.requestNew));
    expect(navigation.navigate).toHaveBeenCalledWith('Salasana');
  });

  test('a seven-character password is refused before any call; spaces count', async () => {
    const requests = watchRequests();
    await drawScreen(NewPasswordScreen, 'UusiSalasana', { token_hash: 'x' });
    const field = screen.getByLabelText(T.newPassword);
    // Seven characters with both spaces counted, one short of the limit.
    fireEvent.changeText(field, ' 1234 6');
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText(T.errorPassword)).toBeTruthy();
    expect(requests.to('/auth/v1/verify')).toHaveLength(0);
  });

  test('a keyboard save while the link is checked does nothing; a spent link ends in the invalid view', async () => {
    const requests = watchRequests();
    // The check of the link stays open until the release below, so the second submit and the press
    // on the button meet a save in progress.
    const held = requests.hold('/auth/v1/verify');
    await drawScreen(NewPasswordScreen, 'UusiSalasana', { token_hash: 'spent-token' });
    const field = screen.getByLabelText(T.newPassword);
    fireEvent.changeText(field, 'uusi salasana');
    fireEvent(field, 'submitEditing');
    // authLink turning 'recovery' shows that the first save has begun; only then do the further
    // attempts test anything.
    await waitFor(() => expect(currentSession().authLink).toBe('recovery'));
    fireEvent(field, 'submitEditing');
    fireEvent.press(button(T.save));
    await held.release();
    expect(await screen.findByRole('header', { name: T.linkInvalid })).toBeTruthy();
    // Three attempts, one request: the two made during the check were ignored.
    expect(requests.to('/auth/v1/verify')).toHaveLength(1);
    expect(JSON.parse(requests.to('/auth/v1/verify')[0].body!)).toMatchObject({
      token_hash: 'spent-token',
      type: 'recovery',
    });
    expect(currentSession().authLink).toBeNull();
    // A failed link leaves the address as it is; clearing is expected only after success.
    expect(clearLinkFromUrl).not.toHaveBeenCalled();
  });

  test('a dropped connection keeps the form with the network text and lets go of the link', async () => {
    const requests = watchRequests();
    // A lost connection says nothing about the token, so unlike a spent link it must leave the
    // form in place for another try.
    requests.dropNext('/auth/v1/verify');
    await drawScreen(NewPasswordScreen, 'UusiSalasana', { token_hash: 'some-token' });
    fireEvent.changeText(screen.getByLabelText(T.newPassword), 'uusi salasana');
    fireEvent.press(button(T.save));
    expect(await screen.findByText(T.network)).toBeTruthy();
    expect(screen.getByLabelText(T.newPassword)).toBeTruthy();
    expect(currentSession().authLink).toBeNull();
  });

  test('for a signed-in member a spent link leads home once the link lets go', async () => {
    await signUpConfirmed(uniqueEmail('kirjautunut'), 'salasana-123');
    // Opened without a token, the screen goes straight to the invalid view. The button differs
    // from the guest's because the session is signed in.
    const { navigation } = await drawScreen(NewPasswordScreen, 'UusiSalasana');
    fireEvent.press(button(T.continue));
    // Leaving waits until authLink is let go, so the reset comes some time after the press. It
    // replaces the whole history with one route, so going back does not return to the link.
    await waitFor(() =>
      expect(navigation.reset).toHaveBeenCalledWith({
        index: 0,
        routes: [{ name: 'FinishSignup' }],
      }),
    );
  });
});

describe('confirming the address', () => {
  test('verifies once as "signup" however often it is drawn, and holds the screen until left', async () => {
    const { token } = await unconfirmed();
    const requests = watchRequests();
    const navigation = navigationRecord();
    const view = await drawScreen(
      VerifyEmailScreen,
      'Vahvista',
      { token_hash: token, type: 'signup' },
      navigation,
    );
    // Drawn again both before and after the answer. A token works once, so a second verification
    // on a redraw would turn a good link into a spent one.
    view.rerenderScreen();
    expect(await screen.findByRole('header', { name: T.verified })).toBeTruthy();
    view.rerenderScreen();
    const verifies = requests.to('/auth/v1/verify');
    expect(verifies).toHaveLength(1);
    expect(JSON.parse(verifies[0].body!)).toMatchObject({ token_hash: token, type: 'signup' });
    expect(clearLinkFromUrl).toHaveBeenCalledTimes(1);
    // The sign-in the link made loads meanwhile without moving the screen.
    await waitFor(() => expect(currentSession().status).toBe('family-setup'));
    // The session has already reached 'family-setup', yet authLink still reads 'verify'. That hold
    // keeps the success view on screen; pressing the button releases it, and only then does the
    // navigation reset.
    expect(currentSession().authLink).toBe('verify');
    expect(navigation.reset).not.toHaveBeenCalled();
    fireEvent.press(button(T.continue));
    await waitFor(() =>
      expect(navigation.reset).toHaveBeenCalledWith({
        index: 0,
        routes: [{ name: 'FinishSignup' }],
      }),
    );
    expect(currentSession().authLink).toBeNull();
  });

  // The type from the link is not passed on as it stands: 'other' and a missing type are both sent
  // as 'email'.
  test.each([
    ['email', 'email'],
    ['other', 'email'],
    [undefined, 'email'],
  ])('type %j verifies as %s; a spent token offers a guest the sign-in', async (type, sentAs) => {
    const requests = watchRequests();
    const { navigation } = await drawScreen(VerifyEmailScreen, 'Vahvista', {
      token_hash: 'not-a-token',
      type,
    });
    expect(await screen.findByRole('header', { name: T.linkInvalid })).toBeTruthy();
    expect(JSON.parse(requests.to('/auth/v1/verify')[0].body!)).toMatchObject({ type: sentAs });
    expect(currentSession().authLink).toBeNull();
    // The failed token signed nobody in, so the session is still a guest's and the way on is the
    // sign-in form.
    fireEvent.press(button(T.login));
    expect(navigation.navigate).toHaveBeenCalledWith('Kirjaudu', { mode: 'login' });
  });

  test('a dropped connection offers a retry that verifies again', async () => {
    const { token } = await unconfirmed();
    const requests = watchRequests();
    // Only the next verification is dropped. It never reaches the backend, so the token stays
    // unused and the retry can succeed with it.
    requests.dropNext('/auth/v1/verify');
    await drawScreen(VerifyEmailScreen, 'Vahvista', { token_hash: token, type: 'signup' });
    expect(await screen.findByText(T.network)).toBeTruthy();
    expect(currentSession().authLink).toBeNull();
    // act lets the state changes started by the retry settle before the screen is searched.
    await act(async () => fireEvent.press(button(T.retry)));
    expect(await screen.findByRole('header', { name: T.verified })).toBeTruthy();
    // The dropped attempt is recorded too, so the retry makes two.
    expect(requests.to('/auth/v1/verify')).toHaveLength(2);
  });

  test('without a token nothing is called', async () => {
    const requests = watchRequests();
    // A type alone is not enough: without a token the screen starts in its invalid view and sends
    // nothing.
    await drawScreen(VerifyEmailScreen, 'Vahvista', { type: 'signup' });
    expect(screen.getByRole('header', { name: T.linkInvalid })).toBeTruthy();
    expect(requests.to('/auth/v1/verify')).toHaveLength(0);
  });
});
